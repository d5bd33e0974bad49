import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

const HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Puts V8's compile hint on the chunks that run while the app starts: the entry, the chunks of
 * `startUpModules` and everything they import. Chromium web views then compile those files whole
 * on the script-streaming thread instead of function by function on the main thread when first
 * called; other engines read the line as a comment.
 */
export function eagerCompile(startUpModules: readonly string[] = []): Plugin {
  return {
    name: 'eager-compile',
    apply: 'build',
    // After writing, as the hint must be the file's very first line and Vite still prepends
    // its own helpers while generating the bundle.
    writeBundle(options, bundle) {
      const chunks = new Map<string, { imports: string[] }>();
      const roots: string[] = [];
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        chunks.set(output.fileName, output);
        const facade = output.facadeModuleId?.replaceAll('\\', '/') ?? '';
        if (output.isEntry || startUpModules.some((m) => facade.endsWith(m))) {
          roots.push(output.fileName);
        }
      }
      const marked = new Set<string>();
      const mark = (fileName: string) => {
        if (marked.has(fileName)) return;
        marked.add(fileName);
        for (const imported of chunks.get(fileName)?.imports ?? []) mark(imported);
      };
      roots.forEach(mark);
      const dir = options.dir ?? 'dist';
      for (const fileName of marked) {
        const file = join(dir, fileName);
        writeFileSync(file, HINT + readFileSync(file, 'utf8'));
        // The code moved down one line: so do the source map's mappings.
        const map = `${file}.map`;
        if (existsSync(map)) {
          const json = JSON.parse(readFileSync(map, 'utf8')) as { mappings: string };
          json.mappings = `;${json.mappings}`;
          writeFileSync(map, JSON.stringify(json));
        }
      }
    },
  };
}
