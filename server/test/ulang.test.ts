// A write sent again with its Idempotency-Key: the first answer comes back and nothing is
// written twice; other fields under the same key are refused; a bad key is refused.
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { HEADER_KUNCI, PESAN_ISI_LAIN, PESAN_KUNCI_SALAH } from '../src/actions/ulang.js';
import type { DB } from '../src/db/schema.js';
import { multipart, serverFor, type Server } from './helper.js';
import { masuk, penjual } from './penjual_uji.js';
import { serverBerReferensi } from './referensi_uji.js';

/**
 * The whole API sits behind this one path; the action is picked in the query string.
 */
const ENDPOINT = '/api_lamir/index.php';

type Isian = Record<string, string>;

/** A form write with an optional key (and a photo part, as multipart). */
async function kirim(s: Server, action: string, isian: Isian, opsi: { token?: string; kunci?: string; foto?: { name: string; data: Buffer } } = {}) {
  // The key is tested against `undefined`, not for truth, so an empty key is still sent as a
  // header. The wrong-form test needs that for its '' case.
  const headers: Record<string, string> = {
    ...(opsi.token ? { authorization: `Bearer ${opsi.token}` } : {}),
    ...(opsi.kunci !== undefined ? { [HEADER_KUNCI]: opsi.kunci } : {}),
  };
  const url = `${ENDPOINT}?action=${action}`;
  // With a photo the fields travel as multipart, and the headers from `multipart` are spread last
  // so that its content type is the one sent.
  if (opsi.foto) {
    const m = multipart(isian, opsi.foto);
    return (await s.app.inject({ method: 'POST', url, payload: m.payload, headers: { ...headers, ...m.headers } })).json() as Record<string, unknown>;
  }
  const res = await s.app.inject({
    method: 'POST',
    url,
    payload: new URLSearchParams(isian).toString(),
    headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
  });
  return res.json() as Record<string, unknown>;
}

/**
 * Wrapped in `Number` because a count may come back as a string, as the PostgreSQL driver gives
 * it, and `toBe` would then fail against a number.
 */
const hitung = async (s: Server, tabel: keyof DB) =>
  Number(
    (
      await s.db
        .selectFrom(tabel)
        .select((eb) => eb.fn.countAll().as('n'))
        .executeTakeFirstOrThrow()
    ).n,
  );

/**
 * Only the red channel varies, which is enough to make two photos of the same size differ in their
 * bytes: 10 for the first send, 200 for the changed one.
 */
const foto = (warna: number) =>
  sharp({ create: { width: 40, height: 30, channels: 3, background: { r: warna, g: 90, b: 40 } } })
    .jpeg()
    .toBuffer();

/**
 * `lain` must be a valid write in its own right. It is first refused under the used key, then sent
 * without one and expected to succeed.
 */
interface Kasus {
  /** Makes what the write needs; answers its fields, the session and the table it adds to. */
  siapkan(s: Server): Promise<{ isian: Isian; token?: string; tabel: keyof DB; foto?: { name: string; data: Buffer }; lain: Isian }>;
}

/**
 * Each entry runs through the same repeat test. The name starts with the action, and anything
 * after a space is only a label.
 */
const KASUS: Record<string, Kasus> = {
  add_booking: {
    async siapkan(s) {
      const p = await penjual(s, 'Sangkala', [['Kangkung', 5000]]);
      const b = await masuk(s, 'pembeli', 'Siti Uji');
      return { isian: { produk_id: String(p.produk[0]), qty: '2' }, token: b.token, tabel: 'booking', lain: { produk_id: String(p.produk[0]), qty: '3' } };
    },
  },
  send_chat: {
    async siapkan(s) {
      const p = await penjual(s, 'Ati', []);
      const b = await masuk(s, 'pembeli', 'Budi Uji');
      return {
        isian: { penerima_id: String(p.id), pesan: 'Masih ada?' },
        token: b.token,
        tabel: 'chat',
        lain: { penerima_id: String(p.id), pesan: 'Masih ada kangkung?' },
      };
    },
  },
  register: {
    // Registering needs no session, so no token is returned. `lain` changes the email as well as
    // the name, since it is later sent as a second registration that must go through.
    async siapkan() {
      const isian = { nama: 'Rina Baru', email: 'rina@contoh.id', password: 'rahasia1', role: 'pembeli', hp: '0811222333', ktp: '7371000011112222' };
      return { isian, tabel: 'akun', lain: { ...isian, nama: 'Rina Lain', email: 'rina.lain@contoh.id' } };
    },
  },
  'add_product with a photo': {
    async siapkan(s) {
      const m = await penjual(s, 'Daeng', []);
      const isian = { name: 'Bayam', price: '4000', satuan: 'Ikat', kategori_lamir: 'Lamir Pasar' };
      // The same fields with another photo are another request.
      return { isian, token: m.token, tabel: 'produk', foto: { name: 'foto', data: await foto(10) }, lain: isian };
    },
  },
};

