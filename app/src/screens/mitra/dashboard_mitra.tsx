import React from 'react';
import { HalamanSementara } from '../halaman_sementara';

export function DashboardMitraPage() {
  return <HalamanSementara name="Dashboard Mitra" title="Dashboard Penjual" />;
}
