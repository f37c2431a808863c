// Merchant search: the server filters (words over the store's name, address, areas and
// products; the area levels, the Lamir category and the stars) and answers a page at a time.
// The typed text waits a moment before it is sent, and stays for the session when the tab
// is left and chosen again.
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { List, TextInput } from 'react-native-paper';
import { ApiService, type Fields } from '../services/api_service';
import { KUNCI_MITRA, kunciMaster, useBaca, useBacaBertahap } from '../services/kueri';
import { BRAND } from '../theme/app_theme';
import { Navigasi } from '../utils/navigasi';
import { useResponsive } from '../utils/responsive';
import { HeaderTetapPage } from '../widgets/header_tetap';
import { KosongAtauGagal } from '../widgets/gagal';
import { MemuatLagi } from '../widgets/memuat_lagi';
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

/** How long typing must pause before the search goes to the server. */
export const TUNDA_CARI_MS = 300;

/** The area levels under the province, each read under the row chosen above it. */
const AREA_BAWAH = [
  { tipe: 'kabupaten', label: 'Kabupaten/Kota', semua: 'Semua Kabupaten/Kota' },
  { tipe: 'kecamatan', label: 'Kecamatan', semua: 'Semua Kecamatan' },
  { tipe: 'kelurahan', label: 'Kelurahan', semua: 'Semua Kelurahan' },
] as const;

// The page is discarded when its tab is left; the search text outlives it for the session.
let teksTersimpan = '';
/** Tests start from an empty search. */
export function _lupakanCari() {
  teksTersimpan = '';
}

/** "Semua ..." first, then one entry per named master row, in the server's order. */
export function opsiMaster(semua: string, rows: Baris<'get_master'>[]): Opsi[] {
  const nama = rows.map((r) => r.nama).filter((n) => n !== '');
  return [{ label: semua, value: '' }, ...Array.from(new Set(nama)).map((n) => ({ label: n, value: n }))];
}

export type SaringCari = { q: string; area: string[]; kategori: string | null; bintang: string | null };

/** The fields of `get_mitra` for the chosen filters; unchosen ones are not sent. */
export function isianCari(f: SaringCari): Fields {
  const isian: Fields = {};
  const q = f.q.trim();
  if (q !== '') isian.q = q;
  ['provinsi', ...AREA_BAWAH.map((a) => a.tipe)].forEach((tipe, i) => {
    if (f.area[i]) isian[tipe] = f.area[i];
  });
  if (f.kategori) isian.kategori = f.kategori;
  if (f.bintang) isian.min_rating = f.bintang;
  return isian;
}

/** The id of the chosen row of a level, for the level below it. */
const idDari = (rows: Baris<'get_master'>[], nama: string) => {
  const r = nama === '' ? undefined : rows.find((x) => x.nama === nama);
  return r ? String(r.id) : null;
};

