import React from 'react';
import { HalamanSementara } from '../halaman_sementara';

export function AdminRunningTeksPage() {
  return <HalamanSementara name="Running Teks" title="Kelola Running Teks" />;
}
