// The favorites tab: every product and merchant with a heart; the marks live
// in this page only, for as long as it exists (the buyer's stored favorites
// are a page of their own).
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, type ScrollViewProps } from 'react-native';
import { IconButton, List } from 'react-native-paper';
import { kunciMitra, kunciProduk } from '../models/pasar_baca';
import { ApiService } from '../services/api_service';
import type { Gagal } from '../services/hasil';
import { KUNCI_MITRA, KUNCI_PRODUK, useBaca, type Bacaan as BacaanKueri } from '../services/kueri';
import { BRAND } from '../theme/app_theme';
import { Navigasi } from '../utils/navigasi';
import { HeaderTetapPage } from '../widgets/header_tetap';
import { KosongAtauGagal } from '../widgets/gagal';
import { TarikSegarkan } from '../widgets/tarik_segarkan';
import { Huruf, Jarak, Warna } from '../theme/tokens';
import type { Baris as BarisKontrak } from '../kontrak';

type Produk = BarisKontrak<'get_produk'>;
type Mitra = BarisKontrak<'get_mitra'>;

type Bacaan<T> = T[] | null;

type Baris =
  | { jenis: 'judul'; teks: string }
  | { jenis: 'memuat' }
  | { jenis: 'kosong'; teks: string; gagal: Gagal | null }
  | { jenis: 'produk'; row: Produk }
  | { jenis: 'mitra'; row: Mitra };

/** Why a read shows nothing: its sections say so instead of being empty. */
type GagalBacaan = { produk: Gagal | null; mitra: Gagal | null };

/** The four sections as one flat list, so the long lists stay virtualised. */
export function susunFavorit(
  produk: Bacaan<Produk>,
  mitra: Bacaan<Mitra>,
  favProduk: Set<string>,
  favMitra: Set<string>,
  gagal: GagalBacaan = { produk: null, mitra: null },
): Baris[] {
  const kosongProduk = (teks: string) => ({ jenis: 'kosong' as const, teks, gagal: gagal.produk });
  const kosongMitra = (teks: string) => ({ jenis: 'kosong' as const, teks, gagal: gagal.mitra });
  const out: Baris[] = [{ jenis: 'judul', teks: 'Mitra Favorit' }];
  if (mitra === null) out.push({ jenis: 'memuat' });
  else {
    const fav = mitra.filter((m) => favMitra.has(kunciMitra(m)));
    if (fav.length === 0) out.push(kosongMitra('Belum ada mitra favorit.'));
    fav.forEach((row) => out.push({ jenis: 'mitra', row }));
  }
  out.push({ jenis: 'judul', teks: 'Produk Favorit' });
  if (produk === null) out.push({ jenis: 'memuat' });
  else {
    const fav = produk.filter((p) => favProduk.has(kunciProduk(p)));
    if (fav.length === 0) out.push(kosongProduk('Belum ada produk favorit.'));
    fav.forEach((row) => out.push({ jenis: 'produk', row }));
  }
  out.push({ jenis: 'judul', teks: 'Semua Produk' });
  // A failed read says why once, in its favorites section above.
  if (produk !== null) {
    if (produk.length === 0 && gagal.produk === null) out.push(kosongProduk('Belum ada produk.'));
    produk.forEach((row) => out.push({ jenis: 'produk', row }));
  }
  out.push({ jenis: 'judul', teks: 'Semua Mitra' });
  if (mitra !== null) {
    if (mitra.length === 0 && gagal.mitra === null) out.push(kosongMitra('Belum ada mitra.'));
    mitra.forEach((row) => out.push({ jenis: 'mitra', row }));
  }
  return out;
}

function ganti(set: Set<string>, kunci: string): Set<string> {
  const next = new Set(set);
  if (next.has(kunci)) next.delete(kunci);
  else next.add(kunci);
  return next;
}

