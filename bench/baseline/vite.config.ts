import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { chunking } from '../../build/chunks.ts';
import { eagerCompile } from '../../build/eager_compile.ts';

// Built with the app's tooling and target, from this folder.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [react(), eagerCompile()],
  logLevel: 'warn',
  build: {
    target: 'es2020',
    outDir: fileURLToPath(new URL('../.out/baseline', import.meta.url)),
    emptyOutDir: true,
    rolldownOptions: chunking,
  },
});
