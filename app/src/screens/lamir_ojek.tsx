// The courier directory: the cart, the standby couriers of the market, the
// deposit flow and the fees. PANGGIL opens the checkout of a note.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import React, { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';
import { totalBelanja } from '../models/note_titip';
import { _ojekFilter, barisOjekDari, FILTER_OJEK, GALERI_BAWAAN, ikonKendaraan, salinOjek, type BarisOjek } from '../models/ojek_direktori';
import { ApiService } from '../services/api_service';
import { useBaca } from '../services/kueri';
import { KeranjangTitip, useKeranjang } from '../state/keranjang';
import { HeaderTetapPage } from '../widgets/header_tetap';
import { FormGulir } from '../widgets/papan_ketik';
import { useTampilPesan } from '../widgets/pesan';
import { KosongAtauGagal } from '../widgets/gagal';
import { Huruf, Jarak, Sudut, Warna } from '../theme/tokens';

export const NAVY = Warna.courier;
const HIJAU = Warna.success;
export const PESAN_KERANJANG_KOSONG = 'Keranjang masih kosong. Balik ke Beranda, pencet + TITIP dulu, baru PANGGIL Ojek Lamir.';

function _judulSection(judul: string, sub: string) {
  return (
    <View style={{ marginTop: 14, marginBottom: 6 }}>
      <Text style={{ fontSize: 16, fontWeight: '700' }}>{judul}</Text>
      <Text style={{ fontSize: 11, color: '#757575' }}>{sub}</Text>
    </View>
  );
}

function BagianKeranjang() {
  const isi = useKeranjang();
  if (isi.length === 0) {
    return (
      <View style={[styles.box, { backgroundColor: '#FFF8E1', flexDirection: 'row', gap: 8 }]}>
        <MaterialCommunityIcons name="information" size={20} color="#F9A825" />
        <Text style={{ flex: 1 }}>Keranjang masih kosong. Ke Beranda, pencet + TITIP di produk yang mau dibeli, baru balik ke sini untuk PANGGIL.</Text>
      </View>
    );
  }
  return (
    <View style={[styles.box, { backgroundColor: '#E8F5E9' }]} testID="keranjang-ojek">
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
        <MaterialCommunityIcons name="basket" size={20} color={HIJAU} />
        <Text style={{ flex: 1, fontWeight: '700' }}>{'Keranjang Titip: ' + isi.length + ' item • Rp ' + totalBelanja(isi)}</Text>
        <Pressable onPress={() => KeranjangTitip.kosongkan()} accessibilityRole="button" hitSlop={8}>
          <Text style={{ color: '#D32F2F', fontWeight: '700' }}>Hapus</Text>
        </Pressable>
      </View>
      {isi.map((l, i) => (
        <Text key={i} style={{ marginTop: 2 }}>
          {'• ' + l.namaProduk + ' x' + l.jumlahBeli + ' - ' + l.namaPenjual + ' - Rp ' + l.hargaSatuan}
        </Text>
      ))}
      <Text style={{ color: '#757575', marginTop: 4, fontSize: 12 }}>Pilih Ojek Lamir di bawah, pencet PANGGIL untuk buat NOTE.</Text>
    </View>
  );
}

