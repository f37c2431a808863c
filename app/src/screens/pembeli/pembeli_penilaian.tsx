/*
 * Static page: passes a fixed name and title to the `HalamanSementara` screen.
 */
import React from 'react';
import { HalamanSementara } from '../halaman_sementara';

export function PembeliPenilaianPage() {
  return <HalamanSementara name="Penilaian Saya" title="Penilaian Saya" />;
}
