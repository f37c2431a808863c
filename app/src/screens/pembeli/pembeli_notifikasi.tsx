/*
 * Renders the shared HalamanSementara page with Notifikasi as name and title.
 */
import React from 'react';
import { HalamanSementara } from '../halaman_sementara';

export function PembeliNotifikasiPage() {
  return <HalamanSementara name="Notifikasi" title="Notifikasi" />;
}
