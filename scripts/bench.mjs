// Benchmarks: bounded, in-process or on loopback only.
import { join } from 'node:path';
import { ROOT, SERVER, ensureDeps, mustRun } from './lib.mjs';

ensureDeps(SERVER);
mustRun(join(SERVER, 'node_modules', '.bin', 'tsx'), [join(ROOT, 'bench', 'api_reads.ts')], { cwd: SERVER });
