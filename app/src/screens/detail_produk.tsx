import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { RootStackParamList } from '../utils/navigasi';
import { baca, Keys } from '../utils/rows';
import { HeaderTetapPage } from '../widgets/header_tetap';

type Props = NativeStackScreenProps<RootStackParamList, 'DetailProduk'>;

export function DetailProdukPage({ route }: Props) {
  // The row was copied by Navigasi when the page was opened.
  const row = route.params.row;
  return (
    <HeaderTetapPage name="Detail Produk">
      <View style={styles.body}>
        <Text style={styles.title}>Detail Produk</Text>
        <Text>{baca(row, Keys.produk.nama, '-')}</Text>
      </View>
    </HeaderTetapPage>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  title: { fontSize: 20, fontWeight: '700', color: '#0B3D2E' },
});
