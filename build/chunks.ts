import type { UserConfig } from 'vite';

/**
 * React DOM in a chunk of its own. Chromium compiles each script on its own streaming thread, so
 * the app's code compiles beside the framework instead of after it in one long file.
 */
export const chunking: NonNullable<UserConfig['build']>['rolldownOptions'] = {
  output: {
    codeSplitting: {
      groups: [{ name: 'react-dom', test: /node_modules[\\/](react-dom|scheduler)[\\/]/ }],
    },
  },
};
