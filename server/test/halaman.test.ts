// The paged list reads: every read walks its whole list in pages with no gap and no
// repeat (also while rows come and go between pages), refuses a cursor it did not write,
// and a plain read stays as it was up to its cap.
import { afterEach, describe, expect, it } from 'vitest';
import { BATAS_POLOS, cursorUntuk, PESAN_HALAMAN, PESAN_LIMIT } from '../src/actions/halaman.js';
import type { Role } from '../src/db/schema.js';
import { PASSWORD, serverFor, type Server } from './helper.js';

type Baris = Record<string, unknown>;
/**
 * `next_cursor` has three states: absent on a plain read that fits under the cap, null on the last
 * page, and text while more rows follow.
 */
type Jawab = { status: string; data?: Baris[]; next_cursor?: string | null; message?: string };

/**
 * Built anew by each test, so the rows of one list never show up in another test's pages.
 */
interface Dunia {
  s: Server;
  mitra: { id: number; token: string };
  pembeli: { id: number; token: string };
  admin: string;
  /** A time after every row the fixture made itself, one step per call (pairs share a second). */
  waktu(): string;
  /**
   * Draws on the same counter as waktu(), so the numbers are unique but have gaps, and a call also
   * moves the clock on.
   */
  unik(): number;
}

/**
 * Logs in through the real action, so the token belongs to a session the server made itself.
 */
async function masuk(s: Server, role: Role, nama: string) {
  const id = await s.akun({ role, nama });
  const r = await s.call('login', { login: nama, password: PASSWORD, role });
  return { id, token: r.token as string };
}

async function buatDunia(): Promise<Dunia> {
  const s = await serverFor();
  const j = { created_at: '2026-01-01 08:00:00', updated_at: '2026-01-01 08:00:00' };
  const mitra = await masuk(s, 'mitra', 'Daeng Halaman');
  // The merchant's own store is complete and can turn up in the store lists beside the rows a test
  // adds. Its date lies before whatever waktu() gives.
  await s.db
    .insertInto('toko')
    .values({ akun_id: mitra.id, nama_toko: 'Zz Toko Uji', kategori_lamir: 'Lamir Pasar', lengkap: 1, rating_n: 0, ...j })
    .execute();
  const pembeli = await masuk(s, 'pembeli', 'Siti Halaman');
  const admin = (await s.call('admin_login', { username: 'admin', password: 'Rahasia-Admin-1' })).token as string;
  let n = 0;
  return {
    s,
    mitra,
    pembeli,
    admin,
    // Two rows per second, so the id has to break ties inside the sort key.
    waktu: () => {
      // Calls 0 and 1 give 10:00:00, call 2 gives 10:00:01 and call 120 gives 10:01:00. The
      // minutes stay below 60 for the first 7200 steps, after which the text would no longer be a
      // valid time.
      const k = n++;
      return `2030-01-01 10:${String(Math.floor(k / 120)).padStart(2, '0')}:${String(Math.floor(k / 2) % 60).padStart(2, '0')}`;
    },
    // One step of the shared counter is half a second of waktu(), so a row that also takes a
    // number uses up its second alone. Rows that take just a time, as in get_notifikasi, come in
    // pairs.
    unik: () => ++n,
  };
}

/**
 * The defaults are worked out anew for each call, so a product made without a time gets the next
 * one from the clock.
 */
