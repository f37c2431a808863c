// The contract shared with the server. The app reaches it only through here, so the zod
// setting above is in force before any of its schemas is built.
import './tanpa_eval';

export * from '../../contract/src/index.ts';
