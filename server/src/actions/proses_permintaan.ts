// The administrator carries out or declines a user's data request; the owner fetches a
// prepared copy of his data for a week.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Kysely } from 'kysely';
import yazl from 'yazl';
import type { DB } from '../db/schema.js';
import { cabutSemuaSesi } from '../auth/sesi.js';
import { beritahu } from '../notifikasi.js';
import { lepasFoto } from '../uploads/lepas.js';
import { Tolak } from '../tolak.js';
import { tambahHari, waktuTeks } from '../waktu.js';
import { aksi, barisAksi, tolakSetelahSimpan, type Aksi, type Baris, type Konteks } from './aksi.js';
import { PERAN_PENGGUNA } from '../kontrak.js';
import { pemilikAkun } from './ulang.js';

/**
 * Each run works from a request row whose status starts at BARU and may leave it once. The admin
 * action checks its input, sweeps out expired copies, closes the row and then either builds a copy
 * or deletes data, so a request closed by someone else stops the work before it begins. A prepared
 * copy is a JSON file plus an optional zip of photos, tied to its row by a random base name and an
 * end time. The two user actions rely on that pair: one lists the requests and says whether a copy
 * can still be fetched, the other returns the contents. Database changes come before file
 * removals, which are handed to the context to run after the save.
 */
export const PESAN_PERMINTAAN_TIDAK_ADA = 'Permintaan tidak ditemukan.';
export const PESAN_ALASAN_WAJIB = 'Tulis alasan penolakan dulu.';
/** The deletion page's own words for what must be finished first. */
export const ALASAN_TRANSAKSI_BERJALAN = 'Jika ada transaksi yang masih berjalan (Booking belum selesai), selesaikan dulu sebelum hapus.';
export const PESAN_BELUM_SIAP = 'Salinan data belum siap. Tunggu Admin memproses permintaan ini.';
/**
 * The 7 is written out in this text, so it has to change together with HARI_UNDUHAN.
 */
export const PESAN_KEDALUWARSA = 'Salinan data sudah lewat 7 hari dan sudah dihapus. Minta unduh data lagi dari halaman Kelola Data.';
/**
 * Serves three purposes: the new name of a closed account, the label for a party whose account row
 * can't be found, and the text that replaces a buyer's destination in notes.
 */
export const NAMA_AKUN_DIHAPUS = 'Akun dihapus';
export const HARI_UNDUHAN = 7;

/**
 * The folder sits beside the uploads folder, not inside it: callers pass the parent of uploadsDir.
 */
const FOLDER_UNDUHAN = 'unduhan';
/**
 * Statuses that count as finished. Anything outside this list is taken as still running, so a new
 * final status must be added here or it will block deletions.
 */
const BOOKING_SELESAI = ['SELESAI', 'DITOLAK', 'DIBATALKAN'];
const NOTE_SELESAI = ['SELESAI', 'BATAL', 'DIBATALKAN'];

/**
 * Takes one to twelve digits and nothing else, so the number stays exact: "42" gives 42, while an
 * empty text, "-1" or "4a" gives null. Callers answer null as a request that doesn't exist.
 */
const idDari = (teks: string): number | null => (/^\d{1,12}$/.test(teks) ? Number(teks) : null);
/**
 * Both files of a copy share one base name, so the single name stored in the row is enough to find
 * or remove them.
 */
const berkasUnduhan = (folderData: string, nama: string) => ({
  json: join(folderData, FOLDER_UNDUHAN, `${nama}.json`),
  zip: join(folderData, FOLDER_UNDUHAN, `${nama}.zip`),
});

/** Names of the given accounts: all that another account's copy may show of them. */
async function namaAkun(db: Kysely<DB>, ids: Iterable<number>): Promise<Map<number, string>> {
  // Callers may pass the same id more than once; the Set keeps the query list short.
  const daftar = [...new Set(ids)];
  // No ids means no query, which also avoids an "in" condition with an empty list.
  if (daftar.length === 0) return new Map();
  const rows = await db
    .selectFrom('akun')
    .leftJoin('toko', 'toko.akun_id', 'akun.id')
    .select(['akun.id', 'akun.nama', 'toko.nama_toko'])
    .where('akun.id', 'in', daftar)
    .execute();
  // The store name wins over the personal name. With || an empty store name falls back too, as
  // does an account with no store row, which the left join still returns.
  return new Map(rows.map((r) => [r.id, r.nama_toko || r.nama]));
}

