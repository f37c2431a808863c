import React from 'react';
import { PenilaianSayaPage, type PenilaianSayaConfig } from '../chat_notifikasi';

export const OJEK_PENILAIAN: PenilaianSayaConfig = {
  kriteria: [
    ['Kecepatan Antar', 'kecepatan_antar'],
    ['Keramahan', 'keramahan'],
    ['Kondisi Barang Pas Sampai', 'kondisi_barang'],
  ],
  tagKeys: ['produk', 'nama_produk', 'id_note'],
};

export function OjekPenilaianPage() {
  return <PenilaianSayaPage config={OJEK_PENILAIAN} />;
}
