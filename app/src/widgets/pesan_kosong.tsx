// A list's empty text. When its read never reached the server the list is
// not empty but unknown, and it says so instead of showing an empty market.
import React from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';
import { PESAN_PUTUS } from '../services/koneksi';

export function kosongAtauPutus(teks: string, putus: boolean): string {
  return putus ? PESAN_PUTUS : teks;
}

export function PesanKosong({ teks, putus = false, style }: { teks: string; putus?: boolean; style?: StyleProp<TextStyle> }) {
  return <Text style={style}>{kosongAtauPutus(teks, putus)}</Text>;
}
