// One command for the whole system: packages, the web build, then the server
// (embedded SQLite with the demo city) at http://localhost:8080.
import { ROOT, SERVER, APP, ensureDeps, buildWeb, startServer, endTogether } from './lib.mjs';

// The root holds zod, which the contract of both sides reads.
ensureDeps(ROOT);
ensureDeps(SERVER);
ensureDeps(APP);
buildWeb();

endTogether([startServer()]);
