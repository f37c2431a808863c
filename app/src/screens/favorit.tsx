// The favorites tab: every product and merchant with a heart, read a page at a
// time. A logged-in buyer's hearts are his stored favorites, the rows of
// "Favorit Saya"; anyone else's marks live in this page only, for as long as it
// exists, each with the row it was made on, so the favorites sections never
// depend on which pages of the long lists happen to be loaded.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useMemo } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { Button, IconButton, List } from 'react-native-paper';
import { stokHabis, TEKS_STOK_HABIS } from '../models/pasar_baca';
import { ApiService } from '../services/api_service';
import type { Gagal } from '../services/hasil';
import { KUNCI_MITRA, KUNCI_PRODUK, useBacaBertahap, type BacaanBertahap } from '../services/kueri';
import { useFavorit, type Tanda } from '../state/favorit';
import { BRAND } from '../theme/app_theme';
import { Navigasi } from '../utils/navigasi';
import { HeaderTetapPage } from '../widgets/header_tetap';
import { KosongAtauGagal, useTampilGagal } from '../widgets/gagal';
import { MemuatLagi, useGulirBertahap } from '../widgets/memuat_lagi';
import { Huruf, Jarak, Warna } from '../theme/tokens';
import type { Baris as BarisKontrak } from '../kontrak';

type Produk = BarisKontrak<'get_produk'>;
type Mitra = BarisKontrak<'get_mitra'>;
type Favorit = BarisKontrak<'get_favorit'>;

export const TEKS_LAGI_PRODUK = 'Tampilkan lebih banyak produk';

/** What a product line shows; `row` is the listed row, when the line comes from a list. */
export type GarisProduk = { id: number; nama: string; harga: string | null; stokHabis: boolean; row?: Produk };
/** What a merchant line shows. */
export type GarisMitra = { id: number; nama: string; alamat: string | null; row?: Mitra };

export const garisProduk = (row: Produk): GarisProduk => ({ id: row.id, nama: row.nama || '-', harga: row.harga_satuan, stokHabis: stokHabis(row), row });
export const garisMitra = (row: Mitra): GarisMitra => ({ id: row.id, nama: row.nama_toko ?? (row.nama || '-'), alamat: row.alamat, row });

/** A stored favorite as the line of its target. */
export function garisFavorit(f: Favorit): { tipe: 'produk'; garis: GarisProduk } | { tipe: 'mitra'; garis: GarisMitra } {
  const nama = f.nama ?? '-';
  if (f.tipe === 'produk')
    return { tipe: 'produk', garis: { id: f.target_id, nama, harga: f.harga === null ? null : String(f.harga), stokHabis: f.stok_habis === 1 } };
  return { tipe: 'mitra', garis: { id: f.target_id, nama, alamat: f.alamat } };
}

/** One of the two long lists as read so far: `rows` null while its first page is on its way. */
export type Daftar<T> = { rows: readonly T[] | null; gagal: Gagal | null; adaLagi: boolean; memuatLagi: boolean };

/** The favorites sections' lines, null while they are not known yet; `gagal` why the stored favorites are unread. */
export type IsiFavorit = { produk: readonly GarisProduk[] | null; mitra: readonly GarisMitra[] | null; gagal: Gagal | null };

export type Baris =
  | { jenis: 'judul'; teks: string }
  | { jenis: 'memuat' }
  | { jenis: 'kosong'; teks: string; gagal: Gagal | null }
  | { jenis: 'produk'; garis: GarisProduk }
  | { jenis: 'mitra'; garis: GarisMitra }
  | { jenis: 'lagi-produk'; memuat: boolean };

/**
 * The four sections as one flat list, so the long lists stay virtualised. A failed
 * first page says why once: in its favorites section when that is empty, else in
 * its own section. A failed further page says why under the rows it ends.
 */
