import React from 'react';
import { HalamanSementara } from '../halaman_sementara';

export function AdminIklanSponsorPage() {
  return <HalamanSementara name="Iklan Sponsor" title="Kelola Iklan Sponsor" />;
}
