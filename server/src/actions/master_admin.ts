/*
 * Adds and deletes the rows of the lookup tables on behalf of an admin: areas, product categories,
 * markets and the simple master lists. An add trims the request down to checked values, looks for
 * a duplicate so it can refuse in plain words, then inserts and turns a unique violation into that
 * same refusal. A delete finds the row by id, refuses while something still refers to it, and
 * removes it last. The action table at the end maps each request onto one of these helpers, and
 * refusals travel as a thrown Tolak.
 */
import { langgarUnik } from '../db/galat.js';
import type { TipeArea, TipeMaster } from '../db/schema.js';
import { Tolak } from '../tolak.js';
import { waktuTeks } from '../waktu.js';
import { aksi, type Aksi, type Konteks } from './aksi.js';
import { tipeArea } from './master.js';
import { kategoriLamir, kategoriProdukDipakai, masterDipakai, PESAN_DIPAKAI, samaTanpaKapital } from './referensi.js';

/**
 * Each level names the one directly above it, which is the type a new area's parent row must have.
 * A null `induk` marks the top level, where no parent is read.
 */
const LEVEL: Record<TipeArea, { nama: string; induk: TipeArea | null }> = {
  provinsi: { nama: 'Provinsi', induk: null },
  kabupaten: { nama: 'Kabupaten/Kota', induk: 'provinsi' },
  kecamatan: { nama: 'Kecamatan', induk: 'kabupaten' },
  kelurahan: { nama: 'Kelurahan', induk: 'kecamatan' },
};

const PESAN_TIDAK_ADA = 'Data tidak ditemukan.';
const sudahAda = (nama: string) => `"${nama}" sudah ada, tidak perlu ditambah lagi.`;

/**
 * Both stamps come from the request's single `now`, so a new row starts with equal created and
 * updated times.
 */
function jejak(c: Konteks) {
  const t = waktuTeks(c.now);
  return { created_at: t, updated_at: t };
}

/**
 * A malformed id gets the same refusal as an id with no row, so callers handle one kind of
 * failure. The result is a non-negative integer of at most twelve digits, which Number() holds
 * exactly.
 */
function bacaId(c: Konteks): number {
  const t = c.isian.teks('id');
  if (!/^\d{1,12}$/.test(t)) throw new Tolak(PESAN_TIDAK_ADA);
  return Number(t);
}

const unik = langgarUnik;

/**
 * Inserts one area under a parent of the level directly above. Names need to be unique among
 * siblings, not across the level: two different kabupaten may each have a kecamatan of the same
 * name.
 */
async function tambahArea(c: Konteks, tipe: TipeArea) {
  const level = LEVEL[tipe];
  const nama = c.isian.teks('nama');
  if (nama === '') throw new Tolak('Isi nama dulu.');
  // Ancestors come from the parent row itself; the ids the page sends are not trusted.
  let anc = { parent_id: null as number | null, provinsi_id: null as number | null, kabupaten_id: null as number | null, kecamatan_id: null as number | null };
  if (level.induk) {
    const t = c.isian.teks('parent_id');
    // The parent must match on both id and type, so a kelurahan cannot be hung directly under a
    // provinsi. A blank or malformed id skips the query and meets the same refusal.
    const induk = /^\d{1,12}$/.test(t)
      ? await c.db.selectFrom('area').selectAll().where('id', '=', Number(t)).where('tipe', '=', level.induk).executeTakeFirst()
      : undefined;
    if (!induk) throw new Tolak('Induk tidak ditemukan, pilih ulang.');
    // The parent fills its own level and passes on the levels above it. A kelurahan added under
    // kecamatan 30, which lies in kabupaten 20 and provinsi 10, gets parent_id 30, provinsi_id 10,
    // kabupaten_id 20 and kecamatan_id 30. A kecamatan added under kabupaten 20 keeps kecamatan_id
    // null, since it is not its own ancestor.
    anc = {
      parent_id: induk.id,
      provinsi_id: induk.tipe === 'provinsi' ? induk.id : induk.provinsi_id,
      kabupaten_id: induk.tipe === 'kabupaten' ? induk.id : induk.kabupaten_id,
      kecamatan_id: induk.tipe === 'kecamatan' ? induk.id : null,
    };
  }
  const dupQ = c.db.selectFrom('area').select('id').where('tipe', '=', tipe).where(samaTanpaKapital('nama', nama));
  // The top level needs `is null`, because in SQL a comparison `= null` matches no row and the
  // duplicate would go unnoticed here.
  const dup = await (anc.parent_id === null ? dupQ.where('parent_id', 'is', null) : dupQ.where('parent_id', '=', anc.parent_id)).executeTakeFirst();
  const pesanDup = `${level.nama} ${sudahAda(nama)}`;
  if (dup) throw new Tolak(pesanDup);
  try {
    const { id } = await c.db
      .insertInto('area')
      .values({ tipe, nama, ...anc, ...jejak(c) })
      .returning('id')
      .executeTakeFirstOrThrow();
    return { id };
  } catch (e) {
    // Another request can insert the same name between the lookup above and this insert. The
    // unique violation then gives the same message as the lookup; other errors pass through
    // unchanged.
    if (unik(e)) throw new Tolak(pesanDup);
    throw e;
  }
}

