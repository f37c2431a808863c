// Merchant search: all merchants read once, filtered on the phone as the
// buyer types and chooses a province or a Lamir category.
import { useNavigation } from '@react-navigation/native';
import React, { useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { List, TextInput } from 'react-native-paper';
import { filterCariMitra } from '../models/pasar_baca';
import { ApiService } from '../services/api_service';
import { KUNCI_MITRA, kunciMaster, useBaca } from '../services/kueri';
import { BRAND } from '../theme/app_theme';
import { Navigasi } from '../utils/navigasi';
import { useResponsive } from '../utils/responsive';
import { HeaderTetapPage } from '../widgets/header_tetap';
import { KosongAtauGagal } from '../widgets/gagal';
import { PilihanDropdown, type Opsi } from '../widgets/pilihan';
import { FotoKartu } from './pasar_bersama';
import { Huruf, Jarak, Sudut, Warna } from '../theme/tokens';
import type { Baris } from '../kontrak';

const BINTANG: Opsi[] = [
  { label: 'Semua Bintang', value: '' },
  { label: '5 Bintang', value: '5' },
  { label: '4 Bintang ke atas', value: '4' },
  { label: '3 Bintang ke atas', value: '3' },
];

/** "Semua ..." first, then one entry per named master row, in the server's order. */
export function opsiMaster(semua: string, rows: Baris<'get_master'>[]): Opsi[] {
  const nama = rows.map((r) => r.nama).filter((n) => n !== '');
  return [{ label: semua, value: '' }, ...Array.from(new Set(nama)).map((n) => ({ label: n, value: n }))];
}

export function CariMitraPage() {
  const nav = useNavigation();
  const r = useResponsive();
  const [cari, setCari] = useState('');
  const [filterProvinsi, setFilterProvinsi] = useState<string | null>(null);
  const [filterKategori, setFilterKategori] = useState<string | null>(null);
  const [filterBintang, setFilterBintang] = useState<string | null>(null);
  const mitra = useBaca(KUNCI_MITRA, ApiService.bacaMitra);
  // Without the masters the filters offer only "Semua ...".
  const provinsi = useBaca(kunciMaster('provinsi'), () => ApiService.bacaMaster('provinsi')).data ?? [];
  const kategori = useBaca(kunciMaster('kategori_usaha'), () => ApiService.bacaMaster('kategori_usaha')).data ?? [];

  const hasil = useMemo(
    () => (mitra.data ? filterCariMitra(mitra.data, { cari, provinsi: filterProvinsi, kategori: filterKategori }) : []),
    [mitra.data, cari, filterProvinsi, filterKategori],
  );

  const header = (
    <View style={styles.kepala}>
      <TextInput
        mode="outlined"
        testID="cari-mitra"
        placeholder="Cari nama mitra / area / produk..."
        value={cari}
        onChangeText={setCari}
        left={<TextInput.Icon icon="magnify" />}
        returnKeyType="done"
      />
      <PilihanDropdown
        label="Provinsi"
        testID="pilih-provinsi"
        value={filterProvinsi}
        placeholder="Semua Provinsi"
        options={opsiMaster('Semua Provinsi', provinsi)}
        onChange={setFilterProvinsi}
      />
      <PilihanDropdown
        label="Kategori Usaha"
        testID="pilih-kategori"
        value={filterKategori}
        placeholder="Semua Kategori"
        options={opsiMaster('Semua Kategori', kategori)}
        onChange={setFilterKategori}
      />
      {/* Kept and shown; what it should filter on is not settled, so results ignore it. */}
      <PilihanDropdown label="Bintang" testID="pilih-bintang" value={filterBintang} placeholder="Semua Bintang" options={BINTANG} onChange={setFilterBintang} />
      <Text style={styles.judul}>Hasil Pencarian</Text>
    </View>
  );

  let kosong: React.ReactElement;
  if (mitra.gagal) kosong = <KosongAtauGagal style={styles.kosong} teks="Belum ada mitra." gagal={mitra.gagal} />;
  else if (!mitra.data) kosong = <ActivityIndicator color={BRAND} testID="cari-memuat" />;
  else kosong = <Text style={styles.kosong}>Tidak ditemukan.</Text>;

  return (
    <HeaderTetapPage name="Cari Mitra">
      <FlatList
        data={hasil}
        keyExtractor={(m, i) => m.id + ':' + i}
        ListHeaderComponent={header}
        ListEmptyComponent={kosong}
        contentContainerStyle={{ padding: r.padding }}
        keyboardShouldPersistTaps="handled"
        // The results filter as one types; scrolling through them puts the keyboard away.
        keyboardDismissMode="on-drag"
        renderItem={({ item }) => {
          const kat = item.kategori_usaha ?? '';
          const alamat = item.alamat ?? '-';
          return (
            <List.Item
              testID="hasil-mitra"
              title={item.nama_toko ?? item.nama}
              titleStyle={styles.tebal}
              description={kat === '' ? alamat : kat + ' • ' + alamat}
              descriptionNumberOfLines={2}
              left={() => <FotoKartu path={item.foto_thumb ?? item.foto ?? ''} icon="storefront" iconSize={24} style={styles.foto} />}
              right={(p) => <List.Icon {...p} icon="chevron-right" />}
              onPress={() => Navigasi.bukaDetailMitra(nav, item)}
            />
          );
        }}
      />
    </HeaderTetapPage>
  );
}

const styles = StyleSheet.create({
  kepala: { gap: Jarak[2.5] },
  tebal: { fontWeight: '700' },
  judul: { fontSize: Huruf.xl, fontWeight: '700', color: BRAND, marginTop: Jarak[1.5] },
  kosong: { textAlign: 'center', color: Warna.muted, marginTop: Jarak[4] },
  foto: { width: 56, height: 56, borderRadius: Sudut.md },
});
