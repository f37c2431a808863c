import React from 'react';
import { HalamanSementara } from '../halaman_sementara';

export function AdminMasterPembayaranPage() {
  return <HalamanSementara name="Master Pembayaran" title="Master Skema Bayar & Pengiriman" />;
}
