// Reading the courier's note and fee rows, and the sums his pages show.
import type { Baris } from '../../kontrak';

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
    tanggal: row.tanggal,
  };
}

/** The sum of the fees in whole Rupiah. */
export function totalOngkir(rows: readonly Baris<'get_ongkir_ojek'>[]): number {
  return Math.round(rows.reduce((s, r) => s + r.ongkir_jasa, 0));
}