export function LamirOjekPage() {
  const nav = useNavigation();
  const tampil = useTampilPesan();
  const [filter, setFilter] = useState<string>('SEMUA');
  const [cari, setCari] = useState('');
  // The approved couriers whose standby is on, as the server lists them.
  const bacaan = useBaca(['get_ojek_lamir'], ApiService.bacaOjekLamir);
  const couriers = useMemo(() => (bacaan.data ?? []).map(barisOjekDari), [bacaan.data]);
  const loading = bacaan.loading;
  const daftar = _ojekFilter(couriers, filter, cari);

  const _bukaDetail = (row: BarisOjek) => nav.navigate('DetailOjekLamir', { id: row.id });
  const _panggilOjek = (row: BarisOjek) => {
    const _keranjangBeneran = KeranjangTitip.isi.value;
    if (_keranjangBeneran.length === 0) {
      tampil(PESAN_KERANJANG_KOSONG);
      return;
    }
    nav.navigate('CheckoutNote', { ojekId: row.id });
  };

  return (
    <HeaderTetapPage name="Ojek Lamir">
      <FormGulir style={{ backgroundColor: '#F5F5F5' }} contentContainerStyle={{ padding: 12, paddingBottom: 24 }}>
        <BagianKeranjang />
        {_judulSection('📍 Lamir Ojek Standby - Dekat Pasar', 'Kurir terdekat dari PASAR, bukan dari rumah pembeli')}
        <View style={styles.peta}>
          <View style={styles.badge}>
            <Text style={{ color: '#FFFFFF', fontWeight: '700', fontSize: 11 }}>{couriers.length + ' STANDBY'}</Text>
          </View>
          <MaterialCommunityIcons name="map" size={40} color={HIJAU} />
          <Text style={{ fontWeight: '700' }}>MAP STANDBY</Text>
          <Text style={{ fontSize: 12, color: '#616161' }}>Titik kurir standby di sekitar Pasar</Text>
          <Text style={styles.petaLabel}>📍 Pasar Terong - Makassar</Text>
        </View>
        <View style={[styles.box, { backgroundColor: '#FFFFFF', marginTop: 10 }]}>
          <Text style={{ fontWeight: '700' }}>📋 ALUR TITIP KEVRA</Text>
          <Text>1. Pembeli pesan ke Penjual</Text>
          <Text>2. Penjual klik BARANG SIAP</Text>
          <Text style={{ fontWeight: '700' }}>3. Setelah semua siap, NOTE ke Kurir</Text>
          <Text>4. Kurir ngambil di Pasar, antar ke Tujuan</Text>
          <Text style={{ color: '#757575', fontSize: 12 }}>Kurir TIDAK talangin. Bayar langsung ke Penjual & ke Kurir.</Text>
        </View>
        <TextInput
          mode="outlined"
          placeholder="Cari nama Ojek Lamir..."
          value={cari}
          onChangeText={setCari}
          left={<TextInput.Icon icon="magnify" />}
          style={{ marginTop: 10, backgroundColor: '#FFFFFF' }}
          testID="cari-ojek"
          returnKeyType="done"
        />
        <View style={styles.chips}>
          {FILTER_OJEK.map((f) => {
            const on = filter === f;
            return (
              <Pressable
                key={f}
                onPress={() => setFilter(f)}
                accessibilityRole="button"
                accessibilityState={{ selected: on }}
                style={[styles.chip, { backgroundColor: on ? NAVY : '#FFFFFF' }]}
              >
                <Text style={{ color: on ? '#FFFFFF' : '#000000', fontWeight: '700', fontSize: 12 }}>{f}</Text>
              </Pressable>
            );
          })}
        </View>
        {_judulSection('🛵 Pilih Ojek Lamir', 'Pilih yang terdekat dari Pasar, bukan dari rumahmu - Klik card untuk lihat Detail')}
        {loading && <ActivityIndicator color={HIJAU} style={{ marginVertical: 12 }} testID="memuat-ojek" />}
        {!loading && daftar.length === 0 && (
          <KosongAtauGagal
            style={{ textAlign: 'center', color: '#757575', marginVertical: 12 }}
            teks="Belum ada Ojek Lamir standby di filter ini."
            gagal={couriers.length === 0 ? bacaan.gagal : null}
          />
        )}
        {daftar.map((o) => (
          <Pressable key={o.id || o.plat} style={styles.kartu} onPress={() => _bukaDetail(o)} testID="kartu-ojek">
            <View style={styles.ikon}>
              <MaterialCommunityIcons name={ikonKendaraan(o.kendaraan)} size={26} color={HIJAU} />
            </View>
            <View style={{ flex: 1 }}>
              <Text style={{ fontSize: 14, fontWeight: '700' }}>{salinOjek(o).nama}</Text>
              <Text style={{ color: '#757575', fontSize: 12 }}>{o.kendaraan + ' • ' + o.plat}</Text>
              <Text style={{ fontSize: 12 }}>{o.jarakPasar}</Text>
              <Text style={{ color: NAVY, fontWeight: '700', fontSize: 12 }}>{'Ongkir ' + o.ongkir + ' + Jasa ' + o.jasa + ' • ⭐ ' + o.rating}</Text>
            </View>
            <Button mode="contained" buttonColor={HIJAU} compact onPress={() => _panggilOjek(o)} labelStyle={{ fontSize: 12 }}>
              PANGGIL
            </Button>
          </Pressable>
        ))}
        <View style={[styles.box, { backgroundColor: '#FFFFFF', marginTop: 10 }]}>
          <Text style={{ fontWeight: '700' }}>💰 Ongkir Titip Kevra - Deket / Jauh Dikit</Text>
          <Text>Motor: Deket Rp 10rb | Jauh Dikit Rp 15rb + Jasa Rp 5rb</Text>
          <Text>Bajai: Deket Rp 20rb | Jauh Dikit Rp 25rb + Jasa Rp 5rb</Text>
          <Text>Mobil Dikit: Deket Rp 30rb | Jauh Dikit Rp 40rb + Jasa Rp 5rb</Text>
          <Text>Mobil Sedang: Deket Rp 50rb | Jauh Dikit Rp 65rb + Jasa Rp 10rb</Text>
          <Text>Pick-Up: Deket Rp 80rb | Jauh Dikit Rp 100rb + Jasa Rp 15rb</Text>
          <Text style={{ color: '#757575', fontSize: 12 }}>Ongkir dihitung Pasar -&gt; Tujuan. Bukan dari rumah kurir. Pembeli bayar kurir langsung.</Text>
        </View>
        {_judulSection('🖼 Galeri Lamir', 'Galeri lama, dipindah ke bawah Lamir Ojek, tidak dihapus')}
        <View style={styles.galeri}>
          {GALERI_BAWAAN.map((g) => (
            <View key={g.judul} style={styles.tile}>
              <View style={styles.tileAtas}>
                <MaterialCommunityIcons name="image" size={28} color="#9E9E9E" />
              </View>
              <Text style={styles.tileJudul} numberOfLines={2}>
                {g.judul}
              </Text>
            </View>
          ))}
        </View>
        <Text style={{ textAlign: 'center', color: '#9E9E9E', marginTop: 16, fontSize: 12 }}>Titip Kevra by Dervaka - Tanpa Potongan - 0% Fee</Text>
      </FormGulir>
    </HeaderTetapPage>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: Sudut.lg, padding: Jarak[3] },
  peta: { height: 180, backgroundColor: Warna.successSoft, borderRadius: Sudut.lg, alignItems: 'center', justifyContent: 'center' },
  badge: { position: 'absolute', top: 8, right: 8, backgroundColor: HIJAU, borderRadius: Sudut.md, paddingHorizontal: Jarak[2], paddingVertical: Jarak[0.5] },
  petaLabel: { position: 'absolute', bottom: 8, left: 10, fontSize: Huruf.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Jarak[2], marginTop: Jarak[2.5] },
  chip: { borderRadius: Sudut.xxl, paddingHorizontal: Jarak[3.5], paddingVertical: Jarak[1.5], borderWidth: 1, borderColor: Warna.borderStrong },
  kartu: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Jarak[2.5],
    backgroundColor: Warna.surface,
    borderRadius: Sudut.lg,
    padding: Jarak[2.5],
    marginBottom: Jarak[2],
  },
  ikon: { width: 48, height: 48, borderRadius: 24, backgroundColor: Warna.successSoft, alignItems: 'center', justifyContent: 'center' },
  galeri: { flexDirection: 'row', flexWrap: 'wrap', gap: Jarak[2.5] },
  tile: { width: '47%', aspectRatio: 1.2, backgroundColor: Warna.surface, borderRadius: Sudut.lg, overflow: 'hidden' },
  tileAtas: { flex: 1, backgroundColor: Warna.successSoft, alignItems: 'center', justifyContent: 'center' },
  tileJudul: { textAlign: 'center', padding: Jarak[1.5], fontSize: Huruf.sm },
});
