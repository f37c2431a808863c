// The app's Jest suite once per platform preset (iOS, Android, web), one after
// another: run side by side, the projects slow each other down many times over
// and some suites then stall. Extra arguments go to every run.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const APP = join(dirname(fileURLToPath(import.meta.url)), '..');
const jest = join(APP, 'node_modules', '.bin', 'jest');
const args = process.argv.slice(2);
const gagal = [];
for (const platform of ['ios', 'android', 'web']) {
  console.log(`\n> jest --selectProjects ${platform} ${args.join(' ')}`);
  const r = spawnSync(jest, ['--selectProjects', platform, ...args], { cwd: APP, stdio: 'inherit' });
  if (r.status !== 0) gagal.push(platform);
}
if (gagal.length) {
  console.error(`\nJest gagal di: ${gagal.join(', ')}`);
  process.exit(1);
}