export function susunFavorit(produk: Daftar<GarisProduk>, mitra: Daftar<GarisMitra>, fav: IsiFavorit): Baris[] {
  const out: Baris[] = [];
  const bagian = <T,>(judulFav: string, kosongFav: string, favRows: readonly T[] | null, daftar: Daftar<unknown>, jadi: (g: T) => Baris): boolean => {
    out.push({ jenis: 'judul', teks: judulFav });
    const gagalAwal = daftar.rows !== null && daftar.rows.length === 0 ? daftar.gagal : null;
    if (favRows === null) out.push({ jenis: 'memuat' });
    else if (favRows.length === 0) out.push({ jenis: 'kosong', teks: kosongFav, gagal: gagalAwal ?? fav.gagal });
    else favRows.forEach((g) => out.push(jadi(g)));
    return favRows !== null && favRows.length === 0 && gagalAwal !== null;
  };
  const semua = <T,>(judul: string, kosong: string, daftar: Daftar<T>, gagalSudah: boolean, jadi: (g: T) => Baris, akhir?: () => void) => {
    out.push({ jenis: 'judul', teks: judul });
    const rows = daftar.rows;
    if (rows === null) return;
    if (rows.length === 0) {
      if (daftar.gagal === null) out.push({ jenis: 'kosong', teks: kosong, gagal: null });
      else if (!gagalSudah) out.push({ jenis: 'kosong', teks: kosong, gagal: daftar.gagal });
      return;
    }
    rows.forEach((g) => out.push(jadi(g)));
    akhir?.();
    if (daftar.gagal !== null) out.push({ jenis: 'kosong', teks: '', gagal: daftar.gagal });
  };
  const jadiProduk = (garis: GarisProduk): Baris => ({ jenis: 'produk', garis });
  const jadiMitra = (garis: GarisMitra): Baris => ({ jenis: 'mitra', garis });

  const mitraSudah = bagian('Mitra Favorit', 'Belum ada mitra favorit.', fav.mitra, mitra, jadiMitra);
  const produkSudah = bagian('Produk Favorit', 'Belum ada produk favorit.', fav.produk, produk, jadiProduk);
  // The products sit between the merchants' titles: their further pages come on a tap, so the merchants stay reachable.
  semua('Semua Produk', 'Belum ada produk.', produk, produkSudah, jadiProduk, () => {
    if (produk.memuatLagi || produk.adaLagi) out.push({ jenis: 'lagi-produk', memuat: produk.memuatLagi });
  });
  semua('Semua Mitra', 'Belum ada mitra.', mitra, mitraSudah, jadiMitra);
  return out;
}

/** The server's product order: newest first, then the higher id. */
const urutProduk = (a: Produk, b: Produk) => (a.created_at === b.created_at ? b.id - a.id : a.created_at < b.created_at ? 1 : -1);
/** The server's merchant order: the store name without letter case, then the id. */
const namaUrut = (m: Mitra) => (m.nama_toko ?? '').toLowerCase();
const urutMitra = (a: Mitra, b: Mitra) => {
  const x = namaUrut(a);
  const y = namaUrut(b);
  return x === y ? a.id - b.id : x < y ? -1 : 1;
};

/**
 * The memory marks' rows in the server's order; a row that is also in a loaded page
 * shows as that page has it (its price or stock may have changed since the mark).
 */
export function barisTanda(tanda: Tanda, produk: readonly Produk[], mitra: readonly Mitra[]): { produk: Produk[]; mitra: Mitra[] } {
  const segar = <T extends { id: number }>(rows: readonly T[], dimuat: readonly T[]) => {
    const peta = new Map(dimuat.map((r) => [r.id, r]));
    return rows.map((r) => peta.get(r.id) ?? r);
  };
  return { produk: segar(tanda.produk, produk).sort(urutProduk), mitra: segar(tanda.mitra, mitra).sort(urutMitra) };
}

const ambilProduk = (cursor: string | null) => ApiService.bacaHalaman('get_produk', {}, cursor);
const ambilMitra = (cursor: string | null) => ApiService.bacaHalaman('get_mitra', {}, cursor);

/** A long list as the sections read it: no rows yet while the first page is on its way. */
function daftarDari<T, G>(b: BacaanBertahap<T>, jadi: (r: T) => G): Daftar<G> {
  return { rows: b.loading ? null : b.rows.map(jadi), gagal: b.gagal, adaLagi: b.adaLagi, memuatLagi: b.memuatLagi };
}

