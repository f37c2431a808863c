// The information pages' texts: public, one row per page.
import { aksi, type Aksi } from './aksi.js';

export const aksiLegal: Aksi[] = [
  aksi({
    name: 'get_legal',
    form: 'read',
    caller: 'public',
    async run({ legal }) {
      return [...(await legal.baca())];
    },
  }),
];
