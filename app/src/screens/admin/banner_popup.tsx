import React from 'react';
import { HalamanSementara } from '../halaman_sementara';

export function AdminBannerPopupPage() {
  return <HalamanSementara name="Banner Popup" title="Kelola Banner Popup Ads" />;
}