/**
 * Stores a three-step chain of Kategori Lamir, Kategori Produk and Jenis Produk. The steps must
 * differ from each other, and the joined chain as a whole must be new.
 */
async function tambahKategoriProduk(c: Konteks) {
  const kategoriMasuk = c.isian.teks(['kategori', 'kategori_lamir']);
  const jenis = c.isian.teks('jenis');
  const model = c.isian.teks('model');
  if (kategoriMasuk === '' || jenis === '' || model === '') {
    throw new Tolak('Isi Kategori Lamir, Kategori Produk, dan Jenis Produk dulu, 3-3 nya wajib.');
  }
  // The value this lookup returns, not the text that was sent, goes into the comparisons, the
  // chain and the row.
  const kategori = await kategoriLamir(c.db, kategoriMasuk);
  if (!kategori) throw new Tolak('Kategori Lamir tidak dikenal.');
  // Lower-cased copies serve the comparisons alone, so "Ikan Basah" and "ikan basah" count as the
  // same step while the stored text keeps its capitals.
  const [k, j, m] = [kategori, jenis, model].map((s) => s.toLowerCase());
  if (k === j) {
    throw new Tolak('Kategori Lamir dan Kategori Produk tidak boleh sama. Contoh: Lamir Ikan > Ikan Basah, bukan Lamir Ikan > Lamir Ikan.');
  }
  if (j === m) {
    throw new Tolak('Kategori Produk dan Jenis Produk tidak boleh sama. Contoh: Ikan Basah > Ikan Bandeng, bukan Ikan Basah > Ikan Basah.');
  }
  if (k === m) throw new Tolak('Kategori Lamir dan Jenis Produk tidak boleh sama.');
  // The chain is rebuilt here; the page's `nama` is only its own copy.
  const nama = `${kategori} > ${jenis} > ${model}`;
  const pesanDup = `Kategori ${sudahAda(nama)}`;
  // The whole chain is compared, so the same Jenis Produk may appear again under another Kategori
  // Produk.
  const dup = await c.db.selectFrom('kategori_produk').select('id').where(samaTanpaKapital('nama', nama)).executeTakeFirst();
  if (dup) throw new Tolak(pesanDup);
  try {
    const { id } = await c.db
      .insertInto('kategori_produk')
      .values({ kategori, jenis, model, nama, ...jejak(c) })
      .returning('id')
      .executeTakeFirstOrThrow();
    return { id };
  } catch (e) {
    if (unik(e)) throw new Tolak(pesanDup);
    throw e;
  }
}

/**
 * Refuses while the area has children or is in use, and deletes the row after all checks have
 * passed.
 */
async function hapusArea(c: Konteks, tipe: TipeArea) {
  const id = bacaId(c);
  const row = await c.db.selectFrom('area').select('id').where('id', '=', id).where('tipe', '=', tipe).executeTakeFirst();
  if (!row) throw new Tolak(PESAN_TIDAK_ADA);
  const anak = await c.db.selectFrom('area').select('id').where('parent_id', '=', id).executeTakeFirst();
  if (anak) throw new Tolak('Tidak bisa hapus: masih ada data di bawah area ini.');
  // The level decides which column of akun and toko can point here: `kecamatan` gives
  // kecamatan_id. Both tables are queried with these same column names, so they must keep all
  // four.
  const kolom = `${tipe}_id` as 'provinsi_id' | 'kabupaten_id' | 'kecamatan_id' | 'kelurahan_id';
  // Accounts marked as deleted do not hold an area back, whereas any store row does.
  const dipakaiAkun = await c.db.selectFrom('akun').select('id').where(kolom, '=', id).where('deleted_at', 'is', null).executeTakeFirst();
  const dipakaiToko = await c.db.selectFrom('toko').select('akun_id').where(kolom, '=', id).executeTakeFirst();
  if (dipakaiAkun || dipakaiToko) throw new Tolak('Tidak bisa hapus: area ini dipakai Mitra / Pembeli.');
  await c.db.deleteFrom('area').where('id', '=', id).execute();
}

