import { ROOT, APP, ensureDeps, buildWeb } from './lib.mjs';

// The root holds zod, which the app's contract reads.
ensureDeps(ROOT);
ensureDeps(APP);
buildWeb({ force: true });
