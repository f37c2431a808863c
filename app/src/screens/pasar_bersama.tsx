// Pieces the shop-window pages share: the card picture with its placeholder,
// the buyer-session check with its login prompt, and the answer rule.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useState } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ApiService, type Answer } from '../services/api_service';
import { Sesi } from '../state/sesi';
import type { RootStackParamList } from '../utils/navigasi';
import { Warna } from '../theme/tokens';

export const PESAN_LOGIN_PEMBELI = 'Login sebagai Pembeli dulu ya.';

/** The common rule: `status` "ok" or `success` true. */
export function berhasil(a: Answer): boolean {
  return a.status === 'ok' || a.success === true;
}

export function pesanDari(a: Answer, cadangan: string): string {
  return typeof a.message === 'string' && a.message.trim() !== '' ? a.message : cadangan;
}

type Nav = { navigate: (name: 'ProfilLogin', params: RootStackParamList['ProfilLogin']) => void };

/**
 * True when a buyer is logged in. Otherwise says so and opens the login page
 * with "Pembeli" chosen.
 */
export function adaSesiPembeli(nav: Nav, tampil: (t: string) => void): boolean {
  if (Sesi.value?.role === 'pembeli') return true;
  tampil(PESAN_LOGIN_PEMBELI);
  nav.navigate('ProfilLogin', { role: 'Pembeli' });
  return false;
}

type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

/** A network picture from a server path, or the pale blue placeholder when empty or failing. */
export function FotoKartu({
  path,
  icon,
  style,
  iconSize = 36,
  testID,
}: {
  path: string;
  icon: IconName;
  style: StyleProp<ViewStyle>;
  iconSize?: number;
  testID?: string;
}) {
  const [gagal, setGagal] = useState(false);
  const uri = path === '' ? '' : ApiService.fotoUrl(path);
  if (uri === '' || gagal) {
    return (
      <View style={[styles.kosong, style]} testID={testID ? `${testID}-kosong` : undefined}>
        <MaterialCommunityIcons name={icon} size={iconSize} color={Warna.hint} />
      </View>
    );
  }
  return (
    <View style={[styles.bingkai, style]}>
      <Image testID={testID} source={{ uri }} resizeMode="cover" style={styles.penuh} onError={() => setGagal(true)} />
    </View>
  );
}

const styles = StyleSheet.create({
  kosong: { backgroundColor: Warna.infoSoft, alignItems: 'center', justifyContent: 'center' },
  bingkai: { overflow: 'hidden', backgroundColor: Warna.infoSoft },
  penuh: { width: '100%', height: '100%' },
});
