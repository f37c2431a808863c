// One courier of the directory, read fresh by his id: profile, fee rows for his
// vehicle, reviews and a call button that opens the note checkout.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';
import { _bersihNama } from '../models/note_titip';
import { barisOngkirDetail, ikonKendaraan, type BarisOjek } from '../models/ojek_direktori';
import type { RootStackParamList } from '../utils/navigasi';
import { baca } from '../utils/rows';
import { HeaderTetapPage } from '../widgets/header_tetap';
import { IklanDuaSlot } from '../widgets/iklan_sponsor_widget';
import { KonfirmasiDialog } from '../widgets/konfirmasi';
import { useTampilPesan } from '../widgets/pesan';
import { NAVY, PESAN_KERANJANG_KOSONG } from './lamir_ojek';
import { KeranjangTitip } from '../state/keranjang';
import { useReferensi } from '../state/referensi';
import { Jarak, Sudut, Warna } from '../theme/tokens';
import { DetailBelumAda, PESAN_OJEK_TIDAK_ADA, useMuatOjek } from './detail_muat';

type Props = NativeStackScreenProps<RootStackParamList, 'DetailOjekLamir'>;
const HIJAU = Warna.success;

const ULASAN: [string, string, string][] = [
  ['Ibu Ratna - Rappocini', 'Cepat, barang kue aman, tidak penyok. Recommended.', '⭐ 5.0'],
  ['Pak Andi - Panakkukang', 'Datang tepat waktu, nunggu barang siap dengan sabar.', '⭐ 4.9'],
  ['Kak Nisa - Pettarani', 'Motornya bersih, chatnya ramah, ongkir sesuai aplikasi.', '⭐ 5.0'],
];

function _rowOngkir(label: string, nilai: string) {
  return (
    <View key={label} style={styles.rowOngkir}>
      <Text style={{ fontSize: 12, flex: 1 }}>{label}</Text>
      <Text style={{ fontSize: 12, fontWeight: '700', color: NAVY }}>{nilai}</Text>
    </View>
  );
}

function _ulasan([nama, teks, skor]: [string, string, string]) {
  return (
    <View key={nama} style={styles.ulasan}>
      <View style={{ flexDirection: 'row', justifyContent: 'space-between' }}>
        <Text style={{ fontWeight: '700' }}>{nama}</Text>
        <Text>{skor}</Text>
      </View>
      <Text style={{ color: '#424242', marginTop: 2 }}>{teks}</Text>
    </View>
  );
}

export function DetailOjekLamirPage({ route, navigation }: Props) {
  const { id } = route.params;
  const ojek = useMuatOjek(id);
  if (ojek.keadaan !== 'ada') {
    return (
      <HeaderTetapPage name="Detail Ojek Lamir" iklan={<IklanDuaSlot page="Detail Ojek Lamir" />}>
        <DetailBelumAda muat={ojek} teksTidakAda={PESAN_OJEK_TIDAK_ADA} onBack={() => navigation.goBack()} />
      </HeaderTetapPage>
    );
  }
  return <IsiDetailOjek row={ojek.data} navigation={navigation} />;
}