async function produk(d: Dunia, t = d.waktu(), mitraId = d.mitra.id) {
  const { id } = await d.s.db
    .insertInto('produk')
    .values({
      mitra_id: mitraId,
      nama: `Sayur ${d.unik()}`,
      harga_satuan: 1000,
      satuan: 'Ikat',
      kategori_lamir: 'Lamir Pasar',
      detail_json: '{}',
      created_at: t,
      updated_at: t,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/**
 * Both dates are set to `t`, so the place in the list is the same whichever of them it is sorted
 * by. A null `noteId` makes a loose booking, otherwise it belongs to that note.
 */
async function booking(d: Dunia, t: string, noteId: number | null = null) {
  const { id } = await d.s.db
    .insertInto('booking')
    .values({
      kode: `BK-${d.unik()}`,
      pembeli_id: d.pembeli.id,
      mitra_id: d.mitra.id,
      produk_id: null,
      note_id: noteId,
      nama_produk: 'Kangkung',
      satuan: 'Ikat',
      qty: 1,
      paket: 'SATUAN',
      harga_satuan: 1000,
      total: 1000,
      status: 'BARU',
      created_at: t,
      updated_at: t,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

async function mitraBaru(d: Dunia, t: string, namaToko: string) {
  const id = await d.s.akun({ role: 'mitra', nama: `Mitra ${d.unik()}` });
  // The account helper is not given a date, so the wanted one is written afterwards; without it
  // the place of the row in a list by date would not be known to the test.
  await d.s.db.updateTable('akun').set({ created_at: t }).where('id', '=', id).execute();
  await d.s.db
    .insertInto('toko')
    .values({ akun_id: id, nama_toko: namaToko, kategori_lamir: 'Lamir Pasar', lengkap: 1, rating_n: 0, created_at: t, updated_at: t })
    .execute();
  return id;
}

async function akunBaru(d: Dunia, role: Role, t: string) {
  const id = await d.s.akun({ role, nama: `Akun ${role} ${d.unik()}` });
  await d.s.db.updateTable('akun').set({ created_at: t }).where('id', '=', id).execute();
  return id;
}

/** A row of the list made by `tambah`: its identity in the answer, and how to take it away again. */
interface Dibuat {
  kunci: unknown;
  hapus(): Promise<void>;
}

/**
 * What the shared tests need to know about one list read. They treat all lists alike, so the
 * differences in fields, session, row identity and removal live in these entries.
 */
interface Daftar {
  action: string;
  isian?: (d: Dunia) => Record<string, string>;
  token(d: Dunia): string | undefined;
  /**
   * Has to add one visible row per call, because the tests call it five or six times and count on
   * finding that many.
   */
  tambah(d: Dunia): Promise<Dibuat>;
  /** The row's identity in the answer. */
  kunci?: (r: Baris) => unknown;
  /** A thread pages backwards while each page reads oldest first. */
  mundur?: boolean;
}

/**
 * The outer call fixes the table and the id, and the returned function does the deleting later, in
 * the middle of a walk. Accounts and stores are missing from the tables because their lists drop a
 * row by an update.
 */
const hapusDari = (d: Dunia, tabel: 'booking' | 'chat' | 'notifikasi' | 'favorit' | 'produk' | 'note', id: number) => async () => {
  await d.s.db.deleteFrom(tabel).where('id', '=', id).execute();
};

/**
 * Some tests below pick entries by place or by name: the first has to stay the merchant's
 * bookings, and 'get_notifikasi' and 'get_chat (one thread)' are looked up by these exact words.
 */
const DAFTAR: [string, Daftar][] = [
  [
    'get_booking (merchant)',
    {
      action: 'get_booking',
      token: (d) => d.mitra.token,
      tambah: async (d) => {
        const id = await booking(d, d.waktu());
        return { kunci: id, hapus: hapusDari(d, 'booking', id) };
      },
    },
  ],
  [
    'get_booking (buyer)',
    {
      action: 'get_booking',
      token: (d) => d.pembeli.token,
      tambah: async (d) => {
        const id = await booking(d, d.waktu());
        return { kunci: id, hapus: hapusDari(d, 'booking', id) };
      },
    },
  ],
  [
    'get_booking (admin)',
    {
      action: 'get_booking',
      token: (d) => d.admin,
      tambah: async (d) => {
        const id = await booking(d, d.waktu());
        return { kunci: id, hapus: hapusDari(d, 'booking', id) };
      },
    },
  ],
  [
    'get_chat (conversations)',
    {
      action: 'get_chat',
      token: (d) => d.mitra.token,
      // A conversation has no id of its own in the answer; the other party identifies it.
      kunci: (r) => r.lawan_id,
      tambah: async (d) => {
        // A new counterpart for each call, because a second message from the same one would only
        // lengthen a conversation already listed.
        const lawan = await akunBaru(d, 'pembeli', d.waktu());
        const t = d.waktu();
        const { id } = await d.s.db
          .insertInto('chat')
          .values({ pengirim_id: lawan, penerima_id: d.mitra.id, pesan: 'halo', created_at: t, updated_at: t })
          .returning('id')
          .executeTakeFirstOrThrow();
        // This is the only message of the conversation, so deleting it takes the whole
        // conversation out of the list.
        return { kunci: lawan, hapus: hapusDari(d, 'chat', id) };
      },
    },
  ],
  [
    'get_chat (one thread)',
    {
      action: 'get_chat',
      mundur: true,
      // Narrows the read to the thread with the buyer, which is what makes it a list of messages
      // instead of conversations.
      isian: (d) => ({ dengan: String(d.pembeli.id) }),
      token: (d) => d.mitra.token,
      tambah: async (d) => {
        const t = d.waktu();
        const dari = d.unik() % 2 ? [d.mitra.id, d.pembeli.id] : [d.pembeli.id, d.mitra.id];
        const { id } = await d.s.db
          .insertInto('chat')
          .values({ pengirim_id: dari[0], penerima_id: dari[1], pesan: 'halo', created_at: t, updated_at: t })
          .returning('id')
          .executeTakeFirstOrThrow();
        return { kunci: id, hapus: hapusDari(d, 'chat', id) };
      },
    },
  ],
  [
    'get_notifikasi',
    {
      action: 'get_notifikasi',
      token: (d) => d.pembeli.token,
      tambah: async (d) => {
        const t = d.waktu();
        const { id } = await d.s.db
          .insertInto('notifikasi')
          .values({ akun_id: d.pembeli.id, judul: 'Uji', isi: 'isi', tipe: 'uji', dibaca: 0, created_at: t, updated_at: t })
          .returning('id')
          .executeTakeFirstOrThrow();
        return { kunci: id, hapus: hapusDari(d, 'notifikasi', id) };
      },
    },
  ],
  [
    'get_pesanan_pembeli (notes and loose bookings)',
    {
      action: 'get_pesanan_pembeli',
      token: (d) => d.pembeli.token,
      kunci: (r) => r.id_note,
      tambah: async (d) => {
        const t = d.waktu();
        if (d.unik() % 2) {
          const id = await booking(d, t);
          return { kunci: `BK-${id}`, hapus: hapusDari(d, 'booking', id) };
        }
        const kode = `NOTE-${d.unik()}`;
        const { id } = await d.s.db
          .insertInto('note')
          .values({
            kode,
            pembeli_id: d.pembeli.id,
            pasar: 'Pasar',
            tujuan: 'Jl. Uji',
            level_ongkir: 'DEKET',
            jenis_kendaraan: 'MOTOR',
            ongkir: 10000,
            jasa: 5000,
            status_note: 'MENUNGGU PENJUAL',
            created_at: t,
            updated_at: t,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        // Gives the note a booking with the same time, so that it is not an empty order.
        await booking(d, t, id);
        return {
          kunci: kode,
          hapus: async () => {
            // The bookings that point at the note go first, so that none is left pointing at a
            // note that no longer exists.
            await d.s.db.deleteFrom('booking').where('note_id', '=', id).execute();
            await hapusDari(d, 'note', id)();
          },
        };
      },
    },
  ],
  [
    'get_favorit (products and stalls, hidden ones left out)',
    {
      action: 'get_favorit',
      token: (d) => d.pembeli.token,
      tambah: async (d) => {
        const t = d.waktu();
        // The time defaults to that of this call, so the hidden favorite and the visible one made
        // with it tie, and only their ids set them apart.
        const fav = (tipe: 'produk' | 'mitra', target: number, w = t) =>
          d.s.db
            .insertInto('favorit')
            .values({ pembeli_id: d.pembeli.id, tipe, target_id: target, created_at: w, updated_at: w })
            .returning('id')
            .executeTakeFirstOrThrow();
        // A favorite of a deleted product sits between the visible ones and must not shorten a page.
        const hilang = await produk(d);
        // The product is only marked as deleted. Its row stays, and so does the favorite that
        // points at it.
        await d.s.db.updateTable('produk').set({ deleted_at: t }).where('id', '=', hilang).execute();
        await fav('produk', hilang);
        const { id } = d.unik() % 2 ? await fav('produk', await produk(d)) : await fav('mitra', await mitraBaru(d, t, `Toko ${d.unik()}`));
        // The identity is the id of the favorite itself, not that of the product or stall it
        // points at.
        return { kunci: id, hapus: hapusDari(d, 'favorit', id) };
      },
    },
  ],
  [
    'get_pembeli (admin)',
    {
      action: 'get_pembeli',
      token: (d) => d.admin,
      tambah: async (d) => {
        const id = await akunBaru(d, 'pembeli', d.waktu());
        return {
          kunci: id,
          hapus: async () => {
            // An account leaves the list by its deletion mark while its row stays, so whatever
            // refers to it keeps its target.
            await d.s.db.updateTable('akun').set({ deleted_at: '2030-01-01 00:00:00' }).where('id', '=', id).execute();
          },
        };
      },
    },
  ],
  [
    'get_ojek_lamir (admin)',
    {
      action: 'get_ojek_lamir',
      token: (d) => d.admin,
      tambah: async (d) => {
        const id = await akunBaru(d, 'ojek_lamir', d.waktu());
        return {
          kunci: id,
          hapus: async () => {
            await d.s.db.updateTable('akun').set({ deleted_at: '2030-01-01 00:00:00' }).where('id', '=', id).execute();
          },
        };
      },
    },
  ],
  [
    'get_produk (public)',
    {
      action: 'get_produk',
      token: () => undefined,
      tambah: async (d) => {
        const id = await produk(d);
        return { kunci: id, hapus: hapusDari(d, 'produk', id) };
      },
    },
  ],
  [
    'get_produk (own products)',
    {
      action: 'get_produk',
      isian: () => ({ scope: 'saya' }),
      token: (d) => d.mitra.token,
      tambah: async (d) => {
        const id = await produk(d);
        return { kunci: id, hapus: hapusDari(d, 'produk', id) };
      },
    },
  ],
  [
    'get_mitra (public, by store name)',
    {
      action: 'get_mitra',
      token: () => undefined,
      tambah: async (d) => {
        // Names that differ only in letter case tie in the order, and the id breaks the tie.
        const k = d.unik();
        const id = await mitraBaru(d, d.waktu(), k % 3 === 0 ? `toko ${Math.floor(k / 3)}` : `Toko ${Math.floor(k / 3)}`);
        return {
          kunci: id,
          hapus: async () => {
            // Marking the store as incomplete is enough to take it off the public list; the
            // account is not touched.
            await d.s.db.updateTable('toko').set({ lengkap: 0 }).where('akun_id', '=', id).execute();
          },
        };
      },
    },
  ],
  [
    'get_mitra (admin)',
    {
      action: 'get_mitra',
      token: (d) => d.admin,
      tambah: async (d) => {
        const id = await mitraBaru(d, d.waktu(), `Toko ${d.unik()}`);
        return {
          kunci: id,
          hapus: async () => {
            // Here the account is marked as deleted, where the public entry changes the store.
            await d.s.db.updateTable('akun').set({ deleted_at: '2030-01-01 00:00:00' }).where('id', '=', id).execute();
          },
        };
      },
    },
  ],
];

/**
 * The fields of the test are spread last, so they win over the entry's own if both name the same
 * key.
 */
const baca = (d: Dunia, l: Daftar, isian: Record<string, string> = {}) =>
  d.s.call(l.action, { ...(l.isian?.(d) ?? {}), ...isian }, { method: 'GET', token: l.token(d) }) as Promise<Jawab>;

/** Rows of one page in list order (a thread's page reads oldest first, so it is turned round). */
const urut = (l: Daftar, rows: Baris[]) => (l.mundur ? [...rows].reverse() : rows).map(l.kunci ?? ((r) => r.id));

// The cap is an object shared with the server code, and one test lowers it. It is put back here so
// that this also happens when that test fails.
afterEach(() => {
  BATAS_POLOS.baris = 5000;
});

describe.each(DAFTAR)('%s', (_, l) => {
  it('walks the whole list in pages of the asked size, the last with next_cursor null', async () => {
    const d = await buatDunia();
    for (let i = 0; i < 5; i++) await l.tambah(d);
    // The plain read serves as the yardstick: the pages, put end to end, have to give the same
    // rows in the same order.
    const polos = await baca(d, l);
    expect(polos).toMatchObject({ status: 'ok' });
    expect(polos).not.toHaveProperty('next_cursor');
    const semua = urut(l, polos.data!);
    // At least and not exactly five, because the fixture's own buyer or store may be in the list
    // too.
    expect(semua.length).toBeGreaterThanOrEqual(5);

    const dilihat: unknown[] = [];
    let cursor: string | null = null;
    // A bound on the walk: a cursor that never came to an end would otherwise keep the test
    // running forever.
    for (let i = 0; i < 20; i++) {
      const r: Jawab = await baca(d, l, { limit: '2', ...(cursor ? { cursor } : {}) });
      expect(r, JSON.stringify(r)).toMatchObject({ status: 'ok' });
      expect(r).toHaveProperty('next_cursor');
      dilihat.push(...urut(l, r.data!));
      cursor = r.next_cursor ?? null;
      if (cursor === null) break;
      // Pages before the last have to be full, so rows that are left out on the way must be made
      // up for from further on.
      expect(r.data).toHaveLength(2);
    }
    // Tells a walk that reached the end from one that ran out of rounds.
    expect(cursor).toBeNull();
    expect(dilihat).toEqual(semua);
  });

  it('neither skips nor repeats a row while rows are added and removed between pages', async () => {
    const d = await buatDunia();
    // Only rows made here come with a way to remove them, so the picks below skip the fixture's
    // own rows.
    const dibuat = new Map<unknown, Dibuat>();
    for (let i = 0; i < 6; i++) {
      const b = await l.tambah(d);
      dibuat.set(b.kunci, b);
    }
    const semua = urut(l, (await baca(d, l)).data!);
    const pertama = await baca(d, l, { limit: '2' });
    const dilihat = urut(l, pertama.data!);
    expect(dilihat).toEqual(semua.slice(0, 2));

    // Between pages: one row of the next page goes, one of the first page goes, a new one comes.
    const pergi = semua.slice(2).find((k) => dibuat.has(k))!;
    // Depending on the order of the list, the new row lands before the cursor or after it. Both
    // are right, so it is filtered out of the comparison at the end.
    const baru = (await l.tambah(d)).kunci;
    await dibuat.get(pergi)!.hapus();
    // This row was already seen, and its loss must not move the rest. A count of rows to skip
    // would shift with it, while a cursor that holds a sort key does not.
    await dibuat.get(semua.find((k) => dibuat.has(k))!)!.hapus();

    let cursor = pertama.next_cursor!;
    while (cursor) {
      const r = await baca(d, l, { limit: '2', cursor });
      dilihat.push(...urut(l, r.data!));
      cursor = r.next_cursor!;
    }
    expect(new Set(dilihat).size).toBe(dilihat.length);
    // If the list reads 6 5 4 3 2 1, the first page gives 6 5, then 4 and 6 go, and the walk goes
    // on with 3 2 and 1. The rows seen are 6 5 3 2 1: 6 still counts, as it was there when its
    // page was read.
    expect(dilihat.filter((k) => k !== baru)).toEqual(semua.filter((k) => k !== pergi));
  });

  it('ends a plain read at the cap with a next_cursor that carries on', async () => {
    const d = await buatDunia();
    for (let i = 0; i < 5; i++) await l.tambah(d);
    // Read before the cap is lowered, so that it holds the whole list.
    const semua = urut(l, (await baca(d, l)).data!);
    // Three is fewer than the five rows added above, so the plain read has to stop early.
    BATAS_POLOS.baris = 3;
    // The cached product list was built under the old cap; a new catalogue number rebuilds it.
    await d.s.db
      .updateTable('versi_data')
      .set((eb) => ({ nilai: eb('nilai', '+', 1) }))
      .execute();
    const polos = await baca(d, l);
    expect(urut(l, polos.data!)).toEqual(semua.slice(0, 3));
    expect(typeof polos.next_cursor).toBe('string');
    // Sent without a limit, so the cap of 3 holds for this read as well, and slice(3, 6) expects
    // at most three more rows. In a list of exactly five these are the last two.
    const sisa = await baca(d, l, { cursor: polos.next_cursor! });
    expect(urut(l, sisa.data!)).toEqual(semua.slice(3, 6));
  });
});

describe('limit and cursor checks', () => {
  // Within this block the name means the merchant's list entry and hides the function `booking`
  // above.
  const booking = DAFTAR[0][1];
  // Compared with toEqual, so a refusal may not carry rows or a cursor beside its message.
  const tolak = (message: string) => ({ status: 'error', success: false, message });

  // A limit that is no plain positive whole number is refused, not rounded or replaced by a
  // default. '1e2' would be 100 as a number but is refused as text.
  it.each([
    ['0', PESAN_LIMIT],
    ['-1', PESAN_LIMIT],
    ['abc', PESAN_LIMIT],
    ['1.5', PESAN_LIMIT],
    ['1e2', PESAN_LIMIT],
    [' 5x', PESAN_LIMIT],
    ['9'.repeat(60), PESAN_LIMIT],
  ])('refuses limit %j', async (limit, message) => {
    const d = await buatDunia();
    expect(await baca(d, booking, { limit })).toEqual(tolak(message));
  });

  it('gives at most 100 rows for a larger limit', async () => {
    const d = await buatDunia();
    const t = d.waktu();
    // All 105 rows share one time, so the page has to end in the middle of a tie. Five rows stay
    // behind, which is why a cursor has to follow.
    await d.s.db
      .insertInto('notifikasi')
      .values(Array.from({ length: 105 }, () => ({ akun_id: d.pembeli.id, judul: 'Uji', isi: 'isi', tipe: 'uji', dibaca: 0, created_at: t, updated_at: t })))
      .execute();
    const notif = DAFTAR.find(([n]) => n === 'get_notifikasi')![1];
    // A number that is merely too large is cut down to 100, even the long run of nines here, while
    // the run of 60 nines in the test above is refused.
    for (const limit of ['101', '100000', '99999999999999999999']) {
      const r = await baca(d, notif, { limit });
      expect(r.data).toHaveLength(100);
      expect(typeof r.next_cursor).toBe('string');
    }
  });

  // Each row breaks one rule and keeps to the others as far as it can, so a refusal points to that
  // rule. The padded one, for instance, is a good cursor with a single '=' added.
  it.each([
    ['not base64url', 'ab$cd'],
    ['not JSON', Buffer.from('{"a":').toString('base64url')],
    ['padded', `${cursorUntuk('booking', ['2030-01-01 10:00:00', 5])}=`],
    ['another list', cursorUntuk('produk', ['2030-01-01 10:00:00', 5])],
    ['a key too short', cursorUntuk('booking', ['2030-01-01 10:00:00'])],
    ['a key too long', cursorUntuk('booking', ['2030-01-01 10:00:00', 5, 6])],
    ['a text where the id goes', cursorUntuk('booking', ['2030-01-01 10:00:00', '5 OR 1=1'])],
    ['an id that is no whole number', cursorUntuk('booking', ['2030-01-01 10:00:00', 1.5])],
    ['an id past the safe range', Buffer.from('["booking","2030-01-01 10:00:00",1e300]').toString('base64url')],
    ['an object as a key', Buffer.from('["booking",{"$gt":""},1]').toString('base64url')],
    ['a NUL in the key', cursorUntuk('booking', ['2030\u0000', 1])],
    ['an object instead of a list', Buffer.from('{"0":"booking"}').toString('base64url')],
    ['far too long', 'A'.repeat(5000)],
  ])('refuses a cursor that is %s', async (_, cursor) => {
    const d = await buatDunia();
    // Rows have to exist, so that a cursor that was ignored would show up as an accepted answer
    // with data.
    await l_tambah(d, 3);
    expect(await baca(d, booking, { cursor, limit: '2' })).toEqual(tolak(PESAN_HALAMAN));
    // The same again without a limit, since a plain read takes a cursor too.
    expect(await baca(d, booking, { cursor })).toEqual(tolak(PESAN_HALAMAN));
  });

  it('binds a text cursor value as a value, never as SQL', async () => {
    const d = await buatDunia();
    await l_tambah(d, 3);
    // The cursor has the right list, a text and a whole number, so it passes the checks on its
    // shape and its text does reach the query.
    const r = await baca(d, booking, { cursor: cursorUntuk('booking', ["9999' OR '1'='1", 0]), limit: '10' });
    // "9999' OR..." sorts after every timestamp: all rows are older than it, and the id 0 filters none out.
    expect(r.status).toBe('ok');
    expect(r.data).toHaveLength(3);
  });

  it('refuses a cursor of one conversation in another', async () => {
    const d = await buatDunia();
    const utas = DAFTAR.find(([n]) => n === 'get_chat (one thread)')![1];
    for (let i = 0; i < 3; i++) await utas.tambah(d);
    const r = await baca(d, utas, { limit: '1' });
    // Both reads are the same action by the same merchant, so the cursor can only be told apart by
    // the other party it was written for.
    const lain = await d.s.call('get_chat', { dengan: String(d.pembeli.id + 1000), cursor: r.next_cursor! }, { method: 'GET', token: d.mitra.token });
    expect(lain).toEqual(tolak(PESAN_HALAMAN));
  });

  // Waits for each row before making the next, so the ids rise together with the times.
  async function l_tambah(d: Dunia, n: number) {
    for (let i = 0; i < n; i++) await booking.tambah(d);
  }
});

describe('the public product list with its cache', () => {
  it('keeps the plain answer byte for byte as before, and pages beside it', async () => {
    const d = await buatDunia();
    for (let i = 0; i < 3; i++) await produk(d);
    // Asked for without the `call` helper, because the raw text of the answer is needed here and
    // not the parsed object.
    const res = await d.s.app.inject({ method: 'GET', url: '/api_lamir/index.php?action=get_produk' });
    const body = JSON.parse(res.body) as Jawab;
    expect(Object.keys(body)).toEqual(['status', 'data']);
    // Writing the parsed data out again has to give the same text, which rules out extra spaces,
    // another key order or a further key.
    expect(res.body).toBe(JSON.stringify({ status: 'ok', data: body.data }));
    const r = (await d.s.call('get_produk', { limit: '2' }, { method: 'GET' })) as Jawab;
    // The page has to agree with the start of the cached list, so both reads keep one order.
    expect(r.data).toEqual(body.data!.slice(0, 2));
    // A cached plain answer again after the paged one.
    const lagi = await d.s.app.inject({ method: 'GET', url: '/api_lamir/index.php?action=get_produk' });
    // The two-row page must not have taken the place of the full list in the cache.
    expect(lagi.body).toBe(res.body);
  });
});
