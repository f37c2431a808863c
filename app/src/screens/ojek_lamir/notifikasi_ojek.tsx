/*
 * Sets up the shared notification page with the courier's heading, description and icon rules,
 * adding no state or logic of its own.
 */
import React from 'react';
import { NotifikasiPageBase, type NotifikasiConfig } from '../chat_notifikasi';
import { IKON_OJEK } from '../chat_notifikasi_rules';

export const OJEK_NOTIFIKASI: NotifikasiConfig = {
  heading: 'Notifikasi (',
  description: 'Notifikasi dari NOTE baru, Chat, dan Penilaian Pembeli.',
  strip: null,
  aturan: IKON_OJEK,
};

export function OjekNotifikasiPage() {
  return <NotifikasiPageBase config={OJEK_NOTIFIKASI} />;
}
