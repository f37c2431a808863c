// The shop window: every product and every merchant as picture cards, read a page
// at a time as the grid scrolls, the courier-deposit cart banner and "+ TITIP".
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { subNoteDariProduk, totalBelanja } from '../models/note_titip';
import { stokHabis, tempatMitra, tempatProduk, TEKS_STOK_HABIS } from '../models/pasar_baca';
import { ApiService } from '../services/api_service';
import { KUNCI_MITRA, KUNCI_PRODUK, useBacaBertahap } from '../services/kueri';
import { KeranjangTitip, useKeranjang } from '../state/keranjang';
import { BRAND, Ukuran } from '../theme/app_theme';
import { Navigasi } from '../utils/navigasi';
import { HeaderTetapPage } from '../widgets/header_tetap';
import { IklanDuaSlot } from '../widgets/iklan_sponsor_widget';
import { useTampilPesan } from '../widgets/pesan';
import { KosongAtauGagal } from '../widgets/gagal';
import { useGulirBertahap } from '../widgets/memuat_lagi';
import { FotoKartu } from './pasar_bersama';
import { Huruf, Jarak, Sudut, Warna } from '../theme/tokens';
import type { Baris } from '../kontrak';

/**
 * Row shapes are looked up by action name in the contract, so a change to the `get_produk` columns
 * surfaces here as type errors.
 */
type Produk = Baris<'get_produk'>;
type Mitra = Baris<'get_mitra'>;
/** One grid shows either list; each card knows which read its row came from. */
type Kartu = { jenis: 'produk'; row: Produk } | { jenis: 'mitra'; row: Mitra };

/**
 * Used twice, as the gap between the two columns and as the height of the row separator, so the
 * cards sit equally far apart in both directions.
 */
const GAP = Jarak[2];

/** The home grid's pages; apart from the other product and merchant lists, which read otherwise. */
export const KUNCI_BERANDA_PRODUK = [...KUNCI_PRODUK, 'beranda'] as const;
export const KUNCI_BERANDA_MITRA = [...KUNCI_MITRA, 'beranda'] as const;
/**
 * The empty object means no filters. The cursor is only passed through: `useBacaBertahap` decides
 * which page to ask for. Keeping both readers at module level gives them the same identity on
 * every render.
 */
const ambilProduk = (cursor: string | null) => ApiService.bacaHalaman('get_produk', {}, cursor);
const ambilMitra = (cursor: string | null) => ApiService.bacaHalaman('get_mitra', {}, cursor);

/**
 * Renders nothing while the cart is empty, so the header closes up without a gap. The number shown
 * counts cart lines, not quantities: two lines read "2 item" whatever amount each one holds. It
 * reads the cart itself through `useKeranjang`, and the page passes in only where a tap should go.
 */
export function BannerKeranjang({ onPress }: { onPress: () => void }) {
  const isi = useKeranjang();
  if (isi.length === 0) return null;
  return (
    <Pressable testID="banner-keranjang" onPress={onPress} style={styles.banner} accessibilityRole="button">
      <MaterialCommunityIcons name="basket" size={22} color={Warna.success} />
      <Text style={styles.bannerText} numberOfLines={1}>
        {'Keranjang Titip: ' + isi.length + ' item • Rp ' + totalBelanja(isi)}
      </Text>
      <Text style={styles.bannerAksi}>PANGGIL OJEK →</Text>
    </Pressable>
  );
}

/**
 * The card and its "Lihat Detail" button both call `onDetail`. Touches go to the innermost
 * Pressable, so "+ TITIP" adds to the cart without also opening the detail page. The out-of-stock
 * label is a plain View, so a tap on it falls through to the card and opens the detail.
 */
