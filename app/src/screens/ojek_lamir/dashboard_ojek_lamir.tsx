import React from 'react';
import { HalamanSementara } from '../halaman_sementara';

export function DashboardOjekLamirPage() {
  return <HalamanSementara name="Dashboard Ojek Lamir" title="Dashboard Ojek Lamir" />;
}
