// Upload attacks against every action that takes a photo: each is refused or
// neutralised, nothing is half stored, and no file lands outside the uploads folder.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { crc32 } from 'node:zlib';
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import { registriAksi } from '../src/actions/index.js';
import type { Role } from '../src/db/schema.js';
import { PESAN_SERVER_GAGAL } from '../src/tolak.js';
import { buatDunia, kirim, sidikBasis, type Dunia, type Isian } from './dunia.js';

/**
 * What the shared tests need to know about one action: who may call it, fields that pass its
 * checks, and how to find the stored photo afterwards.
 */
interface AksiFoto {
  role: Role | null;
  /** Fields of a call that succeeds with a good photo (may clear room for it first). */
  isian: (d: Dunia) => Isian | Promise<Isian>;
  /** Where the stored path can be read back. */
  foto: (d: Dunia, jawaban: Record<string, unknown>) => Promise<string | null>;
}

/**
 * Shared by `register`, which looks up the id just answered, and `update_pembeli`, which looks up
 * the fixed buyer.
 */
const fotoAkun = async (d: Dunia, id: number) => (await d.s.db.selectFrom('akun').select('foto').where('id', '=', id).executeTakeFirstOrThrow()).foto;

const AKSI_FOTO: Record<string, AksiFoto> = {
  register: {
    role: null,
    // A new name and email on each call, because the world is built once and the accounts made by
    // earlier tests stay in it.
    isian: (d) => {
      const u = d.unik();
      return { nama: `Baru ${u}`, email: `baru${u}@contoh.id`, password: 'rahasia1', role: 'pembeli', hp: '0811', ktp: '1234567' };
    },
    foto: (d, j) => fotoAkun(d, j.id as number),
  },
  add_product: {
    role: 'mitra',
    isian: () => ({ name: 'Bayam', price: '4000', satuan: 'Ikat', kategori_lamir: 'Lamir Pasar' }),
    foto: async (d, j) =>
      (
        await d.s.db
          .selectFrom('produk')
          .select('foto')
          .where('id', '=', j.id as number)
          .executeTakeFirstOrThrow()
      ).foto,
  },
  update_product: {
    role: 'mitra',
    // Makes a fresh product for each call, so a test does not depend on the photo an earlier one
    // stored.
    isian: async (d) => ({ id: String(await d.produkBaru()), name: 'Bayam', price: '4500', satuan: 'Ikat', kategori_lamir: 'Lamir Pasar' }),
    foto: async (d, j) =>
      (
        await d.s.db
          .selectFrom('produk')
          .select('foto')
          .where('id', '=', j.id as number)
          .executeTakeFirstOrThrow()
      ).foto,
  },
  update_mitra: {
    role: 'mitra',
    isian: (d) => ({ nama_toko: d.mitra.toko, nama: d.mitra.nama, hp: '0811', kategori_lamir: 'Lamir Pasar' }),
    // Read through the merchant's account id, since the photo belongs to the store row and not to
    // an id in the answer.
    foto: async (d) => (await d.s.db.selectFrom('toko').select('foto').where('akun_id', '=', d.mitra.id).executeTakeFirstOrThrow()).foto,
  },
  add_sponsor: {
    role: 'admin',
    // Empties the table first, because each call asks for the same page, side and slot number.
    // This is a write, so it must run before a snapshot is taken.
    isian: async (d) => {
      await d.s.db.deleteFrom('sponsor').execute();
      return { title: 'Promo', page: 'Favorit', slot_pos: 'Kanan', slot_index: '1', durasi: '5', tgl_mulai: '2030-01-01', tgl_akhir: '2030-01-31' };
    },
    foto: async (d, j) =>
      (
        await d.s.db
          .selectFrom('sponsor')
          .select('foto')
          .where('id', '=', j.id as number)
          .executeTakeFirstOrThrow()
      ).foto,
  },
  add_banner_popup: {
    role: 'admin',
    isian: async (d) => {
      await d.s.db.deleteFrom('banner_popup').execute();
      return { title: 'Popup', durasi: '5', tgl_mulai: '2030-01-01', tgl_akhir: '2030-01-31' };
    },
    foto: async (d, j) =>
      (
        await d.s.db
          .selectFrom('banner_popup')
          .select('foto')
          .where('id', '=', j.id as number)
          .executeTakeFirstOrThrow()
      ).foto,
  },
  update_pembeli: {
    role: 'pembeli',
    isian: (d) => ({ nama: d.pembeli.nama, ktp: '1234567', hp: '0811', alamat: 'Jl. Uji 1' }),
    foto: (d) => fotoAkun(d, d.pembeli.id),
  },
};