/**
 * Each entry here becomes an add and a delete action further down. Business categories are left
 * out because their pair of actions is written by hand, with its own field alias and no `tipe`
 * check.
 */
const MASTER_SEDERHANA: { tipe: Exclude<TipeMaster, 'kategori_usaha'>; label: string }[] = [
  { tipe: 'pembayaran', label: 'Pembayaran' },
  { tipe: 'bank', label: 'Bank' },
  { tipe: 'pengiriman', label: 'Pengiriman' },
];

/**
 * The shared insert for every list in the master table. The caller has already refused a blank
 * name and supplies the duplicate message, since the wording differs by list.
 */
async function tambahMaster(c: Konteks, tipe: TipeMaster, nama: string, pesanDup: string) {
  const dup = await c.db.selectFrom('master').select('id').where('tipe', '=', tipe).where(samaTanpaKapital('nama', nama)).executeTakeFirst();
  if (dup) throw new Tolak(pesanDup);
  // A new entry goes to the end of its own list: a highest `urutan` of 4 gives 5. For an empty
  // list max() is null, coalesce makes it 0, and the first entry gets 1.
  const { urutan } = await c.db
    .selectFrom('master')
    .select((eb) => eb.fn.coalesce(eb.fn.max('urutan'), eb.val(0)).as('urutan'))
    .where('tipe', '=', tipe)
    .executeTakeFirstOrThrow();
  try {
    const { id } = await c.db
      .insertInto('master')
      .values({ tipe, nama, urutan: Number(urutan) + 1, ...jejak(c) })
      .returning('id')
      .executeTakeFirstOrThrow();
    return { id };
  } catch (e) {
    if (unik(e)) throw new Tolak(pesanDup);
    throw e;
  }
}

async function hapusMaster(c: Konteks, tipe: TipeMaster) {
  const id = bacaId(c);
  const row = await c.db.selectFrom('master').select('nama').where('id', '=', id).where('tipe', '=', tipe).executeTakeFirst();
  if (!row) throw new Tolak(PESAN_TIDAK_ADA);
  // Use is looked up by the entry's name, which is why the row is read first. A truthy result is
  // itself the refusal text.
  const dipakai = await masterDipakai(c.db, tipe, row.nama);
  if (dipakai) throw new Tolak(dipakai);
  await c.db.deleteFrom('master').where('id', '=', id).where('tipe', '=', tipe).execute();
}

export const PESAN_PASAR_DIPAKAI = 'Tidak bisa hapus: pasar ini dipakai Mitra.';

/**
 * Unlike areas, market names are unique across the whole table, so the same name is refused even
 * under another kecamatan.
 */
async function tambahPasar(c: Konteks) {
  const nama = c.isian.teks('nama');
  if (nama === '') throw new Tolak('Isi nama Pasar dulu.');
  // The kecamatan is optional; when sent it must be one.
  const t = c.isian.teks('parent_id');
  let kecamatanId: number | null = null;
  // Blank means no kecamatan and stores null. Anything else must resolve to a real row, so a
  // mistyped id is refused instead of being dropped silently.
  if (t !== '') {
    const kec = /^\d{1,12}$/.test(t)
      ? await c.db.selectFrom('area').select('id').where('id', '=', Number(t)).where('tipe', '=', 'kecamatan').executeTakeFirst()
      : undefined;
    if (!kec) throw new Tolak('Kecamatan tidak ditemukan, pilih ulang.');
    kecamatanId = kec.id;
  }
  const pesanDup = `Pasar ${sudahAda(nama)}`;
  const dup = await c.db.selectFrom('pasar').select('id').where(samaTanpaKapital('nama', nama)).executeTakeFirst();
  if (dup) throw new Tolak(pesanDup);
  const { urutan } = await c.db
    .selectFrom('pasar')
    .select((eb) => eb.fn.coalesce(eb.fn.max('urutan'), eb.val(0)).as('urutan'))
    .executeTakeFirstOrThrow();
  try {
    const { id } = await c.db
      .insertInto('pasar')
      .values({ nama, kecamatan_id: kecamatanId, urutan: Number(urutan) + 1, ...jejak(c) })
      .returning('id')
      .executeTakeFirstOrThrow();
    return { id };
  } catch (e) {
    if (unik(e)) throw new Tolak(pesanDup);
    throw e;
  }
}