/** Everything held about one account, with other accounts by name only. */
async function kumpulkanData(db: Kysely<DB>, akunId: number, now: Date) {
  // Columns are named one by one here and below, so internal ones such as password_hash stay out
  // of the copy. A column added to the table appears in it only once it is listed. A missing
  // account row throws and ends the action.
  const akun = await db
    .selectFrom('akun')
    .select(['id', 'role', 'nama', 'email', 'hp', 'ktp', 'alamat', 'provinsi', 'kabupaten', 'kecamatan', 'kelurahan', 'foto', 'status', 'created_at'])
    .where('id', '=', akunId)
    .executeTakeFirstOrThrow();
  const toko = await db
    .selectFrom('toko')
    .select([
      'nama_toko',
      'hp_toko',
      'alamat_toko',
      'provinsi',
      'kabupaten',
      'kecamatan',
      'kelurahan',
      'kategori_lamir',
      'jenis_produk',
      'skema_bayar',
      'skema_kirim',
      'foto',
      'bank_nama',
      'bank_rekening',
      'bank_atas_nama',
      'rating_avg',
      'rating_n',
      'created_at',
    ])
    .where('akun_id', '=', akunId)
    .executeTakeFirst();
  const ojek = await db
    .selectFrom('ojek')
    .select(['plat_nomor', 'jenis_kendaraan', 'merk_kendaraan', 'warna_kendaraan', 'jam_standby', 'punya_sim', 'area', 'rating_avg', 'created_at'])
    .where('akun_id', '=', akunId)
    .executeTakeFirst();
  // Products already marked deleted are left out, and their photos with them, since siapkanUnduhan
  // takes its photo list from this result.
  const produk = await db
    .selectFrom('produk')
    .select([
      'id',
      'nama',
      'harga_satuan',
      'harga_borongan',
      'min_borongan',
      'satuan',
      'deskripsi',
      'jenis_produk',
      'kategori_lamir',
      'kategori_produk',
      'foto',
      'created_at',
    ])
    .where('mitra_id', '=', akunId)
    .where('deleted_at', 'is', null)
    .orderBy('id')
    .execute();
  // Both party ids are read only to work out the account's role and the other side's name; the
  // result carries names, not ids.
  const booking = await db
    .selectFrom('booking')
    .select([
      'kode',
      'pembeli_id',
      'mitra_id',
      'nama_produk',
      'satuan',
      'qty',
      'paket',
      'harga_satuan',
      'total',
      'skema_bayar',
      'cara',
      'catatan',
      'alamat_pembeli',
      'status',
      'created_at',
    ])
    .where((eb) => eb.or([eb('pembeli_id', '=', akunId), eb('mitra_id', '=', akunId)]))
    .orderBy('id')
    .execute();
  const note = await db
    .selectFrom('note')
    .select(['id', 'kode', 'pembeli_id', 'ojek_id', 'pasar', 'tujuan', 'ongkir', 'jasa', 'status_note', 'created_at', 'selesai_at'])
    .where((eb) => eb.or([eb('pembeli_id', '=', akunId), eb('ojek_id', '=', akunId)]))
    .orderBy('id')
    .execute();
  const chat = await db
    .selectFrom('chat')
    .select(['pengirim_id', 'penerima_id', 'pesan', 'created_at'])
    .where((eb) => eb.or([eb('pengirim_id', '=', akunId), eb('penerima_id', '=', akunId)]))
    .orderBy('id')
    .execute();
  const penilaian = await db
    .selectFrom('penilaian')
    .select(['pembeli_id', 'mitra_id', 'ojek_id', 'bintang', 'komentar', 'created_at'])
    .where((eb) => eb.or([eb('pembeli_id', '=', akunId), eb('mitra_id', '=', akunId), eb('ojek_id', '=', akunId)]))
    .orderBy('id')
    .execute();
  const favorit = await db.selectFrom('favorit').select(['tipe', 'target_id', 'created_at']).where('pembeli_id', '=', akunId).orderBy('id').execute();
  const hapus = await db
    .selectFrom('permintaan_hapus')
    .select(['hapus_akun', 'hapus_foto', 'hapus_chat', 'status', 'alasan', 'created_at', 'processed_at'])
    .where('akun_id', '=', akunId)
    .execute();
  const data = await db
    .selectFrom('permintaan_data')
    .select(['jenis', 'status', 'alasan', 'created_at', 'processed_at'])
    .where('akun_id', '=', akunId)
    .execute();

  const produkFavorit = favorit.filter((f) => f.tipe === 'produk').map((f) => f.target_id);
  // Deleted products are not filtered out here, so a favourite whose product was withdrawn still
  // shows its name. A product with no row at all ends up as null.
  const namaProduk = new Map(
    produkFavorit.length === 0
      ? []
      : (await db.selectFrom('produk').select(['id', 'nama']).where('id', 'in', produkFavorit).execute()).map((p) => [p.id, p.nama]),
  );
  // Gathers each other party first so that one query can fetch all the names, instead of one query
  // per row.
  const lain = new Set<number>();
  for (const b of booking) lain.add(b.pembeli_id === akunId ? b.mitra_id : b.pembeli_id);
  // A note may have no courier yet. The account's own id then stands in for the null, which does
  // no harm because siapa answers "Saya" for that id before it looks at the map.
  for (const n of note) lain.add(n.pembeli_id === akunId ? (n.ojek_id ?? akunId) : n.pembeli_id);
  for (const c of chat) lain.add(c.pengirim_id === akunId ? c.penerima_id : c.pengirim_id);
  for (const p of penilaian) [p.pembeli_id, p.mitra_id, p.ojek_id].forEach((x) => x !== null && x !== akunId && lain.add(x));
  for (const f of favorit) if (f.tipe === 'mitra') lain.add(f.target_id);
  const nama = await namaAkun(db, lain);
  // The order of the tests matters: null stays null, the account itself becomes "Saya", and only
  // then is the map asked. For account 5, siapa(5) gives "Saya", and siapa(9) gives the name of 9
  // or "Akun dihapus" if 9 has no row.
  const siapa = (id: number | null) => (id === null ? null : id === akunId ? 'Saya' : (nama.get(id) ?? NAMA_AKUN_DIHAPUS));

  return {
    dibuat: waktuTeks(now),
    akun,
    toko: toko ?? null,
    ojek: ojek ?? null,
    produk,
    // The other party's address and notes are his: only the account's own ones come along.
    booking: booking.map((b) => {
      const sayaPembeli = b.pembeli_id === akunId;
      return {
        kode: b.kode,
        peran: sayaPembeli ? 'pembeli' : 'penjual',
        pihak_lain: siapa(sayaPembeli ? b.mitra_id : b.pembeli_id),
        nama_produk: b.nama_produk,
        qty: b.qty,
        satuan: b.satuan,
        paket: b.paket,
        harga_satuan: b.harga_satuan,
        total: b.total,
        skema_bayar: b.skema_bayar,
        cara: b.cara,
        catatan: sayaPembeli ? b.catatan : null,
        alamat_pembeli: sayaPembeli ? b.alamat_pembeli : null,
        status: b.status,
        created_at: b.created_at,
      };
    }),
    note: note.map((n) => {
      // The destination belongs to the buyer, so a courier's copy has null there, just as a
      // seller's copy has no buyer address.
      const sayaPembeli = n.pembeli_id === akunId;
      return {
        kode: n.kode,
        peran: sayaPembeli ? 'pembeli' : 'kurir',
        pembeli: siapa(n.pembeli_id),
        kurir: siapa(n.ojek_id),
        pasar: n.pasar,
        tujuan: sayaPembeli ? n.tujuan : null,
        ongkir: n.ongkir,
        jasa: n.jasa,
        status: n.status_note,
        created_at: n.created_at,
        selesai_at: n.selesai_at,
      };
    }),
    chat: chat.map((c) => ({ dari: siapa(c.pengirim_id), ke: siapa(c.penerima_id), pesan: c.pesan, waktu: c.created_at })),
    penilaian: penilaian.map((p) => ({
      dari: siapa(p.pembeli_id),
      untuk: siapa(p.mitra_id ?? p.ojek_id),
      bintang: p.bintang,
      komentar: p.komentar,
      waktu: p.created_at,
    })),
    favorit: favorit.map((f) => ({ tipe: f.tipe, nama: f.tipe === 'mitra' ? siapa(f.target_id) : (namaProduk.get(f.target_id) ?? null), waktu: f.created_at })),
    permintaan: { hapus, data },
  };
}

