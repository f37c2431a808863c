// One product, read fresh from the server by its id: photo with zoom, seller,
// prices and the order panel. The order and the heart go to the server under
// the buyer's session; a booking made lands on the buyer's bookings.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Chip, IconButton, Portal, TextInput } from 'react-native-paper';
import { Dialog } from '../widgets/dialog';
import { adaBorongan, minimalBorongan, stokHabis, teksHargaBorongan, teksPesananTerkirim, TEKS_STOK_HABIS, totalPesanan } from '../models/pasar_baca';
import { ApiService } from '../services/api_service';
import { KUNCI_BOOKING, KUNCI_PESANAN_PEMBELI, setelahTulis } from '../services/kueri';
import { AppStore } from '../state/app_store';
import { useFavorit } from '../state/favorit';
import { BRAND, Ukuran } from '../theme/app_theme';
import { sumberFoto } from '../utils/foto_source';
import type { RootStackParamList } from '../utils/navigasi';
import { GradientButton, HeaderTetapPage } from '../widgets/header_tetap';
import { IklanDuaSlot } from '../widgets/iklan_sponsor_widget';
import { useTampilGagal } from '../widgets/gagal';
import { useTampilPesan } from '../widgets/pesan';
import { ZoomBox } from '../widgets/zoom_box';
import { DetailBelumAda, useMuatDenganId } from './detail_muat';
import { adaSesiPembeli } from './pasar_bersama';
import { Huruf, Jarak, Sudut, Warna } from '../theme/tokens';
import type { Baris } from '../kontrak';
import { centang } from '../widgets/centang';

type Props = NativeStackScreenProps<RootStackParamList, 'DetailProduk'>;

/**
 * Handed to tampilGagal together with the failed result when a booking does not go through.
 */
export const GAGAL_PESAN = 'Gagal kirim pesanan, coba lagi.';
export const GAGAL_FAVORIT = 'Gagal simpan favorit, coba lagi.';

/** The booking's note travels as the server keeps it: at most this many characters. */
export const MAKS_CATATAN = 300;
/**
 * Takes the place of the order button when stokHabis is true for the row, so a buyer reads why
 * there is nothing to press.
 */
export const TEKS_TIDAK_BISA_DIPESAN = 'Produk ini sedang tidak tersedia, belum bisa dipesan.';

/**
 * Given to DetailBelumAda as its text for an id that yields no product.
 */
export const PESAN_PRODUK_TIDAK_ADA = 'Produk tidak ditemukan. Mungkin sudah dihapus oleh Mitra.';

/**
 * Splits loading from showing: the inner component is mounted only once a row is there. Its hooks
 * can therefore start from a real row, and none of them sits behind the early return below, which
 * React's rule of a fixed hook order would forbid.
 */
export function DetailProdukPage({ route, navigation }: Props) {
  const { id } = route.params;
  const produk = useMuatDenganId('get_produk', id);
  // Covers each state other than 'ada' in one branch and leaves the telling apart to
  // DetailBelumAda. The check also narrows the type, which is what makes produk.data readable
  // below.
  if (produk.keadaan !== 'ada') {
    return (
      <HeaderTetapPage name="Detail Produk" iklan={<IklanDuaSlot page="Detail Produk" />}>
        <DetailBelumAda muat={produk} teksTidakAda={PESAN_PRODUK_TIDAK_ADA} onBack={() => navigation.goBack()} />
      </HeaderTetapPage>
    );
  }
  // The form's state lives inside this component, so it is lost if the load ever leaves 'ada' and
  // the component unmounts.
  return <IsiDetailProduk row={produk.data} navigation={navigation} />;
}

/** The chosen method while it is in the list, else the list's first; "" when the list is empty. */
export function skemaTerpilih(list: readonly string[], pilih: string): string {
  // With the list A, B: "" gives A, B gives B, and a choice no longer listed gives A again. An
  // empty list falls through to "" because list[0] is undefined there.
  return list.includes(pilih) ? pilih : (list[0] ?? '');
}

/**
 * Holds the order form for one loaded row. Everything shown is derived on each render from the
 * row, the AppStore lists and the few states below; _pesan sends those same derived values, so the
 * panel and the booking agree.
 */
