// Switching standby on and off: the courier's one flag, the same the dashboard shows.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Switch } from 'react-native-paper';
import { useResponsive } from '../../utils/responsive';
import { HeaderTetapPage } from '../../widgets/header_tetap';
import { BarisJudul } from '../../widgets/judul';
import { KotakInfo } from './ojek_widgets';
import { useIkonKendaraanSaya, useStandby } from './standby';
import { Huruf, Jarak, Sudut, Warna } from '../../theme/tokens';

/**
 * Shared by the icon, the title, the switch and the box border, so the on state keeps one colour
 * throughout.
 */
const HIJAU = Warna.success;
const ABU = Warna.muted;

/**
 * The flag from useStandby picks every changing part of the page: colour, box style, texts and the
 * switch label. Flipping the switch hands the new value straight to setOn, and the page redraws
 * from the flag.
 */
export function OjekStandbyPage() {
  const r = useResponsive();
  // No copy of the flag is kept in this component. The switch is controlled by it, so a flip shows
  // once useStandby returns the new value.
  const [on, setOn] = useStandby();
  // The icon name also becomes part of the icon's testID, so tests that look it up depend on the
  // vehicle.
  const ikon = useIkonKendaraanSaya();
  // Colours the icon and the title; the explanation below them stays ABU in both states.
  const warna = on ? HIJAU : ABU;
  return (
    <HeaderTetapPage name="Standby" iklan={null}>
      <ScrollView contentContainerStyle={{ padding: r.padding }}>
        <BarisJudul title="Standby" />
        <Text style={styles.sub}>Nyalain Standby kalau lu udah siap terima NOTE.</Text>
        <View style={[styles.kotak, on ? styles.kotakOn : styles.kotakOff]} testID="kotak-standby">
          <MaterialCommunityIcons name={ikon} size={60} color={warna} testID={`ikon-${ikon}`} />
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

/**
 * The box centres its children, so its switch row needs alignSelf stretch: at content width,
 * space-between would have no room to push label and switch apart.
 */
const styles = StyleSheet.create({
  sub: { color: Warna.textSecondary, marginBottom: Jarak[3] },
  kotak: { borderRadius: Sudut.xl, borderWidth: 1, padding: Jarak[4], alignItems: 'center' },
  kotakOn: { backgroundColor: Warna.successSoft, borderColor: HIJAU },
  kotakOff: { backgroundColor: Warna.surfaceMuted, borderColor: Warna.borderStrong },
  judul: { fontSize: Huruf.h2, fontWeight: '700', marginTop: Jarak[2] },
  ket: { color: ABU, textAlign: 'center', marginTop: Jarak[1.5] },
  baris: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', justifyContent: 'space-between', marginTop: Jarak[3] },
  barisJudul: { fontWeight: '700' },
});
