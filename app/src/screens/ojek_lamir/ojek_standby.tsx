// Switching standby on and off: the courier's one flag, the same the dashboard shows.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Switch } from 'react-native-paper';
import { useResponsive } from '../../utils/responsive';
import { HeaderTetapPage } from '../../widgets/header_tetap';
import { BarisJudul } from '../../widgets/judul';
import { KotakInfo } from './ojek_widgets';
import { useStandby } from './standby';

const HIJAU = '#2E7D32';
const ABU = '#757575';

export function OjekStandbyPage() {
  const r = useResponsive();
  const [on, setOn] = useStandby();
  const warna = on ? HIJAU : ABU;
  return (
    <HeaderTetapPage name="Standby" iklan={null}>
      <ScrollView contentContainerStyle={{ padding: r.padding }}>
        <BarisJudul title="Standby" />
        <Text style={styles.sub}>Nyalain Standby kalau lu udah siap terima NOTE.</Text>
        <View style={[styles.kotak, on ? styles.kotakOn : styles.kotakOff]} testID="kotak-standby">
          <MaterialCommunityIcons name="motorbike" size={60} color={warna} />
          <Text style={[styles.judul, { color: warna }]}>{on ? 'STANDBY ON' : 'STANDBY OFF'}</Text>
          <Text style={styles.ket}>{on ? 'Siap terima NOTE. NOTE masuk setelah semua Penjual BARANG SIAP.' : 'Lagi istirahat. NOTE tidak akan masuk.'}</Text>
          <View style={styles.baris}>
            <Text style={styles.barisJudul}>{on ? 'Matikan Standby' : 'Nyalakan Standby'}</Text>
            <Switch value={on} onValueChange={setOn} color={HIJAU} accessibilityLabel={on ? 'Matikan Standby' : 'Nyalakan Standby'} />
          </View>
        </View>
        <KotakInfo teks="Ingat: Ojek TIDAK talangi uang. Ojek cuma ambil & antar. Pembeli bayar ongkir + jasa langsung ke Ojek." />
      </ScrollView>
    </HeaderTetapPage>
  );
}

const styles = StyleSheet.create({
  sub: { color: '#424242', marginBottom: 12 },
  kotak: { borderRadius: 14, borderWidth: 1, padding: 16, alignItems: 'center' },
  kotakOn: { backgroundColor: '#E8F5E9', borderColor: HIJAU },
  kotakOff: { backgroundColor: '#F5F5F5', borderColor: '#BDBDBD' },
  judul: { fontSize: 22, fontWeight: '700', marginTop: 8 },
  ket: { color: ABU, textAlign: 'center', marginTop: 6 },
  baris: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', justifyContent: 'space-between', marginTop: 12 },
  barisJudul: { fontWeight: '700' },
});
