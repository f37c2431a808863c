// A photo's life on disk: the one it replaces goes, a refused registrant's goes, a failed
// write leaves the old one; and a photo is decoded only after the fields were checked.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { crc32 } from 'node:zlib';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buatDunia, kirim, sidikBasis, type Dunia, type Isian } from './dunia.js';
import { multipart } from './helper.js';

// Every sharp() made by the server is counted, so a test can tell whether a photo was decoded.
const dibuat = vi.hoisted(() => ({ n: 0 }));
// Vitest moves vi.mock above the imports, so its factory can reach the counter only because
// vi.hoisted makes that one earlier still. The real module comes from `asli` and keeps its named
// exports; just the default export is swapped.
vi.mock('sharp', async (asli) => {
  const mod = (await asli()) as { default: (...a: unknown[]) => unknown };
  // Copies the own properties of the real function onto the wrapper, so static calls on sharp
  // still work. The count goes up before sharp sees its arguments, so a call that throws is
  // counted too.
  const bungkus = Object.assign((...a: unknown[]) => {
    dibuat.n++;
    return mod.default(...a);
  }, mod.default);
  return { ...mod, default: bungkus };
});
/**
 * The helpers below get the counting wrapper as well. A test that counts has to make its photo
 * first and set the counter to 0 after that.
 */
const { default: sharp } = await import('sharp');

let d: Dunia;
// One world serves the whole file, so rows and photos left by a test are still there for the next
// one.
beforeAll(async () => {
  d = await buatDunia({ untukBerkas: true });
});
beforeEach(() => {
  dibuat.n = 0;
});

/**
 * The rows hold paths such as `uploads/a.jpg`, while uploadsDir already points at the folder
 * itself, so the prefix is cut before joining.
 */
