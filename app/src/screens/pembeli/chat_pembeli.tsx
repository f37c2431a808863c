// The buyer's chats with merchants.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import type { RootStackParamList } from '../../utils/navigasi';
import { IklanSatuSlot } from '../../widgets/iklan_sponsor_widget';
import { ChatListPage, DetailChatPage, type ChatListConfig, type DetailChatConfig } from '../chat_notifikasi';
import { BacaChat } from '../chat_notifikasi_rules';

/**
 * Sets up the shared chat pages for the buyer: one config shapes the list, another the
 * conversation, and two thin components pass them on. The route named in buka is the one whose
 * params the conversation component is typed for, so the two must change together.
 */
export const PEMBELI_CHAT: ChatListConfig = {
  pageName: 'Chat Mitra',
  strip: <IklanSatuSlot page="Chat Mitra" />,
  heading: 'Chat Mitra',
  description: 'Chat langsung dengan Mitra tentang stok, harga, booking.',
  avatar: 'storefront',
  nama: BacaChat.namaMitra,
  tag: BacaChat.tag,
  buka: 'PembeliDetailChat',
};

/**
 * Built once when the module loads, so the page gets the same object on every render.
 */
export const PEMBELI_DETAIL_CHAT: DetailChatConfig = {
  labelSaya: 'Saya (Pembeli)',
  pengirim: 'Pembeli',
  hint: 'Ketik pesan ke Mitra...',
};

export function PembeliChatPage() {
  return <ChatListPage config={PEMBELI_CHAT} />;
}

export function _DetailChatPage({ route }: NativeStackScreenProps<RootStackParamList, 'PembeliDetailChat'>) {
  return <DetailChatPage config={PEMBELI_DETAIL_CHAT} params={route.params} />;
}
