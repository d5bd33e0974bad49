import { SCENARIOS } from './types';
import { startSandbox } from './server';

const port = Number(process.env.PORT ?? 8787);
// The e2e harness runs it quiet.
const quiet = process.env.SANDBOX_QUIET === '1';

const sandbox = await startSandbox({ port, quiet });
if (!quiet) {
  console.log(`[sandbox] API host on ${sandbox.url} (scenario "done")`);
  console.log(`[sandbox] scenarios: ${SCENARIOS.join(', ')}; control routes under /__sandbox/`);
}

const stop = () => {
  void sandbox.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
