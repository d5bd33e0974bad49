// Starts the sandbox API host and the app's dev server pointed at it.
import { spawn } from 'node:child_process';

const children = [];
function run(command, args, env = {}) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill();
    process.exit(code ?? 0);
  });
}

run('npx', ['tsx', 'sandbox/main.ts'], { PORT: '8787' });
run('npx', ['vite', '--mode', 'sandbox', '--host', '127.0.0.1', '--port', '5173']);
console.log('\nApp: http://127.0.0.1:5173  (sandbox API host: http://127.0.0.1:8787)\n');

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill();
    process.exit(0);
  });
}
