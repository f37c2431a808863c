import React from 'react';
import { HalamanSementara } from '../halaman_sementara';

export function AdminMasterKategoriUsahaPage() {
  return <HalamanSementara name="Master Kategori Lamir" title="Master Kategori Lamir" />;
}