/** A valid PNG whose header claims `w` × `h` pixels, a few hundred bytes in all. */
async function pngRaksasa(w: number, h: number): Promise<Buffer> {
  // Starts from a real 1 × 1 picture, so everything except the stated size is well formed.
  const png = await sharp({ create: { width: 1, height: 1, channels: 3, background: '#fff' } })
    .png()
    .toBuffer();
  // `subarray` shares memory with `png`, so the writes below change the file itself. Within this
  // slice the width sits at byte 4 and the height at byte 8, after the four-letter chunk name.
  const ihdr = png.subarray(12, 29); // "IHDR" + 13 bytes of data
  ihdr.writeUInt32BE(w, 4);
  ihdr.writeUInt32BE(h, 8);
  // The checksum covers the chunk name and its data and is stored right after them, at 12 + 17 =
  // 29. Left stale, the file could be refused as damaged and the size check would go untested.
  png.writeUInt32BE(crc32(ihdr), 29);
  return png;
}

/**
 * Carries a camera name and a position; the name is later searched for in the stored bytes.
 */
const fotoGps = () =>
  sharp({ create: { width: 120, height: 90, channels: 3, background: '#8e44ad' } })
    .withExif({
      IFD0: { Make: 'KameraRahasia', Model: 'HP Uji' },
      IFD3: { GPSLatitudeRef: 'S', GPSLatitude: '5/1 8/1 0/1', GPSLongitudeRef: 'E', GPSLongitude: '119/1 25/1 0/1' },
    })
    .jpeg()
    .toBuffer();

let d: Dunia;
// One world serves the whole file, so rows and photos pile up from test to test. Checks compare
// before with after instead of expecting an empty start.
beforeAll(async () => {
  d = await buatDunia({ untukBerkas: true });
});

/** Every file under the data folder, relative to it. */
const semuaBerkas = (): string[] =>
  readdirSync(d.s.dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => relative(d.s.dir, join(e.parentPath, e.name)));

/**
 * The database files are skipped. Any other file must lie in one of four folders under a name of
 * 32 hex digits, with `_t` for the small copy, so part of a client's file name would fail here.
 */
function hanyaDiUploads(): void {
  for (const f of semuaBerkas()) {
    if (/^lamir\.sqlite(-wal|-shm)?$/.test(f)) continue;
    expect(f).toMatch(/^uploads\/(produk|profil|sponsor|popup)\/[0-9a-f]{32}(_t)?\.jpg$/);
  }
}

/**
 * A `null` role gives no token, which is how `register` is sent.
 */
const tokenUntuk = async (action: string) => {
  const role = AKSI_FOTO[action].role;
  return role ? d.sesi({ pembeli: d.pembeli, mitra: d.mitra, ojek_lamir: d.ojek, admin: d.admin }[role], role) : undefined;
};

/**
 * With `siap` the caller has already made the session and fields, and nothing more is prepared
 * here. Without it both are made on the spot, writes included.
 */
async function unggah(action: string, data: Buffer, namaFile?: string, siap?: { token?: string; isian: Isian }) {
  const isian = siap?.isian ?? (await AKSI_FOTO[action].isian(d));
  return kirim(d.s, action, isian, { token: siap ? siap.token : await tokenUntuk(action), foto: data, namaFile });
}

