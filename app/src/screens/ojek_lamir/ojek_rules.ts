// Reading the courier's note and fee rows, and the sums his pages show.
import type { Baris } from '../../kontrak';
import { waktuTampil } from '../../utils/waktu';

export const NOTE_DI_DASHBOARD = 5;

export type BarisNote = { id: string; pasar: string; tujuan: string; ongkir: string; status: string; jumlahToko: string };

/** A note's code; a row the server has not given one yet goes by its number. */
const kodeNote = (row: { id: number; id_note: string | null }) => row.id_note ?? String(row.id);

export function bacaNote(row: Baris<'get_note_ojek'>): BarisNote {
  return {
    id: kodeNote(row),
    pasar: row.pasar ?? '-',
    tujuan: row.tujuan ?? '-',
    ongkir: String(row.ongkir_jasa),
    status: row.status,
    jumlahToko: row.jumlah_toko === null ? '' : String(row.jumlah_toko),
  };
}

/** The notes page's card text: three lines, a fourth with the shops when known. */
export function teksKartuNote(n: BarisNote): string {
  const t = `Pasar: ${n.pasar}\nTujuan: ${n.tujuan}\nStatus: ${n.status}`;
  return n.jumlahToko === '' ? t : `${t}\n${n.jumlahToko} Toko`;
}

export type BarisOngkir = { id: string; ongkir: string; tujuan: string; tanggal: string };

export function bacaOngkir(row: Baris<'get_ongkir_ojek'>): BarisOngkir {
  return {
    id: kodeNote(row),
    ongkir: String(row.ongkir_jasa),
    tujuan: row.tujuan ?? '-',
    tanggal: waktuTampil(row.tanggal),
  };
}

/** The sum of the fees in whole Rupiah. */
export function totalOngkir(rows: readonly Baris<'get_ongkir_ojek'>[]): number {
  return Math.round(rows.reduce((s, r) => s + r.ongkir_jasa, 0));
}

/** A stall of a note with the goods the courier picks up there. */
export type TokoAmbil = { mitraId: number; nama: string; alamat: string; hp: string; barang: string[] };

const isi = (t: string | null | undefined) => (t ?? '').trim();

/**
 * The stalls of a note, in the order the server lists them, each with its own lines.
 * The courier's list row names the stalls; the note's lines fill in their goods, and
 * give the stalls themselves when the list no longer holds the note (a finished one).
 */
export function tokoAmbil(toko: Baris<'get_note_ojek'>['toko'], baris: readonly Baris<'get_note'>[]): TokoAmbil[] {
  const out: TokoAmbil[] = (toko ?? []).map((t) => ({ mitraId: t.mitra_id, nama: isi(t.nama_toko) || '-', alamat: isi(t.alamat), hp: isi(t.hp), barang: [] }));
  for (const b of baris) {
    let t = out.find((x) => b.mitra_id !== undefined && x.mitraId === b.mitra_id);
    if (!t) {
      t = { mitraId: b.mitra_id ?? -1, nama: isi(b.nama_toko) || '-', alamat: isi(b.alamat_toko), hp: isi(b.hp_toko), barang: [] };
      out.push(t);
    }
    t.barang.push(`${b.produk ?? '-'} x${b.qty}`);
  }
  return out;
}

/** The next stage a button on the card writes; none on a note he has not taken. */
export const tahapBerikut = (row: Pick<Baris<'get_note_ojek'>, 'status_berikut'>): string | null =>
  row.status_berikut !== null && row.status_berikut !== '' ? row.status_berikut : null;

/** The history card's lines: where it went, how many stalls, when it ended and whether the buyer confirmed it. */
export function teksKartuHistori(row: Baris<'get_histori_ojek'>): string {
  const baris = [`Pasar: ${row.pasar ?? '-'}`, `Tujuan: ${row.tujuan}`, `${row.jumlah_toko} Toko`, `Selesai: ${waktuTampil(row.selesai_at)}`];
  if (row.diterima === 1) baris.push('Sudah diterima Pembeli');
  return baris.join('\n');
}