export function FavoritPage() {
  const nav = useNavigation();
  // Keys of this page's own: the lists are read in pages here, whatever other pages read.
  const bacaProduk = useBacaBertahap<Produk>([...KUNCI_PRODUK, 'favorit'], ambilProduk);
  const bacaMitra = useBacaBertahap<Mitra>([...KUNCI_MITRA, 'favorit'], ambilMitra);
  const favorit = useFavorit();
  const tampilGagal = useTampilGagal();
  const { muatUlang: muatProduk } = bacaProduk;
  const { muatUlang: muatMitra } = bacaMitra;
  const { muatUlang: muatFavorit } = favorit;

  // The spinners are the sections' own indicators: the pull starts the reads and redraws at once; the marks stay.
  const muat = useCallback(() => {
    void muatProduk();
    void muatMitra();
    void muatFavorit();
  }, [muatProduk, muatMitra, muatFavorit]);
  const gulir = useGulirBertahap(bacaMitra, muat);

  const produk = daftarDari(bacaProduk, garisProduk);
  const mitra = daftarDari(bacaMitra, garisMitra);
  const { tanda, tersimpan, server } = favorit;
  const isiFav = useMemo((): Omit<IsiFavorit, 'gagal'> => {
    if (server) {
      const semua = tersimpan.map(garisFavorit);
      return {
        produk: semua.flatMap((f) => (f.tipe === 'produk' ? [f.garis] : [])),
        mitra: semua.flatMap((f) => (f.tipe === 'mitra' ? [f.garis] : [])),
      };
    }
    const rows = barisTanda(tanda, bacaProduk.rows, bacaMitra.rows);
    return { produk: rows.produk.map(garisProduk), mitra: rows.mitra.map(garisMitra) };
  }, [server, tersimpan, tanda, bacaProduk.rows, bacaMitra.rows]);
  const data = susunFavorit(produk, mitra, {
    produk: produk.rows === null || favorit.memuat ? null : isiFav.produk,
    mitra: mitra.rows === null || favorit.memuat ? null : isiFav.mitra,
    gagal: favorit.gagal,
  });

  const ganti = async (tipe: 'produk' | 'mitra', g: GarisProduk | GarisMitra) => {
    const h = tipe === 'produk' ? await favorit.ganti('produk', g.id, (g as GarisProduk).row) : await favorit.ganti('mitra', g.id, (g as GarisMitra).row);
    if (!h.ok) tampilGagal(h, 'Gagal simpan favorit, coba lagi.');
  };

  const hati = (tipe: 'produk' | 'mitra', g: GarisProduk | GarisMitra) => {
    const on = favorit.ada(tipe, g.id);
    return (
      <IconButton
        icon={on ? 'heart' : 'heart-outline'}
        iconColor={on ? Warna.danger : Warna.hint}
        onPress={() => void ganti(tipe, g)}
        disabled={favorit.sibuk(tipe, g.id)}
        accessibilityLabel={on ? 'Hapus dari Favorit' : 'Tandai Favorit'}
        testID={on ? 'hati-penuh' : 'hati-kosong'}
      />
    );
  };

  return (
    <HeaderTetapPage name="Favorit">
      <FlatList
        data={data}
        keyExtractor={(b, i) => b.jenis + ':' + i}
        contentContainerStyle={styles.isi}
        {...gulir}
        renderItem={({ item: b }) => {
          switch (b.jenis) {
            case 'judul':
              return <Text style={styles.judul}>{b.teks}</Text>;
            case 'memuat':
              return <ActivityIndicator color={BRAND} style={styles.memuat} testID="favorit-memuat" />;
            case 'kosong':
              return <KosongAtauGagal style={styles.kosong} teks={b.teks} gagal={b.gagal} />;
            case 'lagi-produk':
              return b.memuat ? (
                <MemuatLagi tampil />
              ) : (
                <View style={styles.lagi}>
                  <Button mode="text" textColor={BRAND} contentStyle={styles.tombolLagi} onPress={() => void bacaProduk.muatLagi()} testID="lagi-produk">
                    {TEKS_LAGI_PRODUK}
                  </Button>
                </View>
              );
            case 'produk': {
              const g = b.garis;
              const keterangan = [g.harga === null || g.harga === '' ? '' : 'Rp ' + g.harga, g.stokHabis ? TEKS_STOK_HABIS : '']
                .filter((t) => t !== '')
                .join(' • ');
              return (
                <List.Item
                  testID="favorit-produk"
                  title={g.nama}
                  titleStyle={styles.bold}
                  description={keterangan === '' ? undefined : keterangan}
                  left={() => <MaterialCommunityIcons name="package-variant" size={28} color={Warna.success} style={styles.ikon} />}
                  right={() => hati('produk', g)}
                  onPress={() => Navigasi.bukaDetailProduk(nav, g)}
                />
              );
            }
            case 'mitra': {
              const g = b.garis;
              const alamat = g.alamat ?? '';
              return (
                <List.Item
                  testID="favorit-mitra"
                  title={g.nama}
                  titleStyle={styles.bold}
                  description={alamat === '' ? undefined : alamat}
                  descriptionNumberOfLines={1}
                  left={() => <MaterialCommunityIcons name="storefront" size={28} color={Warna.success} style={styles.ikon} />}
                  right={() => hati('mitra', g)}
                  onPress={() => Navigasi.bukaDetailMitra(nav, g)}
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
  lagi: { alignItems: 'center' },
  // A finger-sized target: the row sits mid-list and is easy to miss.
  tombolLagi: { minHeight: Jarak[12] },
});