/**
 * 'add_product with a photo' becomes 'add_product'; a name without a space stays as it is.
 */
const aksiDari = (nama: string) => nama.split(' ')[0];

describe('writes sent again with their key', () => {
  it.each(Object.keys(KASUS))('%s: the same key and fields answer the first answer and write once; other fields are refused', async (nama) => {
    const s = await serverBerReferensi();
    // The preparation comes before the count, so rows it adds to the same table are already in
    // `sebelum` and only the write under test can raise it.
    const k = await KASUS[nama].siapkan(s);
    const sebelum = await hitung(s, k.tabel);
    // Characters other than letters, digits and underscore are dropped, because a key with a space
    // is refused: the photo case gives 'uji-add_productwithaphoto-0001'.
    const kunci = `uji-${nama.replace(/\W/g, '')}-0001`;
    const opsi = { token: k.token, kunci, foto: k.foto };
    const pertama = await kirim(s, aksiDari(nama), k.isian, opsi);
    expect(pertama, JSON.stringify(pertama)).toMatchObject({ status: 'ok' });
    // The fields in another order are the same request.
    const dibalik = Object.fromEntries(Object.entries(k.isian).reverse());
    // Equal to the whole first answer, not just another ok: a second write would show in the row
    // count checked next.
    expect(await kirim(s, aksiDari(nama), dibalik, opsi)).toEqual(pertama);
    expect(await hitung(s, k.tabel)).toBe(sebelum + 1);

    // For the photo case `lain` has the same fields, so the new picture is the only difference and
    // must be enough to have the key refused.
    const lainFoto = k.foto ? { ...k.foto, data: await foto(200) } : undefined;
    expect(await kirim(s, aksiDari(nama), k.lain, { ...opsi, foto: lainFoto })).toEqual({ status: 'error', success: false, message: PESAN_ISI_LAIN });
    expect(await hitung(s, k.tabel)).toBe(sebelum + 1);
    // Without a key (or with a fresh one) a write is a new write, as before.
    expect(await kirim(s, aksiDari(nama), k.lain, { token: k.token, foto: lainFoto })).toMatchObject({ status: 'ok' });
  });

  it('refuses a key of the wrong form and writes nothing, but ignores a key on a write that creates nothing', async () => {
    const s = await serverFor();
    const k = await KASUS.add_booking.siapkan(s);
    // These miss the form by length (6 and 101 characters), by a space, a slash or an accented
    // letter, or by being empty. The second argument of `expect` names the key that failed.
    for (const kunci of ['pendek', 'a'.repeat(101), 'ada spasi di sini', 'kunci/miring-01', 'kunci-é-0001', '']) {
      expect(await kirim(s, 'add_booking', k.isian, { token: k.token, kunci }), kunci).toEqual({ status: 'error', success: false, message: PESAN_KUNCI_SALAH });
    }
    expect(await hitung(s, 'booking')).toBe(0);
    // The accepted side: 8 characters, 100 characters, and one key using dot, colon, underscore
    // and hyphen.
    for (const kunci of ['12345678', 'a'.repeat(100), 'A.b:c_d-9']) {
      expect(await kirim(s, 'add_booking', k.isian, { token: k.token, kunci }), kunci).toMatchObject({ status: 'ok' });
    }
    // The three accepted keys carried the same fields and still made three bookings: the key, not
    // the content, decides what is a repeat.
    expect(await hitung(s, 'booking')).toBe(3);
    // Logging in again is no second thing: a key there is not looked at.
    expect(await kirim(s, 'login', { login: 'Siti Uji', password: 'lamir123', role: 'pembeli' }, { kunci: 'x' })).toMatchObject({ status: 'ok' });
  });

  it('keeps no refusal: the same key goes through once the input is right', async () => {
    const s = await serverFor();
    const k = await KASUS.add_booking.siapkan(s);
    const kunci = 'perbaiki-0001';
    // A quantity of 0 is refused by the input check, so the key table must stay empty. Had the
    // refusal been kept, the corrected call below would count as other fields under a used key.
    expect(await kirim(s, 'add_booking', { ...k.isian, qty: '0' }, { token: k.token, kunci })).toMatchObject({
      status: 'error',
      message: 'Jumlah harus angka bulat, minimal 1.',
    });
    expect(await hitung(s, 'kunci_ulang')).toBe(0);
    const jadi = await kirim(s, 'add_booking', k.isian, { token: k.token, kunci });
    expect(jadi).toMatchObject({ status: 'ok' });
    // From the first success on the key is taken: this third send gets the stored answer and the
    // booking count stays at 1.
    expect(await kirim(s, 'add_booking', k.isian, { token: k.token, kunci })).toEqual(jadi);
    expect(await hitung(s, 'booking')).toBe(1);
  });

  it('keeps keys per account, and for a public write per client address', async () => {
    const s = await serverFor();
    const k = await KASUS.add_booking.siapkan(s);
    const lain = await masuk(s, 'pembeli', 'Ahmad Uji');
    const kunci = 'sama-untuk-dua';
    // Same key and same fields from two accounts. Were keys shared, the second buyer would be
    // handed the first one's answer, so the ids must differ.
    const a = await kirim(s, 'add_booking', k.isian, { token: k.token, kunci });
    const b = await kirim(s, 'add_booking', k.isian, { token: lain.token, kunci });
    expect([a.status, b.status]).toEqual(['ok', 'ok']);
    expect(a.id).not.toEqual(b.id);

    // Registration has no account to tie a key to, so the calls differ by `remoteAddress` while
    // the key stays the same.
    const daftar = (ip: string, email: string) =>
      s.app
        .inject({
          method: 'POST',
          url: `${ENDPOINT}?action=register`,
          remoteAddress: ip,
          payload: new URLSearchParams({ nama: `Akun ${email}`, email, password: 'rahasia1', role: 'pembeli', hp: '0811', ktp: '7371000011113333' }).toString(),
          headers: { 'content-type': 'application/x-www-form-urlencoded', [HEADER_KUNCI]: 'daftar-0001' },
        })
        .then((r) => r.json() as Record<string, unknown>);
    expect(await daftar('10.0.0.1', 'satu@contoh.id')).toMatchObject({ status: 'ok' });
    // The address is the same but the email is not, so this is refused as other content; from the
    // second address the same registration goes through.
    expect(await daftar('10.0.0.1', 'dua@contoh.id')).toMatchObject({ message: PESAN_ISI_LAIN });
    expect(await daftar('10.0.0.2', 'dua@contoh.id')).toMatchObject({ status: 'ok' });
  });

  it('gives the first answer for a day, then takes the key as new and trims the old keys', async () => {
    const awal = new Date('2026-12-20T02:00:00Z');
    const s = await serverFor({ now: awal });
    const k = await KASUS.add_booking.siapkan(s);
    const pertama = await kirim(s, 'add_booking', k.isian, { token: k.token, kunci: 'sehari-0001' });
    await kirim(s, 'add_booking', k.isian, { token: k.token, kunci: 'sehari-0002' });
    // Time is moved through the server's own clock. At 23 hours the first answer still comes back.
    s.setNow(new Date(awal.getTime() + 23 * 3600_000));
    expect(await kirim(s, 'add_booking', k.isian, { token: k.token, kunci: 'sehari-0001' })).toEqual(pertama);
    // This is 25 hours after the first write but only 2 after the repeat, so a repeat does not
    // extend the life of a key.
    s.setNow(new Date(awal.getTime() + 25 * 3600_000));
    const baru = await kirim(s, 'add_booking', k.isian, { token: k.token, kunci: 'sehari-0001' });
    expect(baru).toMatchObject({ status: 'ok' });
    expect(baru.id).not.toEqual(pertama.id);
    // Three bookings: one for each key on the first day and one for the first key taken anew. The
    // repeat at 23 hours added none.
    expect(await hitung(s, 'booking')).toBe(3);
    // The other day-old key is gone; only the one just taken is kept.
    expect((await s.db.selectFrom('kunci_ulang').select('kunci').execute()).map((r) => r.kunci)).toEqual(['sehari-0001']);
  });

  it('writes once when the same request arrives twice at the same time', async () => {
    const s = await serverFor();
    const k = await KASUS.add_booking.siapkan(s);
    // The sends are started together without waiting in between, so a repeat can arrive before the
    // first answer has been stored. All must get that one answer, and a single booking may exist.
    const jawab = await Promise.all([1, 2, 3].map(() => kirim(s, 'add_booking', k.isian, { token: k.token, kunci: 'serentak-0001' })));
    expect(jawab[0]).toMatchObject({ status: 'ok' });
    expect(jawab[1]).toEqual(jawab[0]);
    expect(jawab[2]).toEqual(jawab[0]);
    expect(await hitung(s, 'booking')).toBe(1);
  });
});
