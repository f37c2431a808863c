import { APP, ensureDeps, buildWeb } from './lib.mjs';

ensureDeps(APP);
buildWeb({ force: true });
