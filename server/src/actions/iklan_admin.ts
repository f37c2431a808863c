/*
 * Lets the admin add, delete and switch the ads that the public reads show. An add checks its
 * fields first, then looks for a free place, and writes last; the two photo forms do the field
 * checks in `siapkan`, whose result reaches `run` as `c.siap`. Refusals are thrown as `Tolak`,
 * which rolls back the action's transaction. A place stays taken while its row exists, even when
 * the ad is OFF or past its end date, so it has to be deleted before a new one fits.
 */
import { langgarUnik } from '../db/galat.js';
import { kunciTabel } from '../db/kunci.js';
import type { Kysely } from 'kysely';
import type { DB, StatusIklan } from '../db/schema.js';
import { Tolak } from '../tolak.js';
import { tanggalSah, waktuTeks } from '../waktu.js';
import { aksi, type Aksi, type Konteks, type KonteksSiap } from './aksi.js';
import { RENTANG } from '../kontrak.js';
import { HALAMAN_IKLAN } from './iklan.js';

/**
 * Counts stored rows, not visible ones: five popups that are all OFF still block a sixth.
 */
export const MAKS_POPUP = 5;

// Ad pages whose user page does not exist yet, or shows no running-text bar.
const HALAMAN_TANPA_TAMPILAN = ['Daftar Pembeli', 'Daftar Penjual', 'Daftar Ojek'];
/**
 * A running text for a page outside this list is still stored, but the answer carries a note.
 */
const HALAMAN_DENGAN_RUNNING_TEKS = ['Ojek Lamir', 'Cari', 'Favorit'];

const PESAN_TANGGAL = 'Pilih Tanggal Tayang & Tanggal Berakhir dulu (klik kalender).';

// The same texts the admin pages show in their dialogs, so a refusal reads the same either way.
export const pesanSlotTerisi = (page: string, pos: string, n: number | string) =>
  `Slot ${page} - ${pos} - Rotasi ${n} sudah ada iklan. Hapus dulu yang lama di Daftar Iklan di bawah, baru tambah yang baru.`;
/**
 * The number is written out here, so a change to `MAKS_POPUP` needs this text changed too.
 */
export const PESAN_POPUP_PENUH = 'Popup maksimal 5. Hapus dulu yang lama di Daftar Popup di bawah, baru tambah yang baru.';
export const pesanRunningTeksAda = (page: string) =>
  `Running Teks ${page} sudah ada. Hapus dulu yang lama di Daftar Running Teks di bawah, baru tambah yang baru.`;

/**
 * Takes the admin's page keys exactly as listed; the aliases that `halamanIklan` maps for reads
 * are not applied here.
 */
function bacaPage(c: KonteksSiap): string {
  const page = c.isian.teks('page');
  if (!(HALAMAN_IKLAN as readonly string[]).includes(page)) throw new Tolak('Page tidak dikenal.');
  return page;
}

/** Both days as sent; the end may equal the start. */
function bacaTanggal(c: KonteksSiap, mulaiKeys: string[], akhirKeys: string[]): { mulai: string; akhir: string } {
  const mulai = c.isian.teks(mulaiKeys);
  const akhir = c.isian.teks(akhirKeys);
  if (!tanggalSah(mulai) || !tanggalSah(akhir)) throw new Tolak(PESAN_TANGGAL);
  // A comparison of texts, which gives the order of the days only as long as `tanggalSah` admits
  // just forms that sort by date.
  if (akhir < mulai) throw new Tolak('Tanggal Berakhir tidak boleh sebelum Tanggal Tayang.');
  return { mulai, akhir };
}

function bacaDurasi(c: KonteksSiap): number {
  const t = c.isian.teks('durasi');
  // An empty field means 5 seconds, "7" gives 7, and "abc" or "100" becomes NaN for the range
  // check to refuse.
  const d = t === '' ? 5 : /^\d{1,2}$/.test(t) ? Number(t) : NaN;
  // Written as a negated range because NaN fails both comparisons and is refused; `d < min || d >
  // max` would let it through.
  if (!(d >= RENTANG.durasi[0] && d <= RENTANG.durasi[1])) throw new Tolak('Durasi harus angka 1-60 detik.');
  return d;
}

function bacaId(c: Konteks, pesan: string): number {
  const t = c.isian.teks('id');
  // Twelve digits stay far below the largest exact integer, so `Number` cannot round one id into
  // another.
  if (!/^\d{1,12}$/.test(t)) throw new Tolak(pesan);
  return Number(t);
}

/**
 * Both stamps come from the request's single `now`, so a new row starts with them equal.
 */
function jejak(c: Konteks) {
  const t = waktuTeks(c.now);
  return { created_at: t, updated_at: t };
}