/**
 * Any store still pointing at the market blocks the delete.
 */
async function hapusPasar(c: Konteks) {
  const id = bacaId(c);
  const row = await c.db.selectFrom('pasar').select('id').where('id', '=', id).executeTakeFirst();
  if (!row) throw new Tolak(PESAN_TIDAK_ADA);
  const dipakai = await c.db.selectFrom('toko').select('akun_id').where('pasar_id', '=', id).executeTakeFirst();
  if (dipakai) throw new Tolak(PESAN_PASAR_DIPAKAI);
  await c.db.deleteFrom('pasar').where('id', '=', id).execute();
}

async function hapusKategoriProduk(c: Konteks) {
  const id = bacaId(c);
  const row = await c.db.selectFrom('kategori_produk').select(['kategori', 'jenis', 'model']).where('id', '=', id).executeTakeFirst();
  if (!row) throw new Tolak(PESAN_TIDAK_ADA);
  // The check needs the three steps of the chain, not the id, so they are read from the row
  // beforehand.
  if (await kategoriProdukDipakai(c.db, row)) throw new Tolak(PESAN_DIPAKAI.kategori_produk);
  await c.db.deleteFrom('kategori_produk').where('id', '=', id).execute();
}

/**
 * The single-list actions already know their type from their name. This refuses a request whose
 * `tipe` field says otherwise, before anything is read or changed.
 */
function cekTipe(c: Konteks, tipe: string): void {
  if (c.isian.teks('tipe') !== tipe) throw new Tolak('Tipe tidak cocok.');
}

export const aksiMasterAdmin: Aksi[] = [
  aksi({
    name: 'add_master',
    form: 'pagePost',
    caller: 'admin',
    async run(c) {
      const tipe = c.isian.teks('tipe');
      if (tipeArea(tipe)) return tambahArea(c, tipe);
      if (tipe === 'kategori_produk') return tambahKategoriProduk(c);
      if (tipe === 'pasar') return tambahPasar(c);
      throw new Tolak('Tipe master tidak dikenal.');
    },
  }),
  aksi({
    name: 'delete_master',
    form: 'pagePost',
    caller: 'admin',
    async run(c) {
      const tipe = c.isian.teks('tipe');
      if (tipeArea(tipe)) return hapusArea(c, tipe);
      if (tipe === 'kategori_produk') return hapusKategoriProduk(c);
      if (tipe === 'pasar') return hapusPasar(c);
      throw new Tolak('Tipe master tidak dikenal.');
    },
  }),
  aksi({
    name: 'add_kategori_usaha',
    form: 'pagePost',
    caller: 'admin',
    async run(c) {
      const nama = c.isian.teks(['nama', 'nama_kategori']);
      if (nama === '') throw new Tolak('Isi nama dulu.');
      return tambahMaster(c, 'kategori_usaha', nama, `Kategori ${sudahAda(nama)}`);
    },
  }),
  aksi({
    name: 'delete_kategori_usaha',
    form: 'pageGet',
    caller: 'admin',
    // The helper is awaited without returning a value, so a successful delete carries no data.
    async run(c) {
      await hapusMaster(c, 'kategori_usaha');
    },
  }),
  ...MASTER_SEDERHANA.flatMap(({ tipe, label }) => [
    aksi({
      name: `add_${tipe}`,
      form: 'pagePost',
      caller: 'admin',
      // `tipe` and `label` are captured per list entry, so the `bank` entry yields add_bank and
      // delete_bank, each bound to that type.
      async run(c) {
        cekTipe(c, tipe);
        const nama = c.isian.teks(tipe === 'bank' ? ['nama', 'nama_bank'] : ['nama']);
        if (nama === '') throw new Tolak(`Isi ${label} dulu.`);
        return tambahMaster(c, tipe, nama, sudahAda(nama));
      },
    }),
    aksi({
      name: `delete_${tipe}`,
      form: 'pageGet',
      caller: 'admin',
      async run(c) {
        cekTipe(c, tipe);
        await hapusMaster(c, tipe);
      },
    }),
  ]),
];
