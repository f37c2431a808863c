import React from 'react';
import { HalamanSementara } from '../halaman_sementara';

/**
 * Shows only the shared placeholder page under this title.
 */
export function OjekNotifikasiPage() {
  return <HalamanSementara name="Notifikasi" title="Notifikasi" />;
}
