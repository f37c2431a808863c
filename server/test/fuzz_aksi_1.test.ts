// Bad input against a quarter of the actions, in a world of its own (see fuzz_kasus.ts).
import { fuzzAksi } from './fuzz_kasus.js';

fuzzAksi(1, 4);
