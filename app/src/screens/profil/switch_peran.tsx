import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppBarPolos } from '../../widgets/judul';
import { Jarak } from '../../theme/tokens';

export function ProfilSwitchPeranPage() {
  return (
    <View style={{ flex: 1, backgroundColor: '#FFFFFF' }}>
      <AppBarPolos title="Ganti Peran" />
      <ScrollView contentContainerStyle={{ padding: 16 }}>
        <Text style={styles.bold}>Kamu lagi di peran apa?</Text>
        <Text>1. Peran Lamir - Jualan dari lamir</Text>
        <Text>2. Peran Lamir Ojek - Antar barang</Text>
        <Text>3. Peran Pembeli - Belanja</Text>
        <View style={{ height: 16 }} />
        <Text>Nanti di sini ada 3 tombol untuk switch, tanpa ganti akun, tanpa logout.</Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({ bold: { fontWeight: '700', marginBottom: Jarak[2] } });
