import React from 'react';
import { HalamanSementara } from '../halaman_sementara';

export function ProfilLegalitasPage() {
  return <HalamanSementara name="Legalitas" title="Legalitas" />;
}
