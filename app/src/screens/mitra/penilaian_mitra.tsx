/*
 * Supplies the shared ratings page with three label and key criteria, plus a tag from each row's
 * product, empty when absent.
 */
import React from 'react';
import { PenilaianSayaPage, type PenilaianSayaConfig } from '../chat_notifikasi';

export const MITRA_PENILAIAN: PenilaianSayaConfig = {
  kriteria: [
    ['Kualitas Barang', 'kualitas_barang'],
    ['Pelayanan', 'pelayanan'],
    ['Komunikasi', 'komunikasi'],
  ],
  tag: (r) => r.produk ?? '',
};

export function MitraPenilaianPage() {
  return <PenilaianSayaPage config={MITRA_PENILAIAN} />;
}