function IsiDetailOjek({ row, navigation }: { row: BarisOjek; navigation: Props['navigation'] }) {
  const tampil = useTampilPesan();
  const [tanya, setTanya] = useState(false);
  const nama = _bersihNama(baca(row, ['nama'], 'Ojek Lamir'));
  const kendaraan = baca(row, ['kendaraan'], 'MOTOR');
  const { tarif } = useReferensi();
  const plat = baca(row, ['plat'], '-');
  const jarak = baca(row, ['jarakPasar'], 'Dekat Pasar');
  const rating = baca(row, ['rating'], '4.9');

  return (
    <HeaderTetapPage name="Detail Ojek Lamir" iklan={<IklanDuaSlot page="Detail Ojek Lamir" />}>
      <ScrollView style={{ backgroundColor: '#F5F5F5' }} contentContainerStyle={{ paddingBottom: 16 }}>
        <View style={styles.topRow}>
          <IconButton icon="arrow-left" onPress={() => navigation.goBack()} accessibilityLabel="Kembali" />
          <Text style={{ flex: 1, fontSize: 16, fontWeight: '700' }} numberOfLines={1}>
            {'Detail ' + nama}
          </Text>
        </View>
        <View style={styles.profil}>
          <View style={styles.ikon} testID={`ikon-${ikonKendaraan(kendaraan)}`}>
            <MaterialCommunityIcons name={ikonKendaraan(kendaraan)} size={44} color={HIJAU} />
          </View>
          <Text style={{ fontSize: 18, fontWeight: '700' }}>{nama}</Text>
          <Text style={{ color: '#757575' }}>{kendaraan + ' • ' + plat}</Text>
          <Text>{'⭐ ' + rating + ' • 128 order selesai'}</Text>
          <View style={styles.badge}>
            <Text style={{ color: '#FFFFFF', fontWeight: '700', fontSize: 11 }}>● STANDBY</Text>
          </View>
        </View>
        <View style={[styles.box, { flexDirection: 'row', alignItems: 'center', gap: 6 }]}>
          <MaterialCommunityIcons name="map-marker" size={20} color="#D32F2F" />
          <Text style={{ fontWeight: '700', flex: 1 }}>{jarak}</Text>
          <Text style={{ color: '#757575' }}>Siap dipanggil</Text>
        </View>
        <View style={styles.box}>
          <Text style={{ fontWeight: '700', marginBottom: 6 }}>💰 Ongkir + Jasa - Dihitung Pasar → Tujuan</Text>
          {barisOngkirDetail(tarif, kendaraan).map(([l, n]) => _rowOngkir(l, n))}
          <Text style={{ color: '#757575', fontSize: 11, marginTop: 6 }}>
            Pembeli bayar kurir langsung. Kurir tidak talangin. Penjual klik BARANG SIAP dulu, baru kurir jalan. Waiting 10 menit pertama gratis, selanjutnya Rp
            3.000 / 10 menit.
          </Text>
        </View>
        <View style={{ paddingHorizontal: 12 }}>
          <Text style={{ fontSize: 16, fontWeight: '700', marginVertical: 8 }}>Ulasan Pembeli</Text>
          {ULASAN.map(_ulasan)}
        </View>
      </ScrollView>
      <View style={styles.kaki}>
        <Button mode="outlined" icon="chat" style={{ flex: 1 }} onPress={() => undefined}>
          CHAT
        </Button>
        <Button mode="contained" buttonColor={HIJAU} style={{ flex: 1 }} onPress={() => setTanya(true)}>
          PANGGIL SEKARANG
        </Button>
      </View>
      <KonfirmasiDialog
        visible={tanya}
        title={'Panggil ' + nama + '?'}
        text={
          kendaraan +
          ' • ' +
          plat +
          '\n' +
          jarak +
          '\n\nKurir punya 5 menit untuk terima. Kalau ditolak 3x, sistem carikan kurir lain.\nPembeli bayar kurir langsung setelah barang siap + dibayar ke penjual.'
        }
        cancelLabel="BATAL"
        confirmLabel="PANGGIL"
        onCancel={() => setTanya(false)}
        onConfirm={() => {
          setTanya(false);
          // Calling is real only through a note: the checkout of the cart with this courier.
          const keranjang = KeranjangTitip.isi.value;
          if (keranjang.length === 0) {
            tampil(PESAN_KERANJANG_KOSONG);
            return;
          }
          navigation.navigate('CheckoutNote', { ojekId: row.id });
        }}
      />
    </HeaderTetapPage>
  );
}

const styles = StyleSheet.create({
  topRow: { flexDirection: 'row', alignItems: 'center', backgroundColor: Warna.surface, paddingRight: Jarak[3] },
  profil: { backgroundColor: Warna.surface, alignItems: 'center', padding: Jarak[4], gap: Jarak[1] },
  ikon: { width: 80, height: 80, borderRadius: Sudut.lg, backgroundColor: Warna.successSoft, alignItems: 'center', justifyContent: 'center' },
  badge: { backgroundColor: HIJAU, borderRadius: Sudut.md, paddingHorizontal: Jarak[2.5], paddingVertical: Jarak[0.75], marginTop: Jarak[1] },
  box: { backgroundColor: Warna.surface, borderRadius: Sudut.lg, padding: Jarak[3], marginHorizontal: Jarak[3], marginTop: Jarak[2.5] },
  rowOngkir: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: Jarak[1], gap: Jarak[2] },
  ulasan: { backgroundColor: Warna.surface, borderRadius: Sudut.lg, padding: Jarak[2.5], marginBottom: Jarak[2] },
  kaki: { flexDirection: 'row', gap: Jarak[2.5], padding: Jarak[3], backgroundColor: Warna.surface, borderTopWidth: 1, borderColor: Warna.border },
});
