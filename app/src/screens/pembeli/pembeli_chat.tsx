/*
 * Renders the shared HalamanSementara page with Chat as name and title.
 */
import React from 'react';
import { HalamanSementara } from '../halaman_sementara';

export function PembeliChatPage() {
  return <HalamanSementara name="Chat" title="Chat" />;
}
