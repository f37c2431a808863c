/*
 * Checks photo uploads from intake to delivery. Most tests send a registration form with a photo
 * to an in-process server, then look at the answer, the upload folder and the account row; two
 * also call the image processing directly. A refused photo must leave neither file nor account,
 * while an accepted one is re-encoded, stored under a generated name next to its thumbnail, and
 * served from there. Those tests each start a server of their own, so the file and row counts
 * begin at zero.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { FotoDitolak, olahFoto } from '../src/uploads/foto.js';
import { multipart, serverFor, type Server } from './helper.js';

/**
 * Every refusal tested here gives this same answer, whatever the reason. It is compared as a
 * whole, so an extra field would fail too.
 */
const PESAN = { status: 'error', success: false, message: 'Foto harus JPG atau PNG, maksimal 8 MB.' };

const jpeg = (w = 64, h = 48) =>
  sharp({ create: { width: w, height: h, channels: 3, background: '#c0392b' } })
    .jpeg()
    .toBuffer();

/**
 * The e-mail is built from the first word of the name in lower case, so two registrations on one
 * server need names that begin differently.
 */
async function daftar(s: Server, data: Buffer, filename?: string, nama = 'Ani Wulandari') {
  const { payload, headers } = multipart(
    { nama, email: `${nama.split(' ')[0].toLowerCase()}@contoh.id`, password: 'rahasia1', role: 'pembeli', hp: '0811', ktp: '1234567' },
    { name: 'foto_profil', filename, data },
  );
  const r = await s.app.inject({ method: 'POST', url: '/api_lamir/index.php?action=register', payload, headers });
  return r.json() as Record<string, unknown>;
}

/**
 * Lists bare file names from all subfolders. A folder that doesn't exist counts as empty, since
 * nothing may have been stored yet.
 */
const semuaBerkas = (dir: string): string[] =>
  existsSync(dir)
    ? readdirSync(dir, { recursive: true, withFileTypes: true })
        .filter((d) => d.isFile())
        .map((d) => d.name)
    : [];