/** The account's photos on disk, by the name they get in the zip. */
function fotoAkun(uploadsDir: string, paths: (string | null)[]): { nama: string; file: string }[] {
  const hasil: { nama: string; file: string }[] = [];
  // The Set keeps a photo used in two places from entering the zip twice.
  for (const p of new Set(paths)) {
    // Only paths of the exact form uploads/, one lower-case folder, 32 hex digits and .jpg get
    // through. This drops nulls and empty texts, and no path with ".." can match.
    if (!p || !/^uploads\/[a-z]+\/[0-9a-f]{32}\.jpg$/.test(p)) continue;
    // uploadsDir already stands for the "uploads/" part, so that prefix is cut before joining. The
    // rest, folder and file name, is also the name inside the zip.
    const file = join(uploadsDir, p.slice('uploads/'.length));
    if (existsSync(file)) hasil.push({ nama: p.slice('uploads/'.length), file });
  }
  return hasil;
}

/**
 * Builds the archive wholly in memory and resolves with a single Buffer, so its size is bounded
 * only by the photos of the account.
 */
function buatZip(foto: { nama: string; file: string }[]): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const zip = new yazl.ZipFile();
    // Read now: a file removed meanwhile is left out instead of failing the whole archive.
    for (const f of foto) {
      try {
        zip.addBuffer(readFileSync(f.file), f.nama);
      } catch {
        // gone since it was listed
      }
    }
    // Tells yazl that no more entries will come; without it the output stream would never end and
    // the promise would never resolve.
    zip.end();
    const potongan: Buffer[] = [];
    zip.outputStream.on('data', (b: Buffer) => potongan.push(b));
    zip.outputStream.on('end', () => resolve(Buffer.concat(potongan)));
    zip.outputStream.on('error', reject);
  });
}

