// The app's layers, checked by `npm run lint` (depcruise src --config .dependency-cruiser.cjs).
// Each layer imports only its own and the ones below it; tests and test kits may import anything.
// Three ways up go through hooks that start-up fills instead of imports: the HTTP layer's answers
// to a 401 and a connect time-out, and the gate that the state objects open (`provider/shared/gate`).

/** Bottom to top. */
const LAYERS = [
  [
    'notifier',
    '^src/notifier/',
    'the change-notifying base and the registry that knows no state class',
  ],
  ['config', '^src/config/', 'build settings and server paths'],
  ['platform', '^src/platform/', "our layer over the phone's services"],
  ['router', '^src/router/', 'the stack navigator, its context and query parsing'],
  ['application', '^src/application\\.ts$', 'the app-wide settings and the root router'],
  ['utils', '^src/utils/', 'storage, toast, loading, bars, buttons, formatting'],
  ['model', '^src/model/', 'server records and the JSON reader'],
  ['http', '^src/http/', 'the HTTP client and its interceptor'],
  ['service', '^src/service/', 'one function per server call'],
  ['dialogs', '^src/dialogs/', 'dialogs that state objects open'],
  ['provider', '^src/provider/', 'app-wide and page-scoped state objects'],
  ['gate', '^src/gate/', 'where a tap goes: the gate and the floating customer-service button'],
  ['pages', '^src/pages/', 'screens'],
  ['routes', '^src/routes/', 'the route table, which builds the screens'],
  ['start-up', '^src/(main|my_app|start_up_handlers|sandbox_build)\\.tsx?$', 'start-up'],
];

const TESTS = ['\\.test\\.tsx?$', '^src/testing/', '^src/test/'];
/** The stand-ins of the sandbox build, which production builds leave out. */
const SANDBOX = '^src/(platform/(sandbox|[a-z_]+_sandbox|fake|[a-z_]+_fake)|sandbox_build)\\.ts$';

const layerRules = LAYERS.slice(0, -1).map(([name, path], index) => ({
  name: `${name}-below-${LAYERS[index + 1][0]}`,
  comment: `${name}/ (${LAYERS[index][2]}) imports nothing of the layers above it.`,
  severity: 'error',
  from: { path, pathNot: TESTS },
  to: { path: LAYERS.slice(index + 1).map(([, above]) => above) },
}));

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'No file reaches itself through its imports (type-only imports count).',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    ...layerRules,
    {
      name: 'sandbox-stand-ins-stay-out',
      comment:
        'Only the sandbox build loads the stand-ins: start-up imports them dynamically behind ' +
        'its build-mode check, which a production build drops.',
      severity: 'error',
      from: { path: '^src/', pathNot: [...TESTS, SANDBOX, '^src/main\\.tsx$'] },
      to: { path: SANDBOX },
    },
    {
      name: 'sandbox-stand-ins-only-dynamically',
      severity: 'error',
      from: { path: '^src/main\\.tsx$' },
      to: { path: SANDBOX, dependencyTypesNot: ['dynamic-import'] },
    },
    {
      name: 'no-test-code-in-product',
      comment: 'Product code never imports tests, test kits or the test set-up.',
      severity: 'error',
      from: { path: '^src/', pathNot: TESTS },
      to: { path: TESTS },
    },
  ],
  options: {
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.d\\.ts$' },
  },
};
