// Shared set-up for unit and screen tests.
import nodeConsole from 'node:console';
import { format } from 'node:util';
import { afterAll, afterEach } from 'vitest';
import { debugOutput } from '@/utils/debug';

process.env.TZ = 'Asia/Shanghai';

// The debug lines are for a developer chasing a fault: DEBUG_PRINT=1 npx vitest run ... shows them.
debugOutput.enabled = process.env.DEBUG_PRINT === '1';

// happy-dom loads no framed pages and says so, with a stack, for every frame a screen mounts.
// It writes through Node's own console, not the test's.
const IFRAME_NOTICE = /^Failed to load iframe page ".*"\. Iframe page loading is disabled\.$/s;
// It also logs every error status a fetch gets, as a browser's console does ("GET url 500 (...)");
// the tests that serve one check what the app makes of it.
const FETCH_STATUS_NOTICE = /^[A-Z]+ https?:\/\/\S+ \d{3} \([^)]*\)$/;
// happy-dom computes no CSS variables, so antd-mobile's picker cannot measure its rows.
const CSS_LENGTH_NOTICE =
  '[antd-mobile: Global] Something went wrong when calculating CSS length. Please report an issue at https://github.com/ant-design/ant-design-mobile/issues/new/choose';

const QUIET = Symbol.for('app.test.quietConsole');
type Quieted = typeof nodeConsole.error & { [QUIET]?: true };

if (!(nodeConsole.error as Quieted)[QUIET]) {
  const print = nodeConsole.error.bind(nodeConsole);
  const quiet: Quieted = (...args: unknown[]) => {
    const first = args[0];
    if (
      first instanceof Error &&
      first.name === 'NotSupportedError' &&
      IFRAME_NOTICE.test(first.message)
    )
      return;
    if (args.length === 1 && typeof first === 'string' && FETCH_STATUS_NOTICE.test(first)) return;
    print(...args);
  };
  quiet[QUIET] = true;
  nodeConsole.error = quiet;
}

// React reports a fault it survives (duplicate keys, updates outside act, a render that threw) on
// console.error and carries on: such a report fails the test that caused it.
const reactErrors: string[] = [];
const REACT_CALLER = /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/;
const testError = console.error.bind(console);

/** The file of the frame that called console.error, from a stack taken inside the wrapper. */
function callerOf(stack: string | undefined): string {
  return stack?.split('\n')[2] ?? '';
}

console.error = (...args: unknown[]) => {
  if (args.length === 1 && args[0] === CSS_LENGTH_NOTICE) return;
  if (REACT_CALLER.test(callerOf(new Error().stack))) reactErrors.push(format(...args));
  testError(...args);
};

function failOnReactErrors() {
  if (reactErrors.length === 0) return;
  const found = reactErrors.splice(0);
  throw new Error(`React reported ${found.length} error(s):\n${found.join('\n')}`);
}

afterEach(failOnReactErrors);
afterAll(failOnReactErrors);
