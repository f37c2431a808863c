// Contract helpers for tests only; kept out of the contract's index so the app never bundles them.
import './kontrak';

export { contoh } from '../../contract/src/contoh.ts';
