/*
 * Draws a fixed page of text titled "Ganti Peran" that describes three roles. It reads no session,
 * calls no server and holds no state, so opening it changes nothing about who is logged in. The
 * text scrolls below the title bar on small screens.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppBarPolos } from '../../widgets/judul';
import { Jarak, Warna } from '../../theme/tokens';

export function ProfilSwitchPeranPage() {
  return (
    <View style={styles.page}>
      <AppBarPolos title="Ganti Peran" />
      <ScrollView contentContainerStyle={styles.isi}>
        <Text style={styles.bold}>Kamu lagi di peran apa?</Text>
        <Text>1. Peran Lamir - Jualan dari lamir</Text>
        <Text>2. Peran Lamir Ojek - Antar barang</Text>
        <Text>3. Peran Pembeli - Belanja</Text>
        <View style={styles.sela} />
        <Text>Nanti di sini ada 3 tombol untuk switch, tanpa ganti akun, tanpa logout.</Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Warna.surface },
  isi: { padding: Jarak[4] },
  sela: { height: Jarak[4] },
  bold: { fontWeight: '700', marginBottom: Jarak[2] },
});