describe('uploads', () => {
  it('covers every action that takes a photo', () => {
    // Read from the live registry: an action that starts taking a photo fails here until it has an
    // entry in AKSI_FOTO, and with that entry it gets all the tests below.
    const foto = [...registriAksi.values()].filter((a) => a.fotoBagian).map((a) => a.name);
    expect(foto.sort()).toEqual(Object.keys(AKSI_FOTO).sort());
  });

  // Builders rather than buffers, so each file is made only when its test runs.
  const tolakan: [string, () => Promise<Buffer>][] = [
    ['a text file named .jpg', async () => Buffer.from('ini cuma teks, bukan foto\n'.repeat(20))],
    [
      'an HTML page behind a JPEG signature',
      async () => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('<html><script>alert(1)</script></html>')]),
    ],
    ['a file over the size limit', async () => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(8 * 1024 * 1024 + 10, 1)])],
    ['a PNG that states 100000 × 100000 pixels', () => pngRaksasa(100_000, 100_000)],
    ['a PNG that states 8000 × 6000 pixels', () => pngRaksasa(8000, 6000)],
    ['an empty file', async () => Buffer.alloc(0)],
  ];

  describe.each(Object.keys(AKSI_FOTO))('%s', (action) => {
    it.each(tolakan)('refuses %s in Indonesian and stores nothing', async (_, buat) => {
      const data = await buat();
      // Session and fields come before the snapshot, since making them may write rows. Prepared
      // later, they would look like something the refused upload had stored.
      const siap = { token: await tokenUntuk(action), isian: await AKSI_FOTO[action].isian(d) };
      const sebelum = await sidikBasis(d.s.db);
      const berkas = semuaBerkas();
      const r = await unggah(action, data, 'foto.jpg', siap);
      // A refusal still answers HTTP 200; the error is told in the body.
      expect(r.http).toBe(200);
      expect(r.body.status, r.raw).toBe('error');
      expect(r.body.message).toMatch(/^(Foto|Pilih)/);
      // The general failure message would mean that the upload broke the server instead of being
      // turned down for its photo.
      expect(r.body.message).not.toBe(PESAN_SERVER_GAGAL);
      expect(await sidikBasis(d.s.db)).toEqual(sebelum);
      expect(semuaBerkas()).toEqual(berkas);
    });

    it('stores a photo with GPS data without its EXIF', async () => {
      const asli = await fotoGps();
      // Proves that the source does hold EXIF; otherwise the checks on the stored files would pass
      // without showing anything.
      expect((await sharp(asli).metadata()).exif).toBeDefined();
      const r = await unggah(action, asli);
      expect(r.body, r.raw).toMatchObject({ status: 'ok' });
      const path = await AKSI_FOTO[action].foto(d, r.body);
      expect(path).toMatch(/^uploads\/[a-z]+\/[0-9a-f]{32}\.jpg$/);
      // The small copy is made from the same upload, so it is checked as well.
      for (const f of [path!, path!.replace('.jpg', '_t.jpg')]) {
        const isi = readFileSync(join(d.s.uploadsDir, f.replace(/^uploads\//, '')));
        const meta = await sharp(isi).metadata();
        expect([meta.format, meta.exif]).toEqual(['jpeg', undefined]);
        // Searches the raw bytes too, in case the camera name survives somewhere `metadata` does
        // not report as EXIF.
        expect(isi.includes(Buffer.from('KameraRahasia'))).toBe(false);
      }
      hanyaDiUploads();
    });

    it.each([
      '../../../../tmp/jahat.jpg',
      '..\\..\\..\\jahat.jpg',
      '/etc/cron.d/jahat.jpg',
      'C:\\Windows\\System32\\jahat.jpg',
      '..%2f..%2fjahat.jpg',
      'jahat.jpg\u0000.php',
      '',
    ])('ignores the client file name %j', async (nama) => {
      const r = await unggah(
        action,
        await sharp({ create: { width: 30, height: 20, channels: 3, background: '#e67e22' } })
          .jpeg()
          .toBuffer(),
        nama,
      );
      expect(r.body, r.raw).toMatchObject({ status: 'ok' });
      expect(await AKSI_FOTO[action].foto(d, r.body)).toMatch(/^uploads\/[a-z]+\/[0-9a-f]{32}\.jpg$/);
      hanyaDiUploads();
      // Where the name would land if it were joined to an upload folder: '/etc/cron.d/jahat.jpg'
      // replaces the folder outright, '../../../../tmp/jahat.jpg' climbs out of it. Names that
      // stay inside are left to `hanyaDiUploads`.
      for (const tujuan of [resolve(d.s.uploadsDir, 'profil', nama), resolve(d.s.uploadsDir, 'produk', nama)]) {
        if (nama !== '' && !tujuan.startsWith(resolve(d.s.uploadsDir))) expect(existsSync(tujuan)).toBe(false);
      }
    });
  });
});