function IsiDetailProduk({ row, navigation }: { row: Baris<'get_produk'>; navigation: Props['navigation'] }) {
  const tampil = useTampilPesan();
  // False means the unit package. It decides the price in totalPesanan, the lowest count the minus
  // button allows and the paket sent.
  const [pakaiBorongan, setPakaiBorongan] = useState(false);
  // Changed by the plus and minus buttons and by pilihBorongan. The plus has no upper bound here.
  const [jumlah, setJumlah] = useState(1);
  // Untouched, a choice is the first method of the master list, so what is sent is what is shown.
  const [pilihBayar, setSkemaBayar] = useState('');
  // Only the raw tap is kept; skemaAntar below is the value to show and send.
  const [pilihAntar, setSkemaAntar] = useState('');
  const [zoom, setZoom] = useState(false);
  // Kept apart from zoomGagal: each image reports its own load error, so a failure in one does not
  // replace the other with the placeholder.
  const [fotoGagal, setFotoGagal] = useState(false);
  const [zoomGagal, setZoomGagal] = useState(false);
  // Zero means the dialog has not been laid out yet; the zoomed image waits for a measured width.
  const [lebarZoom, setLebarZoom] = useState(0);
  // True from the moment a booking is sent until its answer is in, so _pesan returns early on a
  // further press.
  const [sibuk, setSibuk] = useState(false);
  const [catatan, setCatatan] = useState('');
  // The value is dropped because only the setter matters. The AppStore lists are read straight
  // from the store during render, so a changed counter is what makes this component read them
  // again after a late load.
  const [, setSkemaSiap] = useState(0);
  const tampilGagal = useTampilGagal();
  const favorit = useFavorit();

  // The empty dependency list makes this run once per mount, not each time a list is found empty,
  // so a read that fails again does not loop.
  useEffect(() => {
    // The lists normally arrive at start; if that read failed, try again here.
    if (AppStore.pembayaran.length === 0 || AppStore.pengiriman.length === 0) {
      // Not awaited: the page is usable meanwhile, with no chips for a list that is still empty.
      // Counting up from the previous value gives React a changed state, hence a new render.
      void AppStore.muat().then(() => setSkemaSiap((n) => n + 1));
    }
  }, []);

  const _nama = row.nama;
  // The fallbacks here and below use ??, so they stand in for null or undefined only; an empty
  // string from the row stays empty.
  const _mitra = row.nama_toko ?? '-';
  const _jenis = row.jenis_produk ?? 'Produk';
  const _satuan = row.satuan ?? 'Satuan';
  const _deskripsi = row.deskripsi ?? '';
  const _hargaSatuan = row.harga_satuan ?? '0';
  // Null hides the bulk price row. The bulk chip is governed separately, by borongan.
  const _hargaBorongan = teksHargaBorongan(row);
  const borongan = adaBorongan(row);
  // Read twice over: it removes the order controls from the page and also stops _pesan itself.
  const habis = stokHabis(row);
  // With a minimum of 10 and the bulk package on, the minus button takes 11 to 10 and then leaves
  // it at 10. With the unit package it stops at 1.
  const minBorongan = minimalBorongan(row);
  // Below the bulk minimum the server would refuse the bulk price.
  const jumlahTerkecil = pakaiBorongan ? minBorongan : 1;
  const _foto = row.foto ?? '';
  // Unrated goods show no figure beside the seller.
  const rating = row.rating ?? null;
  // A falsy source shows the placeholder icon at once, without waiting for an image error.
  const sumber = sumberFoto(_foto);
  // Computed once per render and used by both the total line and the order button, so the two
  // cannot differ.
  const total = totalPesanan(row, pakaiBorongan, jumlah);
  // Derived on render, not stored. When the lists arrive late, the first method becomes the choice
  // by itself, while a tap made earlier still wins as long as it is listed.
  const skemaBayar = skemaTerpilih(AppStore.pembayaran, pilihBayar);
  const skemaAntar = skemaTerpilih(AppStore.pengiriman, pilihAntar);

  // Sends the booking and, on success, leaves the page. On failure the page stays with the form as
  // filled in, ready for another press.
  const _pesan = async () => {
    // The session check comes last because it is handed the navigation and the message function; a
    // press that could not order anyway never gets that far.
    if (sibuk || habis || !adaSesiPembeli(navigation, tampil)) return;
    setSibuk(true);
    // Kept as a pending promise, since ApiService.hasil below is what turns it into a result with
    // ok. The id and the quantity travel as strings.
    const kirim = ApiService.addBooking({
      produkId: String(row.id),
      qty: String(jumlah),
      paket: pakaiBorongan ? 'BORONGAN' : 'SATUAN',
      skemaBayar,
      skemaAntar,
      catatan: catatan.trim(),
    });
    // The result passes through setelahTulis along with the two query keys a booking touches, and
    // what comes back decides the branch below.
    const h = setelahTulis(await ApiService.hasil(kirim), KUNCI_BOOKING, KUNCI_PESANAN_PEMBELI);
    // Released before the outcome is looked at, so both branches leave the button working.
    setSibuk(false);
    if (h.ok) {
      // These values belong to the render in which the button was pressed. The message thus names
      // what was sent, even if the form was edited while the answer was on its way.
      tampil(teksPesananTerkirim(_nama, jumlah, pakaiBorongan, skemaBayar, skemaAntar));
      // The filled form is done with: back from the bookings goes where the product was found.
      navigation.replace('PembeliBooking');
    } else tampilGagal(h, GAGAL_PESAN);
  };

  // Asked of the favorites state on each render, with no copy kept here, so the heart follows
  // changes made there.
  const favOn = favorit.ada('produk', row.id);
  const _favorit = async () => {
    if (!adaSesiPembeli(navigation, tampil)) return;
    const h = await favorit.ganti('produk', row.id);
    // The wording follows h.on from the answer. favOn would still hold the state from before the
    // press.
    if (h.ok) tampil((h.on ? 'Ditambahkan ke Favorit: ' : 'Dihapus dari Favorit: ') + _nama);
    else tampilGagal(h, GAGAL_FAVORIT);
  };

  // Switching to bulk lifts the count to the minimum: with a minimum of 10, 3 becomes 10 and 15
  // stays 15. Switching back leaves the count as it is, and the minus button can then go down to
  // 1.
  const pilihBorongan = (on: boolean) => {
    setPakaiBorongan(on);
    if (on) setJumlah((j) => Math.max(j, minBorongan));
  };

  // One row of single-choice chips. value has to be the derived choice, not the raw state, or no
  // chip would be ticked before the first tap. The text serves as React key and test id, so a list
  // must not repeat an entry.
  const chips = (list: string[], value: string, set: (v: string) => void, id: string) => (
    <View style={styles.chips}>
      {list.map((t) => (
        <Chip
          key={t}
          testID={`${id}-${t}`}
          selected={t === value}
          showSelectedCheck={false}
          icon={centang(t === value, styles.chipOnText)}
          // The tick is drawn, not read: the chip is named by its word alone.
          accessibilityLabel={t}
          onPress={() => set(t)}
          style={t === value ? styles.chipOn : undefined}
          textStyle={t === value ? styles.chipOnText : undefined}
        >
          {t}
        </Chip>
      ))}
    </View>
  );

  // When stock is out, the package, quantity, method and note controls all go, and a text replaces
  // the order button. The heart stays, so a product without stock can still be marked as a
  // favorite.
  return (
    <HeaderTetapPage name="Detail Produk" iklan={<IklanDuaSlot page="Detail Produk" />}>
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.topRow}>
          <IconButton icon="arrow-left" iconColor={Warna.brand} onPress={() => navigation.goBack()} accessibilityLabel="Kembali" />
          <Text style={styles.topNama} numberOfLines={1}>
            {_nama}
          </Text>
        </View>
        <Pressable onPress={() => setZoom(true)} testID="foto-produk">
          {sumber && !fotoGagal ? (
            <Image source={sumber} resizeMode="cover" style={styles.foto} onError={() => setFotoGagal(true)} />
          ) : (
            <View style={[styles.foto, styles.fotoKosong]} testID="foto-produk-kosong">
              <MaterialCommunityIcons name="image" size={48} color={Warna.hint} />
            </View>
          )}
        </Pressable>
        <View style={styles.pad}>
          <View style={styles.sellerRow}>
            <Image source={require('../../assets/images/logo_lamir_v.png')} style={styles.logo} />
            <Text style={styles.seller} numberOfLines={1}>
              {_mitra}
            </Text>
            {rating !== null && (
              <>
                <MaterialCommunityIcons name="star" size={16} color={Warna.star} />
                <Text testID="rating-produk">{rating}</Text>
              </>
            )}
          </View>
          <Text style={styles.namaBesar}>{_nama}</Text>
          {habis && (
            <View style={styles.habis} testID="stok-habis">
              <Text style={styles.habisTeks}>{TEKS_STOK_HABIS}</Text>
            </View>
          )}
          <Text style={styles.abu}>{_jenis + ' • Per ' + _satuan}</Text>
          {_deskripsi !== '' && <Text style={styles.deskripsi}>{_deskripsi}</Text>}

          <View style={styles.hargaBox}>
            <View style={styles.hargaRow}>
              <Text>Harga Satuan</Text>
              <Text style={styles.bold}>{'Rp ' + _hargaSatuan}</Text>
            </View>
            {_hargaBorongan !== null && (
              <View style={styles.hargaRow} testID="harga-borongan">
                <Text>Harga Borongan</Text>
                <Text style={[styles.bold, styles.hijau]}>{_hargaBorongan}</Text>
              </View>
            )}
          </View>

          {!habis && (
            <>
              <Text style={styles.label}>Pesan</Text>
              <View style={styles.chips}>
                <Chip
                  selected={!pakaiBorongan}
                  showSelectedCheck={false}
                  icon={centang(!pakaiBorongan, styles.chipOnText)}
                  onPress={() => pilihBorongan(false)}
                  style={!pakaiBorongan ? styles.chipOn : undefined}
                  textStyle={!pakaiBorongan ? styles.chipOnText : undefined}
                >
                  Paket Satuan
                </Chip>
                {borongan && (
                  <Chip
                    selected={pakaiBorongan}
                    showSelectedCheck={false}
                    icon={centang(pakaiBorongan, styles.chipOnText)}
                    onPress={() => pilihBorongan(true)}
                    style={pakaiBorongan ? styles.chipOn : undefined}
                    textStyle={pakaiBorongan ? styles.chipOnText : undefined}
                  >
                    Paket Borongan
                  </Chip>
                )}
              </View>

              <View style={styles.qtyRow}>
                <Text>Jumlah: </Text>
                <IconButton icon="minus" size={18} testID="kurang" onPress={() => setJumlah((j) => (j > jumlahTerkecil ? j - 1 : j))} />
                <Text style={styles.qty} testID="jumlah">
                  {String(jumlah)}
                </Text>
                <IconButton icon="plus" size={18} testID="tambah" onPress={() => setJumlah((j) => j + 1)} />
                <Text style={styles.total}>{'Total: Rp ' + total}</Text>
              </View>

              <Text style={styles.label}>Skema Bayar</Text>
              {chips(AppStore.pembayaran, skemaBayar, setSkemaBayar, 'bayar')}
              <Text style={styles.label}>Skema Antar / Ambil</Text>
              {chips(AppStore.pengiriman, skemaAntar, setSkemaAntar, 'antar')}

              <TextInput
                mode="outlined"
                label="Catatan untuk Mitra"
                accessibilityLabel="Catatan untuk Mitra"
                placeholder="Misal: pilih yang segar, antar sebelum jam 10"
                value={catatan}
                onChangeText={setCatatan}
                maxLength={MAKS_CATATAN}
                multiline
                testID="catatan"
                style={styles.catatan}
              />
            </>
          )}

          <View style={styles.orderRow}>
            <View style={styles.isi}>
              {habis ? (
                <Text style={styles.tidakBisa}>{TEKS_TIDAK_BISA_DIPESAN}</Text>
              ) : (
                <GradientButton label={'Pesan Sekarang - Rp ' + total} onPress={_pesan} />
              )}
            </View>
            <IconButton
              icon={favOn ? 'heart' : 'heart-outline'}
              iconColor={Warna.danger}
              onPress={_favorit}
              disabled={favorit.sibuk('produk', row.id)}
              accessibilityLabel={favOn ? 'Hapus dari Favorit' : 'Favorit'}
              testID={favOn ? 'hati-penuh' : 'hati'}
            />
          </View>
        </View>
      </ScrollView>

      <Portal>
        <Dialog visible={zoom} onDismiss={() => setZoom(false)} style={styles.dialog}>
          {/* The zoom wraps its content as tightly as it is: the picture needs a width in points, not a share. */}
          <View style={styles.zoom} onLayout={(e) => setLebarZoom(e.nativeEvent.layout.width)}>
            {sumber && !zoomGagal ? (
              lebarZoom > 0 && (
                <ZoomBox>
                  <Image
                    testID="zoom-produk"
                    source={sumber}
                    resizeMode="contain"
                    style={[styles.zoom, { width: lebarZoom }]}
                    onError={() => setZoomGagal(true)}
                  />
                </ZoomBox>
              )
            ) : (
              <View style={[styles.fotoKosong, styles.isi]}>
                <MaterialCommunityIcons name="image" size={96} color={Warna.hint} />
              </View>
            )}
          </View>
          <Dialog.Actions>
            <Button onPress={() => setZoom(false)}>Tutup</Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </HeaderTetapPage>
  );
}

