import React from 'react';
import { HalamanSementara } from '../halaman_sementara';

export function ProfilKelolaDataPage() {
  return <HalamanSementara name="Kelola Data" title="Pengelolaan Data Saya" />;
}
