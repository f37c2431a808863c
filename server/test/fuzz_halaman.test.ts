// Odd paging fields against the paged reads, in a world of their own (see fuzz_kasus.ts).
import { fuzzHalaman } from './fuzz_kasus.js';

fuzzHalaman();
