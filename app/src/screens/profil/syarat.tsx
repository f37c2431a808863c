/*
 * Shows the shared legal page with the 'syarat' document under the name Syarat.
 */
import React from 'react';
import { HalamanLegal } from './halaman_legal';

export function ProfilSyaratPage() {
  return <HalamanLegal name="Syarat" halaman="syarat" />;
}
