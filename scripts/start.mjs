// `npm start`: builds the app against the local sandbox into www/ and serves both.
import { spawn } from 'node:child_process';

import { ROOT, run } from './lib.mjs';

const port = process.env.PORT || '8100';

const build = await run('npx', ['ng', 'build', '--configuration', 'sandbox']);
if (build.code !== 0) {
  process.exit(build.code);
}

console.log(`\nStarting the sandbox platform: the app is at http://127.0.0.1:${port}\n`);
const server = spawn('npx', ['tsx', 'sandbox/server.ts'], {
  cwd: ROOT,
  stdio: 'inherit',
  env: { ...process.env, PORT: port, WWW_DIR: 'www' },
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('close', (code) => process.exit(code ?? 0));
