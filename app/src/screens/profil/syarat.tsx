import React from 'react';
import { HalamanSementara } from '../halaman_sementara';

export function ProfilSyaratPage() {
  return <HalamanSementara name="Syarat" title="Term & Condition" />;
}
