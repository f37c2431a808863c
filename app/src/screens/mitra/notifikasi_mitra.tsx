/*
 * Supplies the merchant's heading, description and icon rules to the shared notification page,
 * which the exported component renders with nothing added.
 */
import React from 'react';
import { NotifikasiPageBase, type NotifikasiConfig } from '../chat_notifikasi';
import { IKON_MITRA } from '../chat_notifikasi_rules';

export const MITRA_NOTIFIKASI: NotifikasiConfig = {
  heading: 'Notifikasi Booking (',
  description: 'Notifikasi dari Booking, Chat, dan Penilaian Pembeli.',
  strip: null,
  aturan: IKON_MITRA,
};

export function MitraNotifikasiPage() {
  return <NotifikasiPageBase config={MITRA_NOTIFIKASI} />;
}