export function FavoritPage() {
  const nav = useNavigation();
  const bacaProduk = useBaca(KUNCI_PRODUK, ApiService.bacaProduk);
  const bacaMitra = useBaca(KUNCI_MITRA, ApiService.bacaMitra);
  const [favProduk, setFavProduk] = useState<Set<string>>(new Set());
  const [favMitra, setFavMitra] = useState<Set<string>>(new Set());
  const { muatUlang: muatProduk } = bacaProduk;
  const { muatUlang: muatMitra } = bacaMitra;

  const muat = useCallback(() => {
    void muatProduk();
    void muatMitra();
  }, [muatProduk, muatMitra]);

  const renderScroll = useCallback(
    // The spinner is the sections' own indicators: the pull starts the reads and redraws at once.
    (props: ScrollViewProps) => <TarikSegarkan {...props} refreshing={false} onRefresh={muat} />,
    [muat],
  );

  const hati = (on: boolean, onPress: () => void) => (
    <IconButton
      icon={on ? 'heart' : 'heart-outline'}
      iconColor={on ? Warna.danger : Warna.hint}
      onPress={onPress}
      accessibilityLabel={on ? 'Hapus dari Favorit' : 'Tandai Favorit'}
      testID={on ? 'hati-penuh' : 'hati-kosong'}
    />
  );

  // A list shows while it has rows; the loader shows only until the first answer or failure.
  const baris = <T,>(b: BacaanKueri<T[]>): Bacaan<T> => b.data ?? (b.gagal ? [] : null);
  const data = susunFavorit(baris(bacaProduk), baris(bacaMitra), favProduk, favMitra, { produk: bacaProduk.gagal, mitra: bacaMitra.gagal });

  return (
    <HeaderTetapPage name="Favorit">
      <FlatList
        data={data}
        renderScrollComponent={renderScroll}
        keyExtractor={(b, i) => b.jenis + ':' + i}
        contentContainerStyle={styles.isi}
        renderItem={({ item: b }) => {
          switch (b.jenis) {
            case 'judul':
              return <Text style={styles.judul}>{b.teks}</Text>;
            case 'memuat':
              return <ActivityIndicator color={BRAND} style={styles.memuat} testID="favorit-memuat" />;
            case 'kosong':
              return <KosongAtauGagal style={styles.kosong} teks={b.teks} gagal={b.gagal} />;
            case 'produk': {
              const kunci = kunciProduk(b.row);
              const harga = b.row.harga_satuan ?? '';
              return (
                <List.Item
                  testID="favorit-produk"
                  title={b.row.nama}
                  titleStyle={styles.bold}
                  description={harga === '' ? undefined : 'Rp ' + harga}
                  left={() => <MaterialCommunityIcons name="package-variant" size={28} color={Warna.success} style={styles.ikon} />}
                  right={() => hati(favProduk.has(kunci), () => setFavProduk((s) => ganti(s, kunci)))}
                  onPress={() => Navigasi.bukaDetailProduk(nav, b.row)}
                />
              );
            }
            case 'mitra': {
              const kunci = kunciMitra(b.row);
              const alamat = b.row.alamat ?? '';
              return (
                <List.Item
                  testID="favorit-mitra"
                  title={b.row.nama_toko ?? b.row.nama}
                  titleStyle={styles.bold}
                  description={alamat === '' ? undefined : alamat}
                  descriptionNumberOfLines={1}
                  left={() => <MaterialCommunityIcons name="storefront" size={28} color={Warna.success} style={styles.ikon} />}
                  right={() => hati(favMitra.has(kunci), () => setFavMitra((s) => ganti(s, kunci)))}
                  onPress={() => Navigasi.bukaDetailMitra(nav, b.row)}
                />
              );
            }
          }
        }}
      />
    </HeaderTetapPage>
  );
}

const styles = StyleSheet.create({
  judul: { fontSize: Huruf.xl, fontWeight: '700', color: BRAND, paddingHorizontal: Jarak[4], marginTop: Jarak[3.5], marginBottom: Jarak[1] },
  kosong: { color: Warna.muted, paddingHorizontal: Jarak[4], paddingVertical: Jarak[1.5] },
  bold: { fontWeight: '700' },
  isi: { paddingBottom: Jarak[4] },
  memuat: { marginVertical: Jarak[2] },
  ikon: { alignSelf: 'center', marginLeft: Jarak[2] },
});
