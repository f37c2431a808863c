import React from 'react';
import { HalamanSementara } from '../halaman_sementara';

export function AdminMasterJenisProdukPage() {
  return <HalamanSementara name="Master Jenis Produk" title="Master Jenis Produk" />;
}
