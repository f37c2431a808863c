// For page tests: the server's product and stall lists as the pages read them now,
// one row by `id`, a stall's goods by `mitra_id`, and a page at a time on a cursor.
import type { Baris } from '../kontrak';
import { ApiService, UKURAN_HALAMAN, type Fields } from '../services/api_service';
import type { Gagal } from '../services/hasil';

type Aksi = 'get_produk' | 'get_mitra';

/** What the server holds for each list, or how it fails; a test may change it between reads. */
export type KatalogUji = { get_produk: Baris<'get_produk'>[] | Gagal; get_mitra: Baris<'get_mitra'>[] | Gagal };

const cocok = (r: { id: number; mitra_id?: number | null }, f: Fields) =>
  (f.id === undefined || String(r.id) === f.id) && (f.mitra_id === undefined || String(r.mitra_id) === f.mitra_id);

/**
 * Answers `ApiService.baca` and `ApiService.bacaHalaman` for the two lists from `isi`
 * (other actions go to the real methods), `ukuran` rows a page. Undone by jest.restoreAllMocks.
 */
export function katalogUji(isi: KatalogUji, ukuran = UKURAN_HALAMAN) {
  // Page reads held back by `tahan`, answered when the test lets them go.
  const tertahan: Promise<void>[] = [];
  const asliBaca = ApiService.baca;
  const asliHalaman = ApiService.bacaHalaman;
  const baris = (action: Aksi, f: Fields) => {
    const v = isi[action];
    return Array.isArray(v) ? { ok: true as const, data: (v as { id: number; mitra_id?: number | null }[]).filter((r) => cocok(r, f)) } : v;
  };
  const baca = jest
    .spyOn(ApiService, 'baca')
    .mockImplementation((async (action: string, f: Fields = {}) =>
      action === 'get_produk' || action === 'get_mitra' ? baris(action, f) : asliBaca.call(ApiService, action as Aksi, f)) as never);
  const halaman = jest.spyOn(ApiService, 'bacaHalaman').mockImplementation((async (action: string, f: Fields = {}, cursor?: string | null) => {
    if (action !== 'get_produk' && action !== 'get_mitra') return asliHalaman.call(ApiService, action as Aksi, f, cursor);
    const tunggu = tertahan.shift();
    if (tunggu) await tunggu;
    const h = baris(action, f);
    if (!h.ok) return h;
    const dari = cursor ? Number(cursor) : 0;
    const next = dari + ukuran < h.data.length ? String(dari + ukuran) : null;
    return { ok: true, data: { rows: h.data.slice(dari, dari + ukuran), next } };
  }) as never);
  const milikKatalog = (c: unknown[]) => c[0] === 'get_produk' || c[0] === 'get_mitra';
  return {
    /** The reads of the two lists asked so far: [action, fields] of whole reads, [action, fields, cursor] of pages. */
    baca: () => baca.mock.calls.filter(milikKatalog),
    halaman: () => halaman.mock.calls.filter(milikKatalog),
    /** The next page read of the lists waits (its answer read when it is let go) until the returned function runs. */
    tahan: () => {
      let lepas = () => {};
      tertahan.push(new Promise<void>((ok) => (lepas = ok)));
      return () => lepas();
    },
  };
}