/**
 * Collects the data, writes the files, and only then records their name and end time in the row.
 * It expects the request to be closed already; the copy's own list of requests then shows this one
 * as SELESAI. Returns the end time for the notification and the answer.
 */
async function siapkanUnduhan(c: Konteks, minta: { id: number; akun_id: number }) {
  const { db, now } = c;
  const data = await kumpulkanData(db, minta.akun_id, now);
  mkdirSync(join(dirname(c.uploadsDir), FOLDER_UNDUHAN), { recursive: true });
  // Sixteen random bytes give a name of 32 hex characters, so the file name can't be worked out
  // from the request or account id.
  const nama = randomBytes(16).toString('hex');
  const f = berkasUnduhan(dirname(c.uploadsDir), nama);
  writeFileSync(f.json, JSON.stringify(data, null, 2));
  c.berkasDitulis(f.json);
  const foto = fotoAkun(c.uploadsDir, [data.akun.foto, data.toko?.foto ?? null, ...data.produk.map((p) => p.foto)]);
  // Without photos no zip is written. unduh_data_saya takes the missing file to mean that there
  // are none and answers null for it.
  if (foto.length > 0) {
    writeFileSync(f.zip, await buatZip(foto));
    c.berkasDitulis(f.zip);
  }
  // The week counts from the moment the admin acts, not from when the user asked.
  const sampai = waktuTeks(tambahHari(now, HARI_UNDUHAN));
  // These two columns together make a copy available: the user actions need both, and clearing
  // berkas alone is enough to withdraw it.
  await db.updateTable('permintaan_data').set({ berkas: nama, berlaku_sampai: sampai }).where('id', '=', minta.id).execute();
  return sampai;
}

/** Whether the account still has a booking or a note under way, on any side of it. */
async function adaTransaksiBerjalan(db: Kysely<DB>, akunId: number): Promise<boolean> {
  // Looks at bookings first and asks for notes only if none is open; one unfinished row on either
  // side is enough.
  const booking = await db
    .selectFrom('booking')
    .select('id')
    .where((eb) => eb.or([eb('pembeli_id', '=', akunId), eb('mitra_id', '=', akunId)]))
    .where('status', 'not in', BOOKING_SELESAI)
    .executeTakeFirst();
  if (booking) return true;
  const note = await db
    .selectFrom('note')
    .select('id')
    .where((eb) => eb.or([eb('pembeli_id', '=', akunId), eb('ojek_id', '=', akunId)]))
    .where('status_note', 'not in', NOTE_SELESAI)
    .executeTakeFirst();
  return note !== undefined;
}

/**
 * What the user ticked. When akun is true the other two no longer matter, because hapusData then
 * treats them as ticked.
 */