const berkas = (path: string) => join(d.s.uploadsDir, path.replace(/^uploads\//, ''));
/**
 * Answers the pair [photo, thumbnail]: for `uploads/a.jpg` it looks for `a.jpg` and `a_t.jpg`.
 */
const adaDiDisk = (path: string) => [path, path.replace(/\.jpg$/, '_t.jpg')].map((p) => existsSync(berkas(p)));
const fotoBaru = (warna: string) =>
  sharp({ create: { width: 30, height: 20, channels: 3, background: warna } })
    .jpeg()
    .toBuffer();

/** A valid PNG whose header claims `w` × `h` pixels. */
async function pngRaksasa(w: number, h: number): Promise<Buffer> {
  const png = await sharp({ create: { width: 1, height: 1, channels: 3, background: '#fff' } })
    .png()
    .toBuffer();
  // A PNG starts with 8 signature bytes and the 4-byte length of the first chunk, so that chunk's
  // type begins at 12; 4 bytes of type and 13 of data end at 29. subarray shares memory with
  // `png`, so the width written at 4 and the height at 8 land at 16 and 20 of the file.
  const ihdr = png.subarray(12, 29);
  ihdr.writeUInt32BE(w, 4);
  ihdr.writeUInt32BE(h, 8);
  // The checksum covers the type and the data, so it is worked out after both sizes are written;
  // with the old one a reader could refuse the header as damaged before looking at the size.
  png.writeUInt32BE(crc32(ihdr), 29);
  return png;
}

interface Ganti {
  role: 'pembeli' | 'mitra';
  isian: (d: Dunia) => Isian;
  /** The row's photo now. */
  foto: (d: Dunia) => Promise<string | null>;
  /** Fields that fail only inside the write (after the new photo was stored). */
  gagal: (d: Dunia) => Promise<Isian>;
}

/**
 * The two actions keep the photo in different tables: the buyer's in `akun`, the merchant's in
 * `toko`. In each case `gagal` differs from `isian` only in `nama`, which belongs to a second
 * account.
 */
const GANTI: Record<string, Ganti> = {
  update_pembeli: {
    role: 'pembeli',
    isian: (d) => ({ nama: d.pembeli.nama, ktp: '1234567', hp: '0811', alamat: 'Jl. Uji 1' }),
    foto: async (d) => (await d.s.db.selectFrom('akun').select('foto').where('id', '=', d.pembeli.id).executeTakeFirstOrThrow()).foto,
    gagal: async (d) => ({ nama: d.pembeli2.nama, ktp: '1234567', hp: '0811', alamat: 'Jl. Uji 1' }),
  },
  update_mitra: {
    role: 'mitra',
    isian: (d) => ({ nama_toko: d.mitra.toko, nama: d.mitra.nama, hp: '0811', kategori_lamir: 'Lamir Pasar' }),
    foto: async (d) => (await d.s.db.selectFrom('toko').select('foto').where('akun_id', '=', d.mitra.id).executeTakeFirstOrThrow()).foto,
    gagal: async (d) => ({ nama_toko: d.mitra.toko, nama: d.mitra2.nama, hp: '0811', kategori_lamir: 'Lamir Pasar' }),
  },
};

describe.each(Object.entries(GANTI))('%s', (action, g) => {
  // A function, because describe bodies run while tests are collected, before beforeAll has set
  // `d`.
  const orang = () => (g.role === 'pembeli' ? d.pembeli : d.mitra);
  const kirimFoto = async (isian: Isian, warna: string) => kirim(d.s, action, isian, { token: await d.sesi(orang(), g.role), foto: await fotoBaru(warna) });

  it('removes the replaced photo and its thumbnail once the new one is stored', async () => {
    expect((await kirimFoto(g.isian(d), '#111')).body).toMatchObject({ status: 'ok' });
    const lama = (await g.foto(d))!;
    expect(adaDiDisk(lama)).toEqual([true, true]);
    expect((await kirimFoto(g.isian(d), '#222')).body).toMatchObject({ status: 'ok' });
    const baru = (await g.foto(d))!;
    // The new photo needs a path of its own; under the old path, removing the replaced file would
    // take the new one with it.
    expect(baru).not.toBe(lama);
    expect(adaDiDisk(baru)).toEqual([true, true]);
    // Before, every replaced photo stayed on disk and public.
    expect(adaDiDisk(lama)).toEqual([false, false]);
  });

  it('keeps the old photo when the write is refused', async () => {
    expect((await kirimFoto(g.isian(d), '#333')).body).toMatchObject({ status: 'ok' });
    const lama = (await g.foto(d))!;
    const r = await kirimFoto(await g.gagal(d), '#444');
    expect(r.body.status).toBe('error');
    // The row and the files are checked apart: a row that keeps its path is no use if the file
    // behind it was already removed.
    expect(await g.foto(d)).toBe(lama);
    expect(adaDiDisk(lama)).toEqual([true, true]);
  });

  it('keeps a photo another row still shows', async () => {
    expect((await kirimFoto(g.isian(d), '#555')).body).toMatchObject({ status: 'ok' });
    const lama = (await g.foto(d))!;
    // The demo city gives a merchant's account and store one picture.
    await d.s.db.updateTable('produk').set({ foto: lama }).where('id', '=', d.produk).execute();
    expect((await kirimFoto(g.isian(d), '#666')).body).toMatchObject({ status: 'ok' });
    expect(adaDiDisk(lama)).toEqual([true, true]);
    // The world is shared, so the product is put back to no photo before the same tests run for
    // the next action.
    await d.s.db.updateTable('produk').set({ foto: null }).where('id', '=', d.produk).execute();
  });
});

describe('reject_user', () => {
  it("takes a refused registrant's photo out of the rows and off the disk", async () => {
    const u = d.unik();
    const m = multipart(
      { nama: `Tolak ${u}`, email: `tolak${u}@contoh.id`, password: 'rahasia1', role: 'pembeli', hp: '0811', ktp: '1234567' },
      { name: 'foto_profil', data: await fotoBaru('#777') },
    );
    const res = await d.s.app.inject({ method: 'POST', url: '/api_lamir/index.php?action=register', payload: m.payload, headers: m.headers });
    const { id } = res.json() as { id: number };
    const foto = (await d.s.db.selectFrom('akun').select('foto').where('id', '=', id).executeTakeFirstOrThrow()).foto!;
    expect(adaDiDisk(foto)).toEqual([true, true]);

    const admin = await d.sesi(d.admin, 'admin');
    expect(await d.s.call('reject_user', { id: String(id), role: 'pembeli' }, { token: admin })).toMatchObject({ status: 'ok' });
    // The account row itself has to survive the refusal, since executeTakeFirstOrThrow throws if
    // it is gone; only its photo is emptied.
    expect((await d.s.db.selectFrom('akun').select('foto').where('id', '=', id).executeTakeFirstOrThrow()).foto).toBeNull();
    expect(adaDiDisk(foto)).toEqual([false, false]);
    expect((await d.s.app.inject({ method: 'GET', url: `/api_lamir/${foto}` })).statusCode).toBe(404);
  });
});

describe('decoding', () => {
  const T = '2030-01-01';
  // Each row: fields that fail a cheap check, and that check's message.
  it.each<[string, 'pembeli' | 'mitra' | 'admin', Isian, string]>([
    ['add_product', 'mitra', { name: '', price: '4000', satuan: 'Ikat', kategori_lamir: 'Lamir Pasar' }, 'Isi Nama Produk dulu.'],
    ['add_product', 'mitra', { name: 'Bayam', price: '4000', satuan: 'Ton', kategori_lamir: 'Lamir Pasar' }, 'Satuan tidak dikenal.'],
    [
      'update_mitra',
      'mitra',
      { nama_toko: 'Toko', nama: 'Daeng Uji', hp: '', kategori_lamir: 'Lamir Pasar' },
      'Isi dulu: Nama Toko, Nama Lengkap, HP - wajib.',
    ],
    ['update_pembeli', 'pembeli', { nama: 'Siti Uji', ktp: '12', hp: '0811', alamat: 'Jl. Uji 1' }, 'No KTP/SIM harus 6-20 angka.'],
    ['add_sponsor', 'admin', { title: 'Promo', page: 'Favorit', slot_pos: 'Tengah', slot_index: '1', tgl_mulai: T, tgl_akhir: T }, 'Slot tidak dikenal.'],
    ['add_banner_popup', 'admin', { title: '', tgl_mulai: T, tgl_akhir: T }, 'Judul Popup wajib diisi.'],
  ])('%s refuses a bad field without decoding the photo', async (action, role, isian, pesan) => {
    const o = { pembeli: d.pembeli, mitra: d.mitra, admin: d.admin }[role];
    const token = await d.sesi(o, role);
    // The old attack: a 38 KB PNG of 6300 × 6300 was decoded before the fields were looked at.
    const foto = await pngRaksasa(6300, 6300);
    // Taken after the session was made, because a new session is itself a row and would count as a
    // change.
    const sebelum = await sidikBasis(d.s.db);
    // pngRaksasa made a sharp of its own, so the count starts from here.
    dibuat.n = 0;
    const r = await kirim(d.s, action, isian, { token, foto });
    expect(r.body).toEqual({ status: 'error', success: false, message: pesan });
    expect(dibuat.n).toBe(0);
    expect(await sidikBasis(d.s.db)).toEqual(sebelum);
  });

  it('reads only the header of a photo over the pixel cap', async () => {
    const token = await d.sesi(d.mitra, 'mitra');
    // These fields pass their checks, so the server gets as far as the photo. The header claims
    // 8000 × 6000, which is 48,000,000 pixels, while the data behind it is still that of a single
    // pixel.
    const foto = await pngRaksasa(8000, 6000);
    dibuat.n = 0;
    const r = await kirim(d.s, 'add_product', { name: 'Bayam', price: '4000', satuan: 'Ikat', kategori_lamir: 'Lamir Pasar' }, { token, foto });
    expect(r.body.status).toBe('error');
    expect(r.body.message).toMatch(/^Foto/);
    // One sharp for the metadata, none for a decode.
    expect(dibuat.n).toBe(1);
  });
});