function KartuProduk({ row, onDetail, onTitip }: { row: Produk; onDetail: () => void; onTitip: () => void }) {
  // A missing price becomes an empty string, and both '' and '0' hide the price line. The
  // comparison is on text and nothing is formatted here: '15000' is shown as "Rp 15000".
  const harga = row.harga_satuan ?? '';
  const tempat = tempatProduk(row);
  return (
    <Pressable style={styles.card} onPress={onDetail} testID="kartu-produk">
      <FotoKartu path={row.foto_thumb ?? row.foto ?? ''} icon="package-variant" style={styles.foto} />
      <View style={styles.cardBody}>
        <Text style={styles.nama} numberOfLines={1}>
          {row.nama}
        </Text>
        {harga !== '' && harga !== '0' && <Text style={styles.harga}>{'Rp ' + harga}</Text>}
        <View style={styles.tempatRow}>
          <MaterialCommunityIcons name="map-marker" size={12} color={Warna.muted} />
          <Text style={styles.tempat} numberOfLines={1}>
            {tempat === '' ? '-' : tempat}
          </Text>
        </View>
        <View style={styles.tombolRow}>
          <Pressable style={[styles.tombol, styles.tombolDetail]} onPress={onDetail} accessibilityRole="button">
            <Text style={styles.tombolText} numberOfLines={1}>
              Lihat Detail
            </Text>
          </Pressable>
          {/* Out of stock: listed, but nothing to put in the cart. */}
          {stokHabis(row) ? (
            <View style={[styles.tombol, styles.tombolHabis]} testID="stok-habis">
              <Text style={styles.tombolText}>{TEKS_STOK_HABIS}</Text>
            </View>
          ) : (
            <Pressable style={[styles.tombol, styles.tombolTitip]} onPress={onTitip} accessibilityRole="button">
              <Text style={styles.tombolText}>+ TITIP</Text>
            </Pressable>
          )}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The shop name falls back to the person's name only when it is null or undefined; an empty string
 * would be shown as it is. The category line is left out when null or empty. There is no cart
 * action, because only products can become cart lines.
 */
function KartuMitra({ row, onDetail }: { row: Mitra; onDetail: () => void }) {
  const kategori = row.kategori_usaha ?? '';
  return (
    <Pressable style={styles.card} onPress={onDetail} testID="kartu-mitra">
      <FotoKartu path={row.foto_thumb ?? row.foto ?? ''} icon="storefront" style={styles.foto} />
      <View style={styles.cardBody}>
        <Text style={styles.nama} numberOfLines={1}>
          {row.nama_toko ?? row.nama}
        </Text>
        {kategori !== '' && (
          <Text style={styles.kategori} numberOfLines={1}>
            {kategori}
          </Text>
        )}
        <View style={styles.tempatRow}>
          <MaterialCommunityIcons name="map-marker" size={12} color={Warna.muted} />
          <Text style={styles.tempat} numberOfLines={1}>
            {tempatMitra(row)}
          </Text>
        </View>
        <View style={styles.tombolRow}>
          <Pressable style={[styles.tombol, styles.tombolDetail]} onPress={onDetail} accessibilityRole="button">
            <Text style={styles.tombolText}>Lihat Detail</Text>
          </Pressable>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Holds both lists at once and shows one of them. Both paged reads are hooks and run on every
 * render whichever view is chosen, so switching shows the rows the other list already has.
 * Everything that depends on the choice goes through `view`, `bacaan` and `kartu`, which must stay
 * in step.
 */
export function BerandaPage() {
  const nav = useNavigation();
  const tampil = useTampilPesan();
  // 0 is products and 1 is merchants. The value is also the key of the FlatList, so a switch
  // mounts a new grid that starts at the top instead of keeping the other list's scroll offset.
  const [view, setView] = useState<0 | 1>(0);
  // Back from a detail page the grid stays where it was.
  const produk = useBacaBertahap(KUNCI_BERANDA_PRODUK, ambilProduk, { saatFokus: 'segarkan' });
  const mitra = useBacaBertahap(KUNCI_BERANDA_MITRA, ambilMitra, { saatFokus: 'segarkan' });
  // The reload functions are taken out so that `_refresh` depends on them alone and not on the
  // whole result objects with their rows and flags.
  const { muatUlang: muatProduk } = produk;
  const { muatUlang: muatMitra } = mitra;

  // A pull reads both lists anew from their first pages; the grid shows the spinner until its list answers.
  const _refresh = useCallback(() => Promise.all([muatProduk(), muatMitra()]), [muatProduk, muatMitra]);

  // Does not check the stock itself: the card leaves the button out when `stokHabis` holds, so any
  // new caller has to make that check. The message takes its name from the cart line, not from the
  // row, so it names what was really added.
  const titip = (row: Produk) => {
    const line = subNoteDariProduk(row);
    KeranjangTitip.tambah(line);
    tampil(line.namaProduk + ' masuk Keranjang Titip. Buka Ojek Lamir untuk PANGGIL.');
  };

  // The read behind the visible grid. It drives the spinner, the failure text and the loading of
  // further pages, so scrolling through products never pages the merchants.
  const bacaan = view === 0 ? produk : mitra;
  // Tags each row with its list so that `renderItem` can narrow the type and pick the right card.
  // The memo hands FlatList the same array until the view or one of the lists changes; new rows in
  // the hidden list also rebuild it, at little cost.
  const kartu = useMemo<Kartu[]>(
    () => (view === 0 ? produk.rows.map((row) => ({ jenis: 'produk', row })) : mitra.rows.map((row) => ({ jenis: 'mitra', row }))),
    [view, produk.rows, mitra.rows],
  );
  // Gives the props that are spread into the FlatList: paging follows `bacaan`, while the refresh
  // passed in covers both lists.
  const gulir = useGulirBertahap(bacaan, _refresh);

  // Passed to the FlatList as an element, not as an inline component, so a new render updates it
  // in place. It scrolls away together with the cards.
  const header = (
    <View>
      <BannerKeranjang onPress={() => nav.navigate('LamirOjek')} />
      <View style={styles.switchBox}>
        {(
          [
            [0, 'Produk', 'package-variant'],
            [1, 'Mitra', 'storefront'],
          ] as const
        ).map(([v, label, icon]) => {
          // `as const` above keeps `v` as the literal 0 or 1, which is what `setView` accepts;
          // plain numbers would not type-check. The label also forms the testID, such as
          // "view-Mitra", so renaming a label changes the id tests look for.
          const on = view === v;
          return (
            <Pressable
              key={label}
              testID={`view-${label}`}
              accessibilityRole="button"
              accessibilityState={{ selected: on }}
              onPress={() => setView(v)}
              style={[styles.switchBtn, on && styles.switchOn]}
            >
              <MaterialCommunityIcons name={icon} size={18} color={on ? Warna.onBrand : Warna.textSecondary} />
              <Text style={[styles.switchText, on ? styles.switchTextOn : styles.switchTextOff]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
      <Text style={styles.judul}>{view === 0 ? 'Semua Produk' : 'Semua Mitra'}</Text>
    </View>
  );

  // An item's key joins its id with its position, so a row that turns up again on a later page
  // still has a unique key: id 7 at positions 3 and 12 gives "7:3" and "7:12". With no cards, the
  // spinner shows while the read is loading; after that `KosongAtauGagal` gets both the empty text
  // and the failure.
  return (
    <HeaderTetapPage name="Beranda" iklan={<IklanDuaSlot page="Beranda" />}>
      <FlatList
        key={view}
        testID="beranda-grid"
        data={kartu}
        numColumns={2}
        keyExtractor={(k, i) => k.row.id + ':' + i}
        ListHeaderComponent={header}
        ListEmptyComponent={
          bacaan.loading ? (
            <ActivityIndicator style={styles.memuat} color={BRAND} testID="beranda-memuat" />
          ) : (
            <KosongAtauGagal style={styles.kosong} teks={view === 0 ? 'Belum ada produk.' : 'Belum ada mitra.'} gagal={bacaan.gagal} />
          )
        }
        columnWrapperStyle={styles.kolom}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={() => <View style={styles.pemisah} />}
        {...gulir}
        initialNumToRender={8}
        windowSize={5}
        renderItem={({ item }) => (
          <View style={styles.cell}>
            {item.jenis === 'produk' ? (
              <KartuProduk row={item.row} onDetail={() => Navigasi.bukaDetailProduk(nav, item.row)} onTitip={() => titip(item.row)} />
            ) : (
              <KartuMitra row={item.row} onDetail={() => Navigasi.bukaDetailMitra(nav, item.row)} />
            )}
          </View>
        )}
      />
    </HeaderTetapPage>
  );
}

/**
 * `aspectRatio` is width over height, so a cell 155 wide becomes 155 / 0.62 = 250 high. The square
 * photo takes about 155 of that and leaves some 95 for the text and the 44-high buttons; changing
 * the ratio, a font size or a padding can push the buttons out, and `overflow: 'hidden'` on the
 * card would clip them. `space-between` keeps the button row at the bottom when a price or
 * category line is absent.
 */
const styles = StyleSheet.create({
  list: { padding: Jarak[3], flexGrow: 1 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Jarak[2],
    backgroundColor: Warna.successSoft,
    borderColor: Warna.successBorder,
    borderWidth: 1,
    borderRadius: Sudut.lg,
    padding: Jarak[2.5],
    marginBottom: Jarak[2.5],
  },
  bannerText: { flex: 1, fontWeight: '700', color: Warna.successDark, fontSize: Huruf.sm },
  bannerAksi: { fontWeight: '700', color: Warna.successDark, fontSize: Huruf.xs },
  switchBox: { flexDirection: 'row', backgroundColor: Ukuran.chip.backgroundColor, borderRadius: Sudut.lg, padding: Jarak[1], marginBottom: Jarak[2.5] },
  switchBtn: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Jarak[1.5],
    paddingVertical: Jarak[2],
    borderRadius: Sudut.md,
  },
  switchOn: { backgroundColor: BRAND },
  switchText: { fontWeight: '700' },
  switchTextOn: { color: Warna.onBrand },
  switchTextOff: { color: Warna.textSecondary },
  judul: { fontSize: Huruf.xl, fontWeight: '700', color: BRAND, marginBottom: Jarak[2] },
  kosong: { textAlign: 'center', color: Warna.muted, marginTop: Jarak[6] },
  memuat: { marginTop: Jarak[6] },
  kolom: { gap: GAP },
  pemisah: { height: GAP },
  cell: { flex: 1, aspectRatio: 0.62 },
  card: { ...Ukuran.kartu, flex: 1, overflow: 'hidden' },
  foto: { width: '100%', aspectRatio: 1 },
  cardBody: { flex: 1, padding: Jarak[1.5], justifyContent: 'space-between' },
  nama: { fontWeight: '700', textAlign: 'center', fontSize: Huruf.md },
  harga: { color: BRAND, fontWeight: '700', textAlign: 'center', fontSize: Huruf.sm },
  kategori: { textAlign: 'center', fontSize: Huruf.xs, color: Warna.textMuted },
  tempatRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: Jarak[0.5] },
  tempat: { fontSize: Huruf.xxs, color: Warna.muted, flexShrink: 1 },
  tombolRow: { flexDirection: 'row', gap: Jarak[1] },
  // At least 44 x 44, the size a thumb hits.
  tombol: {
    minHeight: 44,
    minWidth: 44,
    borderRadius: Sudut.sm,
    paddingVertical: Jarak[1.5],
    paddingHorizontal: Jarak[2],
    alignItems: 'center',
    justifyContent: 'center',
  },
  tombolDetail: { flex: 1, backgroundColor: BRAND },
  tombolTitip: { backgroundColor: Warna.success },
  tombolHabis: { backgroundColor: Warna.muted },
  tombolText: { color: Warna.onBrand, fontSize: Huruf.xxs, fontWeight: '700' },
});