interface Pilihan {
  akun: boolean;
  foto: boolean;
  chat: boolean;
}

/** Deletes what was ticked; a whole account takes everything. Files go after the commit. */
async function hapusData(c: Konteks, akunId: number, p: Pilihan): Promise<void> {
  const { db, now } = c;
  const t = waktuTeks(now);
  if (p.foto || p.akun) {
    // The paths must be read before the updates below set them to null, or there would be nothing
    // left to tell which files to release.
    const akun = await db.selectFrom('akun').select('foto').where('id', '=', akunId).executeTakeFirst();
    const toko = await db.selectFrom('toko').select('foto').where('akun_id', '=', akunId).executeTakeFirst();
    // Unlike the copy, this includes products already marked deleted, so their photos go as well.
    const produk = await db.selectFrom('produk').select('foto').where('mitra_id', '=', akunId).where('foto', 'is not', null).execute();
    await db.updateTable('akun').set({ foto: null, updated_at: t }).where('id', '=', akunId).execute();
    await db.updateTable('toko').set({ foto: null, updated_at: t }).where('akun_id', '=', akunId).execute();
    await db.updateTable('produk').set({ foto: null, updated_at: t }).where('mitra_id', '=', akunId).execute();
    // Runs after the rows have let go of the photos, once per distinct path. The set may hold null
    // or undefined, for example when there is no store row, so lepasFoto has to accept both.
    for (const f of new Set([akun?.foto, toko?.foto, ...produk.map((x) => x.foto)])) await lepasFoto(c, f);
  }
  if (p.chat || p.akun) {
    // Removes messages in both directions, so the conversation disappears for the other party too.
    await db
      .deleteFrom('chat')
      .where((eb) => eb.or([eb('pengirim_id', '=', akunId), eb('penerima_id', '=', akunId)]))
      .execute();
    // The seller keeps his lines and the courier his trips; the buyer's own words and address go.
    await db.updateTable('booking').set({ catatan: null, alamat_pembeli: null, updated_at: t }).where('pembeli_id', '=', akunId).execute();
    await db.updateTable('note').set({ tujuan: NAMA_AKUN_DIHAPUS, updated_at: t }).where('pembeli_id', '=', akunId).execute();
  }
  // A partial request ends here. Everything below happens only when the whole account goes.
  if (!p.akun) return;
  await db.deleteFrom('favorit').where('pembeli_id', '=', akunId).execute();
  await db.deleteFrom('notifikasi').where('akun_id', '=', akunId).execute();
  await db.deleteFrom('push_token').where('akun_id', '=', akunId).execute();
  // The answers kept for its retried writes and its live events not yet trimmed carry its rows too.
  await db.deleteFrom('kunci_ulang').where('pemilik', '=', pemilikAkun(akunId)).execute();
  await db.deleteFrom('peristiwa').where('akun_id', '=', akunId).execute();
  // Only the words are removed; the rating row and its stars remain, so the seller's or courier's
  // ratings keep their count.
  await db.updateTable('penilaian').set({ komentar: null, updated_at: t }).where('pembeli_id', '=', akunId).execute();
  // Limited to products still live, so that those deleted earlier keep their original deletion
  // time.
  await db.updateTable('produk').set({ deleted_at: t, updated_at: t }).where('mitra_id', '=', akunId).where('deleted_at', 'is', null).execute();
  // Setting lengkap to 0 also makes tokoTerbuka in publik.ts false for this store, so it drops out
  // of queries using that rule.
  await db
    .updateTable('toko')
    .set({ nama_toko: null, hp_toko: null, alamat_toko: null, bank_nama: null, bank_rekening: null, bank_atas_nama: null, lengkap: 0, updated_at: t })
    .where('akun_id', '=', akunId)
    .execute();
  await db
    .updateTable('ojek')
    .set({ plat_nomor: '-', plat_kunci: null, plat_diminta: null, standby: 0, updated_at: t })
    .where('akun_id', '=', akunId)
    .execute();
  // The row stays so that the others' notes and ratings still point somewhere; nothing of the person is left in it.
  await db
    .updateTable('akun')
    .set({
      nama: NAMA_AKUN_DIHAPUS,
      nama_kunci: null,
      email: null,
      email_kunci: null,
      hp: null,
      ktp: null,
      alamat: null,
      provinsi_id: null,
      kabupaten_id: null,
      kecamatan_id: null,
      kelurahan_id: null,
      provinsi: null,
      kabupaten: null,
      kecamatan: null,
      kelurahan: null,
      password_hash: null,
      deleted_at: t,
      updated_at: t,
    })
    .where('id', '=', akunId)
    .execute();
  await cabutSemuaSesi(db, akunId);
}

