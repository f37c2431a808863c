import React from 'react';
import { HalamanSementara } from '../halaman_sementara';

export function AdminMasterKategoriProdukPage() {
  return <HalamanSementara name="Master Kategori Produk" title="Master Kategori Produk" />;
}
