// Reading the courier's note and fee rows, and the sums his pages show.
import { baca, type Row } from '../../utils/rows';

export const KeysOjek = {
  note: {
    id: ['id_note', 'id', 'kode'],
    pasar: ['pasar', 'nama_pasar'],
    tujuan: ['tujuan', 'alamat_tujuan', 'alamat'],
    ongkir: ['ongkir', 'ongkir_jasa'],
    status: ['status', 'status_note'],
    jumlahToko: ['jumlah_toko', 'jumlah_penjual'],
  },
  ongkir: {
    ongkir: ['ongkir', 'ongkir_jasa', 'total'],
    tanggal: ['tanggal', 'created_at'],
  },
} as const;

export const NOTE_DI_DASHBOARD = 5;

export type BarisNote = { id: string; pasar: string; tujuan: string; ongkir: string; status: string; jumlahToko: string };

export function bacaNote(row: Row): BarisNote {
  const k = KeysOjek.note;
  return {
    id: baca(row, k.id, '-'),
    pasar: baca(row, k.pasar, '-'),
    tujuan: baca(row, k.tujuan, '-'),
    ongkir: baca(row, k.ongkir, '0'),
    status: baca(row, k.status, '-'),
    jumlahToko: baca(row, k.jumlahToko, ''),
  };
}

/** The notes page's card text: three lines, a fourth with the shops when known. */
export function teksKartuNote(n: BarisNote): string {
  const t = `Pasar: ${n.pasar}\nTujuan: ${n.tujuan}\nStatus: ${n.status}`;
  return n.jumlahToko === '' ? t : `${t}\n${n.jumlahToko} Toko`;
}

export type BarisOngkir = { id: string; ongkir: string; tujuan: string; tanggal: string };

export function bacaOngkir(row: Row): BarisOngkir {
  return {
    id: baca(row, KeysOjek.note.id, '-'),
    ongkir: baca(row, KeysOjek.ongkir.ongkir, '0'),
    tujuan: baca(row, KeysOjek.note.tujuan, '-'),
    tanggal: baca(row, KeysOjek.ongkir.tanggal, ''),
  };
}

/** A decimal number, or 0 when the text is none ("12.500,5", "", "gratis"). */
function angka(text: string): number {
  const t = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return 0;
  const n = Number(t);
  return Number.isFinite(n) ? n : 0;
}

/** The sum of the fees, rounded to whole Rupiah (a half goes up). */
export function totalOngkir(rows: readonly Row[]): number {
  const sum = rows.reduce((s, r) => s + angka(bacaOngkir(r).ongkir), 0);
  return Math.round(sum);
}
