import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chunking } from './build/chunks.ts';
import { contentSecurityPolicyPlugin } from './build/content_security_policy.ts';
import { eagerCompile } from './build/eager_compile.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

export default defineConfig({
  plugins: [
    react(),
    // The shell and the platform stand-ins of the sandbox build run before the home shows.
    eagerCompile(['src/pages/shell/index/index.tsx', 'src/sandbox_build.ts']),
    contentSecurityPolicyPlugin(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  // npm start moves the port with APP_PORT (and the sandbox's with SANDBOX_PORT, .env.sandbox).
  server: { host: '127.0.0.1', port: Number(process.env.APP_PORT || 5173), strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    rolldownOptions: chunking,
    // A screen opened later fetches its own imports; only its styles need fetching up front.
    modulePreload: {
      resolveDependencies: (_file, deps, { hostType }) =>
        hostType === 'html' ? deps : deps.filter((dep) => dep.endsWith('.css')),
    },
  },
});
