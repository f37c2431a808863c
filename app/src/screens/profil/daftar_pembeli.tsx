import React from 'react';
import { HalamanSementara } from '../halaman_sementara';

export function DaftarPembeliPage() {
  return <HalamanSementara name="Registrasi Pembeli" title="Registrasi Pembeli" />;
}
