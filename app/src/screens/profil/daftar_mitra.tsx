import React from 'react';
import { HalamanSementara } from '../halaman_sementara';

export function DaftarMitraPage() {
  return <HalamanSementara name="Registrasi Mitra" title="Registrasi Mitra" />;
}
