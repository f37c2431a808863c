import React from 'react';
import { HalamanSementara } from '../halaman_sementara';

export function AdminMonitoringPage() {
  return <HalamanSementara name="Monitoring" title="Monitoring NOTE" />;
}