/**
 * Words for the refusal notice, keyed by request kind. Deletions pass "hapus" themselves; the
 * others come from the row's jenis. A new kind needs an entry here, or the notice would read
 * "undefined".
 */
const JENIS_TEKS: Record<string, string> = { hapus: 'hapus data', unduh: 'unduh data', batasi: 'batasi data' };

/**
 * Closes a request in one conditional update and checks how many rows it touched. Call it before
 * any work on the request is done: with two admins, the second finds the status no longer BARU,
 * touches 0 rows and gets the error.
 */
async function tutup(db: Kysely<DB>, tabel: 'permintaan_hapus' | 'permintaan_data', id: number, status: string, alasan: string | null, t: string) {
  // Only an open request closes, so two admins at once cannot both act on it.
  const r = await db
    .updateTable(tabel)
    .set({ status, alasan, processed_at: t, updated_at: t })
    .where('id', '=', id)
    .where('status', '=', 'BARU')
    .executeTakeFirst();
  // Thrown rather than returned, because callers ignore the result and must not go on. The count
  // is a bigint, hence Number.
  if (Number(r.numUpdatedRows) !== 1) throw new Tolak('Permintaan ini sudah diproses, muat ulang daftar.');
}

/**
 * Closes the row first, so a request that was already handled sends no second notice. The reason
 * goes both into the row, where the owner's list shows it, and into the notice.
 */
async function tolakPermintaan(c: Konteks, tabel: 'permintaan_hapus' | 'permintaan_data', id: number, akunId: number, jenis: string, alasan: string) {
  const t = waktuTeks(c.now);
  await tutup(c.db, tabel, id, 'DITOLAK', alasan, t);
  await beritahu(c.db, c.now, {
    akunId,
    judul: 'Permintaan data ditolak',
    isi: `Permintaan ${JENIS_TEKS[jenis]} kamu ditolak Admin. Alasan: ${alasan}`,
    tipe: 'akun',
  });
  return { status_permintaan: 'DITOLAK', alasan };
}

/** Copies past their week that their owners never fetched: the admin's next decision clears them. */
async function sapuKedaluwarsa(c: Konteks): Promise<void> {
  const t = waktuTeks(c.now);
  // Times are compared as text, which relies on waktuTeks giving a form that sorts by time. A copy
  // ending exactly now counts as expired, the same limit as in unduh_data_saya.
  const lama = await c.db.selectFrom('permintaan_data').select(['id', 'berkas']).where('berkas', 'is not', null).where('berlaku_sampai', '<=', t).execute();
  // Also keeps the "in" list below from being empty.
  if (lama.length === 0) return;
  // Only berkas is cleared; the status stays SELESAI. A finished request without a file is how
  // unduh_data_saya recognises an expired copy.
  await c.db
    .updateTable('permintaan_data')
    .set({ berkas: null, updated_at: t })
    .where(
      'id',
      'in',
      lama.map((r) => r.id),
    )
    .execute();
  // Removal is asked for both names without checking whether a zip was ever made.
  for (const r of lama) {
    const f = berkasUnduhan(dirname(c.uploadsDir), r.berkas!);
    c.hapusBerkasSetelahSimpan(f.json);
    c.hapusBerkasSetelahSimpan(f.zip);
  }
}

