// Every test of the system: server, app, then the browser journeys in Chromium
// against the real server and the web build. Runs all suites, fails if any failed.
import { ROOT, SERVER, APP, ensureDeps, buildWeb, run } from './lib.mjs';

ensureDeps(ROOT);
ensureDeps(SERVER);
ensureDeps(APP);

const failed = [];
const suite = (name, cmd, args, opts) => {
  if (run(cmd, args, opts) !== 0) failed.push(name);
};

suite('server', 'npm', ['test'], { cwd: SERVER });
suite('app', 'npm', ['test', '--', '--ci'], { cwd: APP });
buildWeb();
suite('e2e', 'npx', ['playwright', 'test'], { cwd: ROOT });

if (failed.length) {
  console.error(`\nGagal: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('\nSemua tes lulus.');
