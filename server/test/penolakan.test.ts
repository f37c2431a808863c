import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { aksi, tolakSetelahSimpan, type Aksi } from '../src/actions/aksi.js';
import { registriAksi } from '../src/actions/index.js';
import { hitungBatas, JATAH } from '../src/auth/batas.js';
import { kunciAkun, kunciLogin } from '../src/auth/batas_login.js';
import { teks } from '../src/kontrak.js';
import { Tolak } from '../src/tolak.js';
import { waktuTeks } from '../src/waktu.js';
import { sidikTabel } from './basis_uji.js';
import { serverFor } from './helper.js';

const PESAN = 'Ditolak setelah menulis.';
const ALAMAT = 'Jl. Sudah Ditulis 1';

// Writes two rows the way real actions do (its own row, then a rate-limit count), then refuses as asked.
const ujiTolak: Aksi = aksi({
  name: 'uji_tolak_setelah_tulis',
  form: 'write',
  caller: 'buyer',
  isian: { cara: teks(20) },
  async run({ db, isian, sesi, now }) {
    await db
      .updateTable('akun')
      .set({ alamat: ALAMAT, updated_at: waktuTeks(now) })
      .where('id', '=', sesi.akunId)
      .execute();
    await hitungBatas(db, `uji|${sesi.akunId}`, now, JATAH.chat);
    const t = new Tolak(PESAN, 'ditolak');
    const cara = isian.teks('cara');
    if (cara === 'lempar') throw t;
    if (cara === 'simpan') return tolakSetelahSimpan(t);
    return t;
  },
});

const registri = registriAksi as Map<string, Aksi>;
beforeAll(() => {
  registri.set(ujiTolak.name, ujiTolak);
});
afterAll(() => {
  registri.delete(ujiTolak.name);
});

describe('a refusal after a write', () => {
  it.each([
    ['lempar', false],
    ['kembalikan', false],
    ['simpan', true],
  ])('%s: kept=%s, with one answer for all', async (cara, tetap) => {
    const s = await serverFor();
    const token = await s.as('pembeli', 'Rina');
    const sebelum = await sidikTabel(s.db, new Set());

    const r = await s.call(ujiTolak.name, { cara }, { token });
    expect(r).toEqual({ status: 'error', success: false, message: PESAN, kode: 'ditolak' });

    const akun = await s.db.selectFrom('akun').select('alamat').where('nama', '=', 'Rina').executeTakeFirstOrThrow();
    const hitung = await s.db.selectFrom('jejak_batas').select('kunci').where('kunci', 'like', 'uji|%').execute();
    if (tetap) {
      expect(akun.alamat).toBe(ALAMAT);
      expect(hitung).toHaveLength(1);
    } else {
      expect(await sidikTabel(s.db, new Set())).toEqual(sebelum);
    }
  });
});

describe('failure counts that outlast their refusal', () => {
  it('a wrong login and a wrong old password are counted, nothing else is written', async () => {
    const s = await serverFor();
    const token = await s.as('pembeli', 'Rina');
    const gagal = () => s.db.selectFrom('login_gagal').select('kunci').execute();
    const sebelum = await sidikTabel(s.db, new Set(['login_gagal']));

    expect(await s.call('login', { login: 'Rina', password: 'keliru', role: 'pembeli' })).toEqual({
      status: 'error',
      success: false,
      message: 'Password salah.',
    });
    expect(await s.call('login', { login: 'Tidak Ada', password: 'keliru', role: 'pembeli' })).toMatchObject({ message: 'Akun tidak ditemukan.' });
    expect(await s.call('admin_login', { username: 'admin', password: 'keliru' })).toMatchObject({ message: 'Username / Password Admin salah.' });
    expect(await s.call('ubah_password', { password_lama: 'keliru', password_baru: 'baru-rahasia' }, { token })).toMatchObject({
      message: 'Password lama salah.',
    });
    const id = async (nama: string) => (await s.db.selectFrom('akun').select('id').where('nama', '=', nama).executeTakeFirstOrThrow()).id;
    const [rina, admin] = [await id('Rina'), await id('admin')];
    const ip = '127.0.0.1';
    expect((await gagal()).map((g) => g.kunci).sort()).toEqual(
      [
        kunciLogin('admin', 'admin', ip),
        kunciAkun(admin),
        kunciAkun(rina),
        kunciLogin('pembeli', 'rina', ip),
        kunciLogin('pembeli', 'tidak ada', ip),
        `ubah|${rina}`,
      ].sort(),
    );
    expect(await sidikTabel(s.db, new Set(['login_gagal']))).toEqual(sebelum);
  });
});
