import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppBarPolos } from '../../widgets/judul';
import { Huruf, Jarak, Warna } from '../../theme/tokens';

export function ProfilLegalitasPage() {
  return (
    <View style={styles.page} testID="page-Legalitas">
      <AppBarPolos title="Legalitas" />
      <ScrollView contentContainerStyle={styles.isi}>
        <Text style={styles.bold}>Legalitas Lamir Dervaka</Text>
        <Text style={styles.teks}>PT / CV Dervaka - isi NIB, alamat usaha, dan dokumen legal di sini.</Text>
        <Text style={styles.teks}>Dervaka TIDAK pegang duit / barang / tanggung jawab transaksi. Transaksi langsung Pembeli - Penjual - Ojek Lamir.</Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Warna.surface },
  isi: { padding: Jarak[4] },
  bold: { fontWeight: '700', fontSize: Huruf.xl, marginBottom: Jarak[2] },
  teks: { marginBottom: Jarak[2], lineHeight: 21 },
});
