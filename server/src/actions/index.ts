/*
 * Gathers the actions of the domain modules into one map by name, which the runner uses to find
 * the action a request asks for. The map is built once, when the module loads, and each
 * declaration is checked against the contract on the way. A mismatch throws, so the server does
 * not start with an action that differs from what the contract promises.
 */
import { AKSI, type Isian as IsianKontrak, type KontrakAksi, type Pemanggil } from '../kontrak.js';
import type { Aksi } from './aksi.js';
import { aksiAkun } from './akun.js';
import { aksiDibaca } from './dibaca.js';
import { aksiDataSaya } from './data_saya.js';
import { aksiProsesPermintaan } from './proses_permintaan.js';
import { aksiHentikan } from './hentikan.js';
import { aksiIklan } from './iklan.js';
import { aksiIklanAdmin } from './iklan_admin.js';
import { aksiMaster } from './master.js';
import { aksiLegal } from './legal.js';
import { aksiMasterAdmin } from './master_admin.js';
import { aksiBelanja } from './belanja.js';
import { aksiMitra } from './mitra.js';
import { aksiNote } from './note.js';
import { aksiNoteAdmin } from './note_admin.js';
import { aksiOjek } from './ojek.js';
import { aksiPasar } from './pasar.js';
import { aksiPenilaian } from './penilaian.js';
import { aksiPesan } from './pesan.js';
import { aksiPendaftar } from './pendaftar.js';
import { aksiPulih } from './pulih.js';
import { aksiPushToken } from './push_token.js';
import { aksiPembeli } from './pembeli.js';
import { aksiReferensi } from './referensi.js';
import { aksiStatistik } from './statistik.js';

/**
 * A delete that arrives by GET must be named here as well as declared `pageGet`, or the registry
 * refuses to build.
 */
export const TULIS_LEWAT_GET: readonly string[] = ['delete_running_text', 'delete_kategori_usaha', 'delete_pembayaran', 'delete_bank', 'delete_pengiriman'];

// Each domain module exports its declarations; adding an action means adding one entry there.
const semua: Aksi[] = [
  ...aksiAkun,
  ...aksiMaster,
  ...aksiReferensi,
  ...aksiIklan,
  ...aksiPasar,
  ...aksiBelanja,
  ...aksiMitra,
  ...aksiPesan,
  ...aksiPenilaian,
  ...aksiPendaftar,
  ...aksiPulih,
  ...aksiHentikan,
  ...aksiDataSaya,
  ...aksiProsesPermintaan,
  ...aksiPembeli,
  ...aksiOjek,
  ...aksiNote,
  ...aksiNoteAdmin,
  ...aksiIklanAdmin,
  ...aksiMasterAdmin,
  ...aksiStatistik,
  ...aksiPushToken,
  ...aksiDibaca,
  ...aksiLegal,
];

/**
 * The same contract under a type that any action name can index.
 */
const KONTRAK: Readonly<Record<string, KontrakAksi>> = AKSI;

/**
 * Lists match in any order, but a word never matches a list: `'buyer'` and `['pembeli']` differ
 * here, though both let in the same role.
 */
const samaPemanggil = (a: Pemanggil, b: Pemanggil) =>
  typeof a === 'string' || typeof b === 'string' ? a === b : a.length === b.length && a.every((r) => b.includes(r));
/**
 * A missing list counts as an empty one.
 */
const samaDaftar = (a: readonly string[] = [], b: readonly string[] = []) => a.length === b.length && a.every((k) => b.includes(k));

/** Where the declaration and the contract disagree on caller, form, photo part or list fields. */
export function bedaKontrak(a: Aksi, k: KontrakAksi | undefined): string | null {
  // Stops at the first difference, and the returned word ends up in the startup error.
  if (!k) return 'tidak ada di kontrak';
  if (!samaPemanggil(a.caller, k.pemanggil)) return 'pemanggil';
  if (a.form !== k.bentuk) return 'bentuk';
  // Either side may leave the photo part out, as undefined or null; both mean no photo.
  if ((a.fotoBagian ?? null) !== (k.foto ?? null)) return 'bagian foto';
  if (!samaDaftar(a.daftar, k.daftar)) return 'kolom daftar';
  return null;
}

/** The fields an action may read: the contract's, or a test action's own. */
export function isianAksi(a: Aksi): IsianKontrak {
  // The contract wins whenever it knows the name, so an action's own `isian` counts only outside
  // it.
  return Object.hasOwn(KONTRAK, a.name) ? KONTRAK[a.name].isian : (a.isian ?? {});
}

export const registriAksi: ReadonlyMap<string, Aksi> = (() => {
  const peta = new Map<string, Aksi>();
  for (const a of semua) {
    // Without this a second declaration would silently replace the first.
    if (peta.has(a.name)) throw new Error(`Aksi ganda: ${a.name}`);
    const beda = bedaKontrak(a, Object.hasOwn(KONTRAK, a.name) ? KONTRAK[a.name] : undefined);
    if (beda) throw new Error(`Aksi ${a.name} tidak sesuai kontrak: ${beda}`);
    // A page-built GET may only read, except these admin deletes that the app sends as GET.
    if (a.form === 'pageGet' && !a.name.startsWith('get_')) {
      if (!TULIS_LEWAT_GET.includes(a.name) || a.caller !== 'admin') throw new Error(`GET tidak boleh menulis: ${a.name}`);
    }
    peta.set(a.name, a);
  }
  // The loop above finds actions the contract lacks; this finds the reverse, so both hold exactly
  // the same names.
  for (const nama of Object.keys(KONTRAK)) if (!peta.has(nama)) throw new Error(`Aksi ${nama} ada di kontrak tetapi tidak dijalankan`);
  return peta;
})();
