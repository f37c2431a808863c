// The courier's chats about pick-up, drop-off and notes.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import type { RootStackParamList } from '../../utils/navigasi';
import { ChatListPage, DetailChatPage, type ChatListConfig, type DetailChatConfig } from '../chat_notifikasi';
import { BacaChat } from '../chat_notifikasi_rules';

/**
 * The route name in `buka` is the one `_DetailChatPage` takes its params type from, so a rename
 * has to reach both.
 */
export const OJEK_CHAT: ChatListConfig = {
  pageName: 'Chat',
  strip: null,
  heading: 'Chat',
  description: 'Chat langsung tentang titik jemput, titik antar, NOTE.',
  avatar: 'account',
  nama: BacaChat.namaPembeli,
  tag: BacaChat.tagOjek,
  buka: 'OjekDetailChat',
};

export const OJEK_DETAIL_CHAT: DetailChatConfig = { labelSaya: 'Saya (Ojek)', pengirim: 'Ojek Lamir', hint: 'Ketik balasan...' };

export function OjekChatPage() {
  return <ChatListPage config={OJEK_CHAT} />;
}

/**
 * Passes the route's params on unchanged, so whatever identifies the chat has to travel in them;
 * the config holds just the courier's fixed wording.
 */
export function _DetailChatPage({ route }: NativeStackScreenProps<RootStackParamList, 'OjekDetailChat'>) {
  return <DetailChatPage config={OJEK_DETAIL_CHAT} params={route.params} />;
}
