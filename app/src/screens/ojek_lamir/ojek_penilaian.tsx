/*
 * Renders HalamanSementara with one fixed label, keeping no state itself.
 */
import React from 'react';
import { HalamanSementara } from '../halaman_sementara';

export function OjekPenilaianPage() {
  return <HalamanSementara name="Penilaian Saya" title="Penilaian Saya" />;
}
