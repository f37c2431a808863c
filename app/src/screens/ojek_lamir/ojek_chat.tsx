/*
 * Shows the shared `HalamanSementara` page under the title Chat, without state.
 */
import React from 'react';
import { HalamanSementara } from '../halaman_sementara';

export function OjekChatPage() {
  return <HalamanSementara name="Chat" title="Chat" />;
}
