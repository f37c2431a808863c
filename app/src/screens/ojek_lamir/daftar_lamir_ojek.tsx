import React from 'react';
import { HalamanSementara } from '../halaman_sementara';

export function DaftarLamirOjekPage() {
  return <HalamanSementara name="Registrasi Lamir Ojek" title="Registrasi Lamir Ojek" />;
}
