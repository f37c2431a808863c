/*
 * Shows the shared legal page with the 'privasi' document under the name Privasi.
 */
import React from 'react';
import { HalamanLegal } from './halaman_legal';

export function ProfilPrivasiPage() {
  return <HalamanLegal name="Privasi" halaman="privasi" />;
}
