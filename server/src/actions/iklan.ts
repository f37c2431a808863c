/*
 * Answers the public reads of three kinds of ad: sponsor slots, running texts and popups. Each
 * read first asks whether the session is an admin's. An admin gets rows of any status and date,
 * while everyone else gets just the rows that are AKTIF and whose dates include today. Sponsors
 * and running texts also belong to a page, whose name goes through the alias map before the query.
 */
import type { Kysely } from 'kysely';
import type { DB } from '../db/schema.js';
import { pathThumb } from '../uploads/foto.js';
import { tanggalTeks } from '../waktu.js';
import { ALIAS_HALAMAN_IKLAN, type StatusIklan } from '../kontrak.js';
import { barisAksi, aksi, type Aksi, type Baris, type Konteks } from './aksi.js';

export { HALAMAN_IKLAN } from '../kontrak.js';

// User pages ask under their own names; these map them onto the admin's page keys.
export function halamanIklan(page: string): string {
  // `hasOwn` keeps a page named like an inherited property, such as `constructor`, from finding
  // something on the prototype.
  return Object.hasOwn(ALIAS_HALAMAN_IKLAN, page) ? ALIAS_HALAMAN_IKLAN[page] : page;
}

function lihatSemua(c: Konteks): boolean {
  // A public read may come without a session; `sesi` is then null and the caller gets the public
  // view.
  return c.sesi?.role === 'admin';
}

interface Tanggal {
  tgl_mulai: string;
  tgl_akhir: string;
  status: StatusIklan;
}

/**
 * Gives the same dates under each name a client may read. `aktif` follows the status alone: an
 * AKTIF ad that ended yesterday still has `aktif` 1 in the admin's list.
 */
function kunciTanggal(r: Tanggal) {
  return {
    tgl_mulai: r.tgl_mulai,
    tgl_tayang: r.tgl_mulai,
    tgl_akhir: r.tgl_akhir,
    tgl_berakhir: r.tgl_akhir,
    tanggal_berakhir: r.tgl_akhir,
    status: r.status,
    aktif: r.status === 'AKTIF' ? 1 : 0,
  };
}

async function bacaSponsor(db: Kysely<DB>, page: string, semua: boolean, hariIni: string): Promise<Baris[]> {
  let q = db.selectFrom('sponsor').selectAll();
  if (page !== '') q = q.where('page', '=', page);
  // Both ends count, so an ad that starts and ends today is shown today.
  if (!semua) q = q.where('status', '=', 'AKTIF').where('tgl_mulai', '<=', hariIni).where('tgl_akhir', '>=', hariIni);
  // The id comes last so that rows sharing a slot keep a fixed order.
  const rows = await q.orderBy('page').orderBy('slot_pos').orderBy('slot_index').orderBy('id').execute();
  return rows.map((r) =>
    barisAksi('sponsors', {
      id: r.id,
      title: r.title,
      judul: r.title,
      page: r.page,
      slot_pos: r.slot_pos,
      slot_index: r.slot_index,
      no_slot: r.slot_index,
      durasi: r.durasi,
      ...kunciTanggal(r),
      foto: r.foto,
      foto_thumb: pathThumb(r.foto),
    }),
  );
}

async function bacaRunningText(db: Kysely<DB>, page: string, semua: boolean, hariIni: string): Promise<Baris[]> {
  let q = db.selectFrom('running_text').selectAll();
  if (page !== '') q = q.where('page', '=', page);
  if (!semua) q = q.where('status', '=', 'AKTIF').where('tgl_mulai', '<=', hariIni).where('tgl_akhir', '>=', hariIni);
  const rows = await q.orderBy('page').orderBy('id').execute();
  return rows.map((r) =>
    barisAksi('running_texts', {
      id: r.id,
      teks: r.teks,
      text: r.teks,
      isi: r.teks,
      page: r.page,
      durasi: r.durasi,
      ...kunciTanggal(r),
    }),
  );
}

export const aksiIklan: Aksi[] = [
  aksi({
    name: 'sponsors',
    form: 'read',
    caller: 'public',
    async run(c) {
      const page = halamanIklan(c.isian.teks('page'));
      const semua = lihatSemua(c);
      // The public sees one page at a time; only the admin may list every page at once.
      if (page === '' && !semua) return [];
      return bacaSponsor(c.db, page, semua, tanggalTeks(c.now));
    },
  }),
  aksi({
    name: 'running_texts',
    form: 'read',
    caller: 'public',
    async run(c) {
      const page = halamanIklan(c.isian.teks('page'));
      const semua = lihatSemua(c);
      if (page === '' && !semua) return [];
      const rows = await bacaRunningText(c.db, page, semua, tanggalTeks(c.now));
      // The public gets at most one text, the one with the lowest id, since the rows come ordered
      // by id within the page.
      return semua ? rows : rows.slice(0, 1);
    },
  }),
  aksi({
    name: 'get_banner_popup',
    form: 'read',
    caller: 'public',
    async run(c) {
      const hariIni = tanggalTeks(c.now);
      let q = c.db.selectFrom('banner_popup').selectAll();
      // Popups have no page, so status and dates are the whole filter.
      if (!lihatSemua(c)) {
        q = q.where('status', '=', 'AKTIF').where('tgl_mulai', '<=', hariIni).where('tgl_akhir', '>=', hariIni);
      }
      const rows = await q.orderBy('created_at', 'desc').orderBy('id', 'desc').execute();
      return rows.map((r) =>
        barisAksi('get_banner_popup', {
          id: r.id,
          title: r.title,
          judul: r.title,
          link: r.link,
          durasi: r.durasi,
          ...kunciTanggal(r),
          foto: r.foto,
          foto_thumb: pathThumb(r.foto),
        }),
      );
    },
  }),
];
