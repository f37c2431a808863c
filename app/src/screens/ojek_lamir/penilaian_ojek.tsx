import React from 'react';
import { PenilaianSayaPage, type PenilaianSayaConfig } from '../chat_notifikasi';

export const OJEK_PENILAIAN: PenilaianSayaConfig = {
  kriteria: [
    ['Kecepatan Antar', 'kecepatan_antar'],
    ['Keramahan', 'keramahan'],
    ['Kondisi Barang Pas Sampai', 'kondisi_barang'],
  ],
  // A delivery is rated for its product, else for its note.
  tag: (r) => r.produk ?? r.id_note ?? '',
};

export function OjekPenilaianPage() {
  return <PenilaianSayaPage config={OJEK_PENILAIAN} />;
}