/**
 * A few entries depend on shared sizes: foto sizes both the picture and its placeholder, so the
 * page does not jump when an image fails, and zoom gives the dialog's frame and the picture in it
 * the same height. The logo's radius of 14 is half its 28, which makes it a circle.
 */
const styles = StyleSheet.create({
  body: { paddingBottom: Jarak[6] },
  topRow: { flexDirection: 'row', alignItems: 'center', paddingRight: Jarak[3] },
  topNama: { flex: 1, fontSize: Huruf.title, fontWeight: '700' },
  foto: { width: '100%', height: 260 },
  fotoKosong: { backgroundColor: Warna.infoSoft, alignItems: 'center', justifyContent: 'center' },
  pad: { padding: Jarak[4], gap: Jarak[2] },
  sellerRow: { flexDirection: 'row', alignItems: 'center', gap: Jarak[1.5] },
  logo: { width: 28, height: 28, borderRadius: 14 },
  seller: { flex: 1, fontWeight: '700' },
  namaBesar: { fontSize: Huruf.h2, fontWeight: '700' },
  abu: { color: Warna.muted },
  deskripsi: { color: Warna.textSecondary },
  hargaBox: { backgroundColor: Warna.cautionSoft, borderRadius: Sudut.lg, padding: Jarak[3], gap: Jarak[1.5] },
  hargaRow: { flexDirection: 'row', justifyContent: 'space-between' },
  bold: { fontWeight: '700' },
  hijau: { color: Warna.success },
  isi: { flex: 1 },
  label: { fontWeight: '700', marginTop: Jarak[1] },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Jarak[2] },
  chipOn: { backgroundColor: Ukuran.chip.onBackgroundColor },
  chipOnText: { color: Ukuran.chip.onTextColor, fontWeight: '700' },
  qtyRow: { flexDirection: 'row', alignItems: 'center' },
  qty: { fontSize: Huruf.xl, fontWeight: '700' },
  total: { flex: 1, textAlign: 'right', fontWeight: '700', color: BRAND },
  habis: { alignSelf: 'flex-start', backgroundColor: Warna.danger, borderRadius: Sudut.sm, paddingHorizontal: Jarak[2], paddingVertical: Jarak[0.5] },
  habisTeks: { color: Warna.onBrand, fontWeight: '700' },
  tidakBisa: { color: Warna.danger, fontWeight: '700' },
  catatan: { marginTop: Jarak[1] },
  orderRow: { flexDirection: 'row', alignItems: 'center', marginTop: Jarak[2] },
  dialog: { marginHorizontal: Jarak[3] },
  zoom: { height: 360 },
});
