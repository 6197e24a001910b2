// `npm start`: builds the app against the local sandbox into www/ and serves both.
import { OPTIMISED_BUILD_ENV, run, startSandbox } from './lib.mjs';

const port = process.env.PORT || '8100';

const build = await run('npx', ['ng', 'build', '--configuration', 'sandbox'], { env: OPTIMISED_BUILD_ENV });
if (build.code !== 0) {
  process.exit(build.code);
}

console.log(`\nStarting the sandbox platform: the app is at http://127.0.0.1:${port}\n`);
// SANDBOX_TEST_HOOKS=1 turns on the failure switch and request log, as for the browser tests.
const sandbox = startSandbox({ port, wwwDir: 'www', testHooks: process.env.SANDBOX_TEST_HOOKS === '1' });
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => void sandbox.stop(signal));
}
process.exit(await sandbox.exited);