export function CariMitraPage() {
  const nav = useNavigation();
  const r = useResponsive();
  const [cari, setCari] = useState(teksTersimpan);
  const [cariTerkirim, setCariTerkirim] = useState(teksTersimpan);
  const [area, setArea] = useState<string[]>(['', '', '', '']);
  const [filterKategori, setFilterKategori] = useState<string | null>(null);
  const [filterBintang, setFilterBintang] = useState<string | null>(null);

  useEffect(() => {
    teksTersimpan = cari;
    const t = setTimeout(() => setCariTerkirim(cari), TUNDA_CARI_MS);
    return () => clearTimeout(t);
  }, [cari]);

  // Without the masters the filters offer only "Semua ...".
  const provinsi = useBaca(kunciMaster('provinsi'), () => ApiService.bacaMaster('provinsi')).data ?? [];
  const kategori = useBaca(kunciMaster('kategori_usaha'), () => ApiService.bacaMaster('kategori_usaha')).data ?? [];
  const induk1 = idDari(provinsi, area[0]);
  const kabupaten = useBaca(kunciMaster('kabupaten', induk1), () => ApiService.bacaMasterAnak('kabupaten', induk1), { aktif: induk1 !== null }).data ?? [];
  const induk2 = induk1 === null ? null : idDari(kabupaten, area[1]);
  const kecamatan = useBaca(kunciMaster('kecamatan', induk2), () => ApiService.bacaMasterAnak('kecamatan', induk2), { aktif: induk2 !== null }).data ?? [];
  const induk3 = induk2 === null ? null : idDari(kecamatan, area[2]);
  const kelurahan = useBaca(kunciMaster('kelurahan', induk3), () => ApiService.bacaMasterAnak('kelurahan', induk3), { aktif: induk3 !== null }).data ?? [];
  const tingkat = [
    { rows: kabupaten, induk: induk1 },
    { rows: kecamatan, induk: induk2 },
    { rows: kelurahan, induk: induk3 },
  ];

  const isian = useMemo(
    () => isianCari({ q: cariTerkirim, area, kategori: filterKategori, bintang: filterBintang }),
    [cariTerkirim, area, filterKategori, filterBintang],
  );
  // Back from a stall the results keep their place and filters, their loaded pages read again.
  const mitra = useBacaBertahap([...KUNCI_MITRA, 'cari', isian], (cursor) => ApiService.bacaHalaman('get_mitra', isian, cursor), {
    saatFokus: 'segarkan',
  });

  /** Choosing a level empties the levels below it. */
  const pilihArea = (level: number, nama: string | null) => setArea((a) => a.map((v, i) => (i === level ? (nama ?? '') : i > level ? '' : v)));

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
        value={area[0] || null}
        placeholder="Semua Provinsi"
        options={opsiMaster('Semua Provinsi', provinsi)}
        onChange={(v) => pilihArea(0, v)}
      />
      {AREA_BAWAH.map((a, i) =>
        tingkat[i].induk === null || tingkat[i].rows.length === 0 ? null : (
          <PilihanDropdown
            key={a.tipe}
            label={a.label}
            testID={`pilih-${a.tipe}`}
            value={area[i + 1] || null}
            placeholder={a.semua}
            options={opsiMaster(a.semua, tingkat[i].rows)}
            onChange={(v) => pilihArea(i + 1, v)}
          />
        ),
      )}
      <PilihanDropdown
        label="Kategori Usaha"
        testID="pilih-kategori"
        value={filterKategori}
        placeholder="Semua Kategori"
        options={opsiMaster('Semua Kategori', kategori)}
        onChange={setFilterKategori}
      />
      <PilihanDropdown label="Bintang" testID="pilih-bintang" value={filterBintang} placeholder="Semua Bintang" options={BINTANG} onChange={setFilterBintang} />
      <Text style={styles.judul}>Hasil Pencarian</Text>
    </View>
  );

  let kosong: React.ReactElement;
  if (mitra.gagal && mitra.rows.length === 0) kosong = <KosongAtauGagal style={styles.kosong} teks="Belum ada mitra." gagal={mitra.gagal} />;
  else if (mitra.loading) kosong = <ActivityIndicator color={BRAND} testID="cari-memuat" />;
  else kosong = <Text style={styles.kosong}>Tidak ditemukan.</Text>;

  return (
    <HeaderTetapPage name="Cari Mitra">
      <FlatList
        data={mitra.rows}
        keyExtractor={(m, i) => m.id + ':' + i}
        ListHeaderComponent={header}
        ListEmptyComponent={kosong}
        ListFooterComponent={<MemuatLagi tampil={mitra.memuatLagi} />}
        onEndReached={() => void mitra.muatLagi()}
        onEndReachedThreshold={0.5}
        contentContainerStyle={{ padding: r.padding }}
        keyboardShouldPersistTaps="handled"
        // Scrolling through the results puts the keyboard away.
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