describe('photo intake', () => {
  // The second case begins like a JPEG but holds no image, so looking at the first bytes isn't
  // enough to refuse it. The last is 3 + 8,388,608 bytes, just 3 over the limit.
  it.each([
    ['a text file named .jpg', Buffer.from('ini bukan foto, cuma teks'), 'foto.jpg'],
    ['JPEG magic followed by junk', Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(500, 7)]), 'a.jpg'],
    ['a GIF', Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1'), 'a.gif'],
    ['a file over 8 MB', Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(8 * 1024 * 1024)]), 'besar.jpg'],
  ])('refuses %s and stores nothing', async (_, data, filename) => {
    const s = await serverFor();
    expect(await daftar(s, data, filename)).toEqual(PESAN);
    expect(semuaBerkas(s.uploadsDir)).toEqual([]);
    // The account must not be created either: a registration with a bad photo fails as a whole.
    expect(await s.db.selectFrom('akun').select('id').where('role', '=', 'pembeli').execute()).toEqual([]);
  });

  it('refuses a small PNG that states enormous dimensions', async () => {
    // 7000 by 7000 is 49 million pixels, about 147 MB once decoded at three bytes each, yet a
    // single flat colour compresses to very little.
    const png = await sharp({ create: { width: 7000, height: 7000, channels: 3, background: '#fff' } })
      .png({ compressionLevel: 9 })
      .toBuffer();
    // Makes sure that the file size limit isn't what refuses this image.
    expect(png.length).toBeLessThan(8 * 1024 * 1024);
    await expect(olahFoto(png)).rejects.toEqual(new FotoDitolak('terlalu_besar'));
    const s = await serverFor();
    expect(await daftar(s, png, 'kecil.png')).toEqual(PESAN);
  });

  it('re-encodes to JPEG within 1600 px, makes a 360 px thumbnail and drops EXIF with GPS', async () => {
    // A WebP source, so JPEG output can only come from re-encoding. It is 3200 by 1200: limited to
    // 1600 wide it becomes 1600 by 600, and at 360 wide the height is 1200 × 360 / 3200 = 135.
    const asli = await sharp({ create: { width: 3200, height: 1200, channels: 3, background: '#2980b9' } })
      .withExif({
        IFD0: { Make: 'Kamera HP' },
        IFD3: { GPSLatitudeRef: 'S', GPSLatitude: '5/1 8/1 0/1', GPSLongitudeRef: 'E', GPSLongitude: '119/1 25/1 0/1' },
      })
      .webp()
      .toBuffer();
    // Without EXIF in the source, finding none in the results would prove nothing.
    expect((await sharp(asli).metadata()).exif).toBeDefined();
    const { utama, thumb } = await olahFoto(asli);
    const mu = await sharp(utama).metadata();
    const mt = await sharp(thumb).metadata();
    expect([mu.format, mu.width, mu.height, mu.exif]).toEqual(['jpeg', 1600, 600, undefined]);
    expect([mt.format, mt.width, mt.height, mt.exif]).toEqual(['jpeg', 360, 135, undefined]);
    // Searches the raw bytes too, in case the text survived somewhere the metadata reader doesn't
    // look.
    expect(utama.includes(Buffer.from('Kamera HP'))).toBe(false);
  });

  it.each(['../../../etc/passwd.jpg', 'C:\\Windows\\evil.jpg', 'foto.jpg', '..'])(
    'stores under a server-made name whatever the client calls it (%s)',
    async (filename) => {
      const s = await serverFor();
      const r = await daftar(s, await jpeg(), filename);
      expect(r).toMatchObject({ status: 'ok', success: true });
      const { foto } = await s.db
        .selectFrom('akun')
        .select('foto')
        .where('id', '=', r.id as number)
        .executeTakeFirstOrThrow();
      // The path is 32 hexadecimal digits under the profile folder, with nothing of the client's
      // name in it.
      expect(foto).toMatch(/^uploads\/profil\/[0-9a-f]{32}\.jpg$/);
      const nama = foto!.split('/')[2];
      // Exactly two files, the photo and its _t thumbnail; the sorting removes any dependence on
      // directory order.
      expect(semuaBerkas(s.uploadsDir).sort()).toEqual([nama, nama.replace('.jpg', '_t.jpg')].sort());
      // The listing drops folder names, so the location needs a check of its own.
      expect(existsSync(join(s.uploadsDir, 'profil', nama))).toBe(true);
    },
  );
});

describe('serving uploads', () => {
  it('serves a stored photo and its thumbnail with long cache headers', async () => {
    const s = await serverFor();
    const r = await daftar(s, await jpeg());
    const { foto } = await s.db
      .selectFrom('akun')
      .select('foto')
      .where('id', '=', r.id as number)
      .executeTakeFirstOrThrow();
    // The stored path is relative and is served under the /api_lamir/ prefix; the thumbnail's path
    // is derived from it, not stored separately in the row.
    for (const path of [foto!, foto!.replace('.jpg', '_t.jpg')]) {
      const res = await s.app.inject({ method: 'GET', url: `/api_lamir/${path}` });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('image/jpeg');
      // 31,536,000 seconds are 365 days.
      expect(res.headers['cache-control']).toContain('max-age=31536000');
      expect((await sharp(res.rawPayload).metadata()).format).toBe('jpeg');
    }
  });

  // Besides plain and percent-encoded ways out of the folder, the list has a well-formed name that
  // was never stored and the bare folder. All must get the same answer, so a reply doesn't tell
  // these cases apart.
  it.each([
    '/api_lamir/uploads/../lamir.sqlite',
    '/api_lamir/uploads/%2e%2e/lamir.sqlite',
    '/api_lamir/uploads/profil/..%2f..%2flamir.sqlite',
    '/api_lamir/uploads/profil/%2e%2e%2f%2e%2e%2flamir.sqlite',
    '/api_lamir/uploads//etc/passwd',
    '/api_lamir/uploads/profil/0123456789abcdef0123456789abcdef.jpg',
    '/api_lamir/uploads/',
  ])('answers %s with the 404 envelope', async (url) => {
    const s = await serverFor();
    const res = await s.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ status: 'error', success: false, message: 'Alamat tidak ditemukan.' });
  });
});
