import React from 'react';
import { HalamanSementara } from '../halaman_sementara';

export function AdminMasterAreaPage() {
  return <HalamanSementara name="Master Area" title="Master Area Layanan" />;
}
