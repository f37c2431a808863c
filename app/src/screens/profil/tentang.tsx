import React from 'react';
import { HalamanSementara } from '../halaman_sementara';

export function ProfilTentangPage() {
  return <HalamanSementara name="Tentang" title="Tentang Lamir Vimo" />;
}
