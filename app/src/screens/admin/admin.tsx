import React from 'react';
import { HalamanSementara } from '../halaman_sementara';

export function AdminPage() {
  return <HalamanSementara name="Admin" title="Dashboard Admin" />;
}
