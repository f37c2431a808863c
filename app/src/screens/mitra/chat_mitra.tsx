// The merchant's chats with buyers (and couriers who wrote to him).
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import type { RootStackParamList } from '../../utils/navigasi';
import { ChatListPage, DetailChatPage, type ChatListConfig, type DetailChatConfig } from '../chat_notifikasi';
import { BacaChat } from '../chat_notifikasi_rules';

/**
 * Everything that sets the merchant's list apart from the shared ChatListPage. buka is the route
 * that opens a single chat, so it has to stay equal to the route name typed in _DetailChatPage
 * below.
 */
export const MITRA_CHAT: ChatListConfig = {
  pageName: 'Chat Pembeli',
  strip: null,
  heading: 'Chat Pembeli',
  description: 'Chat langsung tentang stok, harga, booking.',
  avatar: 'account',
  nama: BacaChat.namaPembeli,
  tag: BacaChat.tag,
  buka: 'MitraDetailChat',
};

/**
 * pengirim is the sender's role, labelSaya the label for his own side.
 */
export const MITRA_DETAIL_CHAT: DetailChatConfig = { labelSaya: 'Saya (Mitra)', pengirim: 'Mitra', hint: 'Ketik balasan...' };

export function MitraChatPage() {
  return <ChatListPage config={MITRA_CHAT} />;
}

/**
 * The route's params go on untouched; only the config is added.
 */
export function _DetailChatPage({ route }: NativeStackScreenProps<RootStackParamList, 'MitraDetailChat'>) {
  return <DetailChatPage config={MITRA_DETAIL_CHAT} params={route.params} />;
}
