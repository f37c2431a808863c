import React from 'react';
import { HalamanSementara } from '../halaman_sementara';

export function DashboardPembeliPage() {
  return <HalamanSementara name="Dashboard Pembeli" title="Dashboard Pembeli" />;
}
