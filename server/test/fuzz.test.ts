// Bad input the actions share: odd addresses and the courier-registration service. The actions
// themselves and their paging fields are fuzzed in fuzz_aksi_*.test.ts and fuzz_halaman.test.ts.
import { fuzzLain } from './fuzz_kasus.js';

fuzzLain();
