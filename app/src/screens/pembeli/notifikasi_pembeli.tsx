/*
 * Configures the shared notification page for buyers, with its own wording, sponsor slot and icon
 * rules; the config is a module constant, so each render passes the same object.
 */
import React from 'react';
import { IklanSatuSlot } from '../../widgets/iklan_sponsor_widget';
import { NotifikasiPageBase, type NotifikasiConfig } from '../chat_notifikasi';
import { IKON_PEMBELI } from '../chat_notifikasi_rules';

export const PEMBELI_NOTIFIKASI: NotifikasiConfig = {
  heading: 'Notifikasi Booking (',
  description: 'Booking dikonfirmasi, produk sedang disiapkan.',
  strip: <IklanSatuSlot page="Notifikasi" />,
  aturan: IKON_PEMBELI,
};

export function PembeliNotifikasiPage() {
  return <NotifikasiPageBase config={PEMBELI_NOTIFIKASI} />;
}