export const aksiProsesPermintaan: Aksi[] = [
  aksi({
    name: 'proses_permintaan',
    form: 'write',
    caller: 'admin',
    async run(c) {
      const { db, isian, now } = c;
      const jenis = isian.teks('jenis').toLowerCase();
      if (jenis !== 'hapus' && jenis !== 'data') return new Tolak('Jenis permintaan tidak dikenal.');
      const keputusan = isian.teks('keputusan').toLowerCase();
      if (keputusan !== 'laksanakan' && keputusan !== 'tolak') return new Tolak('Keputusan tidak dikenal.');
      const id = idDari(isian.teks('id'));
      if (id === null) return new Tolak(PESAN_PERMINTAAN_TIDAK_ADA);
      const alasan = isian.teks('alasan');
      // A reason is required only for a refusal; when carrying out a request it is not used.
      if (keputusan === 'tolak' && alasan === '') return new Tolak(PESAN_ALASAN_WAJIB);
      const t = waktuTeks(now);
      await sapuKedaluwarsa(c);

      if (jenis === 'data') {
        const minta = await db.selectFrom('permintaan_data').selectAll().where('id', '=', id).executeTakeFirst();
        if (!minta) return new Tolak(PESAN_PERMINTAAN_TIDAK_ADA);
        // An early answer for the usual case. The check that decides between two admins acting at
        // once is the one in tutup.
        if (minta.status !== 'BARU') return new Tolak('Permintaan ini sudah diproses, muat ulang daftar.');
        if (keputusan === 'tolak') return tolakPermintaan(c, 'permintaan_data', id, minta.akun_id, minta.jenis, alasan);
        // Comes before the copy is built, so a request that someone else closed in the meantime
        // leaves no files behind.
        await tutup(db, 'permintaan_data', id, 'SELESAI', null, t);
        if (minta.jenis === 'batasi') {
          await beritahu(db, now, {
            akunId: minta.akun_id,
            judul: 'Permintaan batasi data dilaksanakan',
            isi: 'Admin sudah membatasi pemrosesan data kamu sesuai permintaan.',
            tipe: 'akun',
          });
          return { status_permintaan: 'SELESAI' };
        }
        const sampai = await siapkanUnduhan(c, minta);
        await beritahu(db, now, {
          akunId: minta.akun_id,
          judul: 'Salinan data siap',
          isi: `Salinan data kamu sudah siap. Unduh di Profil > Pengelolaan Data Saya sampai ${sampai}.`,
          tipe: 'akun',
        });
        return { status_permintaan: 'SELESAI', berlaku_sampai: sampai };
      }

      const minta = await db.selectFrom('permintaan_hapus').selectAll().where('id', '=', id).executeTakeFirst();
      if (!minta) return new Tolak(PESAN_PERMINTAAN_TIDAK_ADA);
      if (minta.status !== 'BARU') return new Tolak('Permintaan ini sudah diproses, muat ulang daftar.');
      if (keputusan === 'tolak') return tolakPermintaan(c, 'permintaan_hapus', id, minta.akun_id, 'hapus', alasan);
      // The ticks are stored as numbers, and only 1 counts as ticked.
      const pilihan = { akun: minta.hapus_akun === 1, foto: minta.hapus_foto === 1, chat: minta.hapus_chat === 1 };
      // Photos alone leave nothing open behind; chats, bookings or the account wait for open business to end.
      if ((pilihan.akun || pilihan.chat) && (await adaTransaksiBerjalan(db, minta.akun_id))) {
        // The admin chose to carry it out, yet the request ends as DITOLAK with the fixed reason.
        // It is answered as a normal result with a message, so the closing and the notice stand as
        // the outcome; the user has to ask again later.
        const h = await tolakPermintaan(c, 'permintaan_hapus', id, minta.akun_id, 'hapus', ALASAN_TRANSAKSI_BERJALAN);
        return { ...h, message: `Permintaan ditolak: ${ALASAN_TRANSAKSI_BERJALAN}` };
      }
      // Has to come before hapusData, which can't be undone by a second look at the status: if
      // this throws, nothing of the user's data has been touched.
      await tutup(db, 'permintaan_hapus', id, 'SELESAI', null, t);
      await hapusData(c, minta.akun_id, pilihan);
      // A closed account gets no notice, as its notifications have just been deleted. For the
      // rest, the parts are joined: photos and chats both ticked give "foto profil & foto produk
      // serta chat & booking".
      if (!pilihan.akun) {
        const apa = [pilihan.foto ? 'foto profil & foto produk' : '', pilihan.chat ? 'chat & booking' : ''].filter(Boolean).join(' serta ');
        await beritahu(db, now, { akunId: minta.akun_id, judul: 'Data kamu sudah dihapus', isi: `Admin sudah menghapus ${apa} kamu.`, tipe: 'akun' });
      }
      return { status_permintaan: 'SELESAI' };
    },
  }),

  aksi({
    name: 'get_permintaan_saya',
    form: 'read',
    caller: PERAN_PENGGUNA,
    async run({ db, sesi, now }) {
      const t = waktuTeks(now);
      const hapus = await db.selectFrom('permintaan_hapus').selectAll().where('akun_id', '=', sesi.akunId).execute();
      const data = await db.selectFrom('permintaan_data').selectAll().where('akun_id', '=', sesi.akunId).execute();
      // Brings the two tables to one shape: deletions get null file fields, data requests get zero
      // ticks. Newest come first, and equal times are ordered by the higher id. Ids come from
      // separate tables, so only jenis and id together identify a row.
      const rows = [
        ...hapus.map((r) => ({ ...r, jenis: 'hapus' as const, berlaku_sampai: null, berkas: null })),
        ...data.map((r) => ({ ...r, hapus_akun: 0, hapus_foto: 0, hapus_chat: 0 })),
      ].sort((a, b) => (a.created_at === b.created_at ? b.id - a.id : a.created_at < b.created_at ? 1 : -1));
      // The base name of the file is not passed on, only whether it can be fetched. An expired
      // copy not yet swept still shows its end time but has bisa_unduh 0; once berkas is cleared,
      // the end time is null too.
      return rows.map((r): Baris =>
        barisAksi('get_permintaan_saya', {
          id: r.id,
          jenis: r.jenis,
          hapus_akun: r.hapus_akun,
          hapus_foto: r.hapus_foto,
          hapus_chat: r.hapus_chat,
          status: r.status,
          alasan: r.alasan,
          created_at: r.created_at,
          processed_at: r.processed_at,
          berlaku_sampai: r.berkas ? r.berlaku_sampai : null,
          bisa_unduh: r.berkas && r.berlaku_sampai && r.berlaku_sampai > t ? 1 : 0,
        }),
      );
    },
  }),

  aksi({
    name: 'unduh_data_saya',
    form: 'read',
    caller: PERAN_PENGGUNA,
    // An expired copy is cleaned up by the read that finds it.
    menulis: true,
    async run(c) {
      const { db, isian, sesi, now } = c;
      const id = idDari(isian.teks('id'));
      if (id === null) return new Tolak(PESAN_PERMINTAAN_TIDAK_ADA);
      // Another account's request reads as no request at all.
      const minta = await db
        .selectFrom('permintaan_data')
        .selectAll()
        .where('id', '=', id)
        .where('akun_id', '=', sesi.akunId)
        .where('jenis', '=', 'unduh')
        .executeTakeFirst();
      if (!minta) return new Tolak(PESAN_PERMINTAAN_TIDAK_ADA);
      if (minta.status === 'DITOLAK') return new Tolak(`Permintaan ini ditolak Admin${minta.alasan ? ': ' + minta.alasan : '.'}`);
      if (minta.status !== 'SELESAI') return new Tolak(PESAN_BELUM_SIAP);
      // Reached only for a finished request, so a missing name means the copy was already cleared
      // away.
      if (!minta.berkas || !minta.berlaku_sampai) return new Tolak(PESAN_KEDALUWARSA);
      const f = berkasUnduhan(dirname(c.uploadsDir), minta.berkas);
      // A JSON file missing from disk is treated like an expired copy, so the row is cleared
      // instead of the read below failing.
      if (minta.berlaku_sampai <= waktuTeks(now) || !existsSync(f.json)) {
        await db
          .updateTable('permintaan_data')
          .set({ berkas: null, updated_at: waktuTeks(now) })
          .where('id', '=', id)
          .execute();
        c.hapusBerkasSetelahSimpan(f.json);
        c.hapusBerkasSetelahSimpan(f.zip);
        // The refusal is wrapped because the update and the file removals just above are meant to
        // be kept although the user gets an error.
        return tolakSetelahSimpan(new Tolak(PESAN_KEDALUWARSA));
      }
      // Fetching changes nothing, so the same copy can be fetched again until its end time.
      const zip = existsSync(f.zip) ? readFileSync(f.zip).toString('base64') : null;
      // The first ten characters of the time text serve as the date in both file names. It is the
      // day of processing, so repeated downloads carry the same name.
      const tanggal = minta.processed_at ? minta.processed_at.slice(0, 10) : waktuTeks(now).slice(0, 10);
      return [
        barisAksi('unduh_data_saya', {
          id: minta.id,
          nama_berkas: `data-lamir-${tanggal}.json`,
          isi_json: readFileSync(f.json, 'utf8'),
          nama_zip: zip === null ? null : `foto-lamir-${tanggal}.zip`,
          zip_base64: zip,
          berlaku_sampai: minta.berlaku_sampai,
        }),
      ];
    },
  }),
];