/** A unique index that fires means another admin filled it first, inside this same write. */
const unik = langgarUnik;

type TabelIklan = 'sponsor' | 'running_text' | 'banner_popup';

/**
 * One switch serves the three tables because each has `id`, `status` and `updated_at`. It leaves
 * the dates alone, so an ad set back to AKTIF is shown to the public only while today lies within
 * them.
 */
function toggle(name: string, tabel: TabelIklan): Aksi {
  return aksi({
    name,
    form: 'pagePost',
    caller: 'admin',
    async run(c) {
      const status = c.isian.teks('status').toUpperCase();
      if (status !== 'AKTIF' && status !== 'OFF') throw new Tolak('Status harus AKTIF atau OFF.');
      const id = bacaId(c, 'Iklan tidak ditemukan.');
      const r = await (c.db as Kysely<DB>)
        .updateTable(tabel)
        .set({ status: status as StatusIklan, updated_at: waktuTeks(c.now) })
        .where('id', '=', id)
        .executeTakeFirst();
      // Zero rows means there is no such id. Sending the status an ad already has still matches
      // its row and succeeds.
      if (Number(r.numUpdatedRows) === 0) throw new Tolak('Iklan tidak ditemukan.');
    },
  });
}

export const aksiIklanAdmin: Aksi[] = [
  aksi({
    name: 'add_sponsor',
    form: 'photo',
    caller: 'admin',
    fotoBagian: 'image',
    // The fields first: the photo is decoded only for a request that can be stored.
    async siapkan(c) {
      const title = c.isian.teks(['title', 'judul']);
      if (title === '') throw new Tolak('Judul Sponsor wajib diisi.');
      const page = bacaPage(c);
      const posTeks = c.isian.teks('slot_pos').toLowerCase();
      // Any letter case is accepted, but one spelling is stored: "KIRI" becomes "Kiri". The slot
      // check in `run` compares with that spelling.
      const pos = posTeks === 'kiri' ? ('Kiri' as const) : posTeks === 'kanan' ? ('Kanan' as const) : null;
      const idxTeks = c.isian.teks(['slot_index', 'no_slot']);
      const idx = /^[1-4]$/.test(idxTeks) ? Number(idxTeks) : null;
      if (!pos || !idx) throw new Tolak('Slot tidak dikenal.');
      const { mulai, akhir } = bacaTanggal(c, ['tgl_mulai', 'tgl_tayang'], ['tgl_akhir', 'tgl_berakhir']);
      const durasi = bacaDurasi(c);
      // Tells only that a photo part arrived. One that cannot be decoded is refused later, when
      // `run` calls `simpanFoto`.
      if (!c.adaFoto) throw new Tolak('Pilih foto dulu.');
      return { title, page, pos, idx, mulai, akhir, durasi };
    },
    async run(c) {
      const { title, page, pos, idx, mulai, akhir, durasi } = c.siap;
      // Checked inside the write's own transaction (OFF rows included), so two admins cannot both fill it.
      const ada = await c.db
        .selectFrom('sponsor')
        .select('id')
        .where('page', '=', page)
        .where('slot_pos', '=', pos)
        .where('slot_index', '=', idx)
        .executeTakeFirst();
      if (ada) throw new Tolak(pesanSlotTerisi(page, pos, idx));
      // Writes the files at once, after the slot check so that a taken slot costs no write. If the
      // transaction then fails, the runner deletes them.
      const foto = c.simpanFoto('sponsor', 'Pilih foto dulu.');
      let id: number;
      try {
        id = (
          await c.db
            .insertInto('sponsor')
            .values({ title, page, slot_pos: pos, slot_index: idx, durasi, tgl_mulai: mulai, tgl_akhir: akhir, foto, status: 'AKTIF', ...jejak(c) })
            .returning('id')
            .executeTakeFirstOrThrow()
        ).id;
      } catch (e) {
        // The unique index catches what the check above could not see yet, and the admin reads the
        // same text. Other errors go on unchanged, since the runner must recognise a deadlock to
        // run the action again.
        if (unik(e)) throw new Tolak(pesanSlotTerisi(page, pos, idx));
        throw e;
      }
      if (HALAMAN_TANPA_TAMPILAN.includes(page)) {
        return { id, message: 'Iklan disimpan. Catatan: page ini belum ada di aplikasi, iklan belum tampil.' };
      }
      return { id };
    },
  }),
  aksi({
    name: 'delete_sponsor',
    form: 'write',
    caller: 'admin',
    async run(c) {
      const id = bacaId(c, 'Iklan tidak ditemukan.');
      // Read before the delete, because the photo's path is gone with the row.
      const row = await c.db.selectFrom('sponsor').select(['id', 'foto']).where('id', '=', id).executeTakeFirst();
      if (!row) throw new Tolak('Iklan tidak ditemukan.');
      await c.db.deleteFrom('sponsor').where('id', '=', id).execute();
      // Only queued here: the files go after the commit, so a rollback never leaves a row without
      // its photo.
      c.hapusFotoSetelahSimpan(row.foto);
    },
  }),
  aksi({
    name: 'add_banner_popup',
    form: 'photo',
    caller: 'admin',
    fotoBagian: 'image',
    async siapkan(c) {
      const title = c.isian.teks(['title', 'judul']);
      if (title === '') throw new Tolak('Judul Popup wajib diisi.');
      const link = c.isian.teks('link');
      const { mulai, akhir } = bacaTanggal(c, ['tgl_mulai', 'tgl_tayang'], ['tgl_akhir', 'tgl_berakhir']);
      const durasi = bacaDurasi(c);
      if (!c.adaFoto) throw new Tolak('Pilih foto dulu.');
      return { title, link, mulai, akhir, durasi };
    },
    async run(c) {
      // The lock has to come before the count. Otherwise two admins could both count four and both
      // insert, making six.
      const { title, link, mulai, akhir, durasi } = c.siap;
      // Counted in the same transaction as the insert, with other writers held off: a sixth popup never lands.
      await kunciTabel(c.db, 'banner_popup');
      const { n } = await c.db
        .selectFrom('banner_popup')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow();
      // `countAll<number>` only names a type; a PostgreSQL driver may return the count as text,
      // hence `Number`.
      if (Number(n) >= MAKS_POPUP) throw new Tolak(PESAN_POPUP_PENUH);
      const foto = c.simpanFoto('popup', 'Pilih foto dulu.');
      // An empty link is stored as null, so "no link" has one form in the table.
      const { id } = await c.db
        .insertInto('banner_popup')
        .values({ title, link: link === '' ? null : link, durasi, tgl_mulai: mulai, tgl_akhir: akhir, foto, status: 'AKTIF', ...jejak(c) })
        .returning('id')
        .executeTakeFirstOrThrow();
      return { id };
    },
  }),
  aksi({
    name: 'delete_banner_popup',
    form: 'write',
    caller: 'admin',
    async run(c) {
      const id = bacaId(c, 'Popup tidak ditemukan.');
      const row = await c.db.selectFrom('banner_popup').select(['id', 'foto']).where('id', '=', id).executeTakeFirst();
      if (!row) throw new Tolak('Popup tidak ditemukan.');
      await c.db.deleteFrom('banner_popup').where('id', '=', id).execute();
      c.hapusFotoSetelahSimpan(row.foto);
    },
  }),
  aksi({
    name: 'add_running_text',
    form: 'write',
    caller: 'admin',
    async run(c) {
      const teks = c.isian.teks(['teks', 'text', 'isi']);
      if (teks === '') throw new Tolak('Judul / Isi Teks wajib diisi.');
      const page = bacaPage(c);
      const { mulai, akhir } = bacaTanggal(c, ['tgl_mulai', 'tgl_tayang'], ['tgl_akhir', 'tgl_berakhir']);
      const durasi = bacaDurasi(c);
      // One text per page, whatever its status or dates.
      const ada = await c.db.selectFrom('running_text').select('id').where('page', '=', page).executeTakeFirst();
      if (ada) throw new Tolak(pesanRunningTeksAda(page));
      let id: number;
      try {
        id = (
          await c.db
            .insertInto('running_text')
            .values({ page, teks, durasi, tgl_mulai: mulai, tgl_akhir: akhir, status: 'AKTIF', ...jejak(c) })
            .returning('id')
            .executeTakeFirstOrThrow()
        ).id;
      } catch (e) {
        // Reached when another admin's text for this page was committed after the check above.
        if (unik(e)) throw new Tolak(pesanRunningTeksAda(page));
        throw e;
      }
      if (!HALAMAN_DENGAN_RUNNING_TEKS.includes(page)) {
        return { id, message: 'Running Teks disimpan. Catatan: halaman ini belum menampilkan Running Teks.' };
      }
      return { id };
    },
  }),
  aksi({
    name: 'delete_running_text',
    form: 'pageGet',
    caller: 'admin',
    // With no photo to clean up, the row need not be read first; the deleted count tells whether
    // the id existed.
    async run(c) {
      const id = bacaId(c, 'Running Teks tidak ditemukan.');
      const r = await c.db.deleteFrom('running_text').where('id', '=', id).executeTakeFirst();
      if (Number(r.numDeletedRows) === 0) throw new Tolak('Running Teks tidak ditemukan.');
    },
  }),
  toggle('toggle_sponsor', 'sponsor'),
  toggle('toggle_running_text', 'running_text'),
  toggle('toggle_banner_popup', 'banner_popup'),
];
