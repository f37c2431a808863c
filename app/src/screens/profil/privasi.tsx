import React from 'react';
import { HalamanSementara } from '../halaman_sementara';

export function ProfilPrivasiPage() {
  return <HalamanSementara name="Privasi" title="Privacy & Policy" />;
}
