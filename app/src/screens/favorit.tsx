// The favorites tab: every product and merchant with a heart. A logged-in
// buyer's hearts are his stored favorites, the rows of "Favorit Saya"; anyone
// else's marks live in this page only, for as long as it exists.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import React, { useCallback } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, type ScrollViewProps } from 'react-native';
import { IconButton, List } from 'react-native-paper';
import { kunciMitra, kunciProduk, stokHabis, TEKS_STOK_HABIS } from '../models/pasar_baca';
import { ApiService } from '../services/api_service';
import type { Gagal } from '../services/hasil';
import { KUNCI_MITRA, KUNCI_PRODUK, useBaca, type Bacaan as BacaanKueri } from '../services/kueri';
import { useFavorit } from '../state/favorit';
import { BRAND } from '../theme/app_theme';
import { Navigasi } from '../utils/navigasi';
import { HeaderTetapPage } from '../widgets/header_tetap';
import { KosongAtauGagal, useTampilGagal } from '../widgets/gagal';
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
type GagalBacaan = { produk: Gagal | null; mitra: Gagal | null; favorit?: Gagal | null };

/** The hearts as the sections need them; `memuat` while the buyer's stored favorites are on their way. */
export type Hati = { produk: (kunci: string) => boolean; mitra: (kunci: string) => boolean; memuat?: boolean };

/** The four sections as one flat list, so the long lists stay virtualised. */
export function susunFavorit(produk: Bacaan<Produk>, mitra: Bacaan<Mitra>, hati: Hati, gagal: GagalBacaan = { produk: null, mitra: null }): Baris[] {
  const gagalFav = gagal.favorit ?? null;
  const kosongProduk = (teks: string) => ({ jenis: 'kosong' as const, teks, gagal: gagal.produk });
  const kosongMitra = (teks: string) => ({ jenis: 'kosong' as const, teks, gagal: gagal.mitra });
  // A favorites section shows its own list's failure first, then that of the stored favorites.
  const kosongFav = (teks: string, g: Gagal | null) => ({ jenis: 'kosong' as const, teks, gagal: g ?? gagalFav });
  const out: Baris[] = [{ jenis: 'judul', teks: 'Mitra Favorit' }];
  if (mitra === null || hati.memuat) out.push({ jenis: 'memuat' });
  else {
    const fav = mitra.filter((m) => hati.mitra(kunciMitra(m)));
    if (fav.length === 0) out.push(kosongFav('Belum ada mitra favorit.', gagal.mitra));
    fav.forEach((row) => out.push({ jenis: 'mitra', row }));
  }
  out.push({ jenis: 'judul', teks: 'Produk Favorit' });
  if (produk === null || hati.memuat) out.push({ jenis: 'memuat' });
  else {
    const fav = produk.filter((p) => hati.produk(kunciProduk(p)));
    if (fav.length === 0) out.push(kosongFav('Belum ada produk favorit.', gagal.produk));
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

export function FavoritPage() {
  const nav = useNavigation();
  const bacaProduk = useBaca(KUNCI_PRODUK, ApiService.bacaProduk);
  const bacaMitra = useBaca(KUNCI_MITRA, ApiService.bacaMitra);
  const favorit = useFavorit();
  const tampilGagal = useTampilGagal();
  const { muatUlang: muatProduk } = bacaProduk;
  const { muatUlang: muatMitra } = bacaMitra;

  const { muatUlang: muatFavorit } = favorit;
  const muat = useCallback(() => {
    void muatProduk();
    void muatMitra();
    void muatFavorit();
  }, [muatProduk, muatMitra, muatFavorit]);

  const renderScroll = useCallback(
    // The spinner is the sections' own indicators: the pull starts the reads and redraws at once.
    (props: ScrollViewProps) => <TarikSegarkan {...props} refreshing={false} onRefresh={muat} />,
    [muat],
  );

  const ganti = async (tipe: 'produk' | 'mitra', kunci: string) => {
    const h = await favorit.ganti(tipe, kunci);
    if (!h.ok) tampilGagal(h, 'Gagal simpan favorit, coba lagi.');
  };

  const hati = (tipe: 'produk' | 'mitra', kunci: string) => {
    const on = favorit.ada(tipe, kunci);
    return (
      <IconButton
        icon={on ? 'heart' : 'heart-outline'}
        iconColor={on ? Warna.danger : Warna.hint}
        onPress={() => void ganti(tipe, kunci)}
        disabled={favorit.sibuk(tipe, kunci)}
        accessibilityLabel={on ? 'Hapus dari Favorit' : 'Tandai Favorit'}
        testID={on ? 'hati-penuh' : 'hati-kosong'}
      />
    );
  };

  // A list shows while it has rows; the loader shows only until the first answer or failure.
  const baris = <T,>(b: BacaanKueri<T[]>): Bacaan<T> => b.data ?? (b.gagal ? [] : null);
  const data = susunFavorit(
    baris(bacaProduk),
    baris(bacaMitra),
    { produk: (k) => favorit.ada('produk', k), mitra: (k) => favorit.ada('mitra', k), memuat: favorit.memuat },
    { produk: bacaProduk.gagal, mitra: bacaMitra.gagal, favorit: favorit.gagal },
  );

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
              const keterangan = [harga === '' ? '' : 'Rp ' + harga, stokHabis(b.row) ? TEKS_STOK_HABIS : ''].filter((t) => t !== '').join(' • ');
              return (
                <List.Item
                  testID="favorit-produk"
                  title={b.row.nama}
                  titleStyle={styles.bold}
                  description={keterangan === '' ? undefined : keterangan}
                  left={() => <MaterialCommunityIcons name="package-variant" size={28} color={Warna.success} style={styles.ikon} />}
                  right={() => hati('produk', kunci)}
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
                  right={() => hati('mitra', kunci)}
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
