import React from 'react';
import { HalamanSementara } from '../halaman_sementara';

export function ProfilHapusDataPage() {
  return <HalamanSementara name="Hapus Data" title="Hapus Data / Hapus Akun" />;
}
