// One courier of the directory, read fresh by his id: profile, fee rows for his
// vehicle, reviews and a call button that opens the note checkout.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';
import { _bersihNama } from '../models/note_titip';
import { barisOngkirDetail, ikonKendaraan, teksRatingOjek, type BarisOjek } from '../models/ojek_direktori';
import type { Baris } from '../kontrak';
import { ApiService } from '../services/api_service';
import { useBacaBertahap } from '../services/kueri';
import { KosongAtauGagal } from '../widgets/gagal';
import type { RootStackParamList } from '../utils/navigasi';
import { HeaderTetapPage } from '../widgets/header_tetap';
import { IklanDuaSlot } from '../widgets/iklan_sponsor_widget';
import { KonfirmasiDialog } from '../widgets/konfirmasi';
import { useTampilPesan } from '../widgets/pesan';
import { NAVY, PESAN_KERANJANG_KOSONG } from './lamir_ojek';
import { KeranjangTitip } from '../state/keranjang';
import { useReferensi } from '../state/referensi';
import { Huruf, Jarak, Sudut, Warna } from '../theme/tokens';
import { Ukuran } from '../theme/app_theme';
import { DetailBelumAda, PESAN_OJEK_TIDAK_ADA, useMuatOjek } from './detail_muat';

/**
 * Finds one courier in the standby directory by the route's id and shows his profile, fees and
 * reviews. The outer page handles loading and missing records; the inner one receives a row that
 * exists and owns the confirmation dialog. Reviews are a separate paged read, so their failure
 * leaves the profile usable. Confirming a call sends nothing by itself: it navigates to the note
 * checkout, with the booking if one was passed, otherwise only if the cart holds something.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'DetailOjekLamir'>;
const HIJAU = Warna.success;

/**
 * Stands for a successful but empty answer; a failed read is told apart by the gagal value passed
 * beside it.
 */
export const TEKS_BELUM_ADA_ULASAN = 'Belum ada ulasan untuk Ojek Lamir ini.';

/**
 * A plain function called inside map, not a component, so the key has to be set here. The label
 * serves as that key and therefore has to be unique among the fee rows of one vehicle.
 */
function _rowOngkir(label: string, nilai: string) {
  return (
    <View key={label} style={styles.rowOngkir}>
      <Text style={styles.ongkirLabel}>{label}</Text>
      <Text style={styles.ongkirNilai}>{nilai}</Text>
    </View>
  );
}

// Who gave a rating is not public: the card says only that a buyer did.
function _ulasan(u: Baris<'get_ulasan_ojek'>) {
  // One decimal is forced so marks line up: 4 shows as '4.0' and 3.7 stays '3.7'. A null comment
  // leaves out the text line, while the mark is still shown.
  return (
    <View key={u.id} style={styles.ulasan} testID="ulasan-ojek">
      <View style={styles.ulasanAtas}>
        <Text style={styles.tebal}>Pembeli</Text>
        <Text>{'⭐ ' + u.bintang.toFixed(1)}</Text>
      </View>
      {u.komentar !== null && <Text style={styles.ulasanTeks}>{u.komentar}</Text>}
    </View>
  );
}

/** His ratings, newest first, a page at a time on request. */
function UlasanOjek({ ojekId }: { ojekId: string }) {
  // The courier's id is part of the cache key, so the pages of one courier are not shown for
  // another. The cursor comes from the hook and is passed on unchanged; it is null for the first
  // page.
  const ulasan = useBacaBertahap(['get_ulasan_ojek', ojekId], (cursor) => ApiService.bacaHalaman('get_ulasan_ojek', { ojek_id: ojekId }, cursor));
  // Loading is tested before the row count, because no rows yet is not the same as no reviews. The
  // button for more depends on adaLagi and disappears after the last page; while the next page is
  // on its way it shows its own spinner and the cards already read stay in place.
  return (
    <View style={styles.ulasanDaftar}>
      <Text style={styles.ulasanJudul}>Ulasan Pembeli</Text>
      {ulasan.loading ? (
        <ActivityIndicator color={HIJAU} testID="ulasan-memuat" />
      ) : ulasan.rows.length === 0 ? (
        <KosongAtauGagal style={styles.abu} teks={TEKS_BELUM_ADA_ULASAN} gagal={ulasan.gagal} />
      ) : (
        ulasan.rows.map(_ulasan)
      )}
      {ulasan.adaLagi && !ulasan.loading && (
        <Button mode="text" textColor={HIJAU} loading={ulasan.memuatLagi} onPress={() => void ulasan.muatLagi()} testID="ulasan-lagi">
          Lihat ulasan lainnya
        </Button>
      )}
    </View>
  );
}

export function DetailOjekLamirPage({ route, navigation }: Props) {
  // `bookingId`: opened from a ready delivery booking, whose note this courier is to bring.
  const { id, bookingId } = route.params;
  // The courier is picked out of the whole standby list, not fetched alone. One who has left that
  // list gives 'tidak-ada', even if his id was valid when the link was made.
  const ojek = useMuatOjek(id);
  if (ojek.keadaan !== 'ada') {
    return (
      <HeaderTetapPage name="Detail Ojek Lamir" iklan={<IklanDuaSlot page="Detail Ojek Lamir" />}>
        <DetailBelumAda muat={ojek} teksTidakAda={PESAN_OJEK_TIDAK_ADA} onBack={() => navigation.goBack()} />
      </HeaderTetapPage>
    );
  }
  // bookingId is handed through untouched and stays undefined when the page was opened without a
  // booking; the confirm step depends on that difference.
  return <IsiDetailOjek row={ojek.data} navigation={navigation} bookingId={bookingId} />;
}

/**
 * The body scrolls, but the button bar sits outside the ScrollView and so stays in view however
 * many reviews are loaded. Pressing the call button only opens the dialog; the decision where to
 * go is made in its confirm handler.
 */
function IsiDetailOjek({ row, navigation, bookingId }: { row: BarisOjek; navigation: Props['navigation']; bookingId?: string }) {
  const tampil = useTampilPesan();
  // Whether the call dialog is open. Both answers set it back to false.
  const [tanya, setTanya] = useState(false);
  const nama = _bersihNama(row.nama);
  const kendaraan = row.kendaraan;
  // The tariffs come from shared reference state, not from this courier's row. barisOngkirDetail
  // turns them into label and value pairs for his vehicle, so the fee box follows that state when
  // it changes.
  const { tarif } = useReferensi();
  const plat = row.plat;
  const jarak = row.jarakPasar;
  const rating = row.rating;

  return (
    <HeaderTetapPage name="Detail Ojek Lamir" iklan={<IklanDuaSlot page="Detail Ojek Lamir" />}>
      <ScrollView style={styles.latar} contentContainerStyle={styles.gulir}>
        <View style={styles.topRow}>
          <IconButton icon="arrow-left" iconColor={Warna.brand} onPress={() => navigation.goBack()} accessibilityLabel="Kembali" />
          <Text style={styles.topNama} numberOfLines={1}>
            {'Detail ' + nama}
          </Text>
        </View>
        <View style={styles.profil}>
          <View style={styles.ikon} testID={`ikon-${ikonKendaraan(kendaraan, 'detail')}`}>
            <MaterialCommunityIcons name={ikonKendaraan(kendaraan, 'detail')} size={44} color={HIJAU} />
          </View>
          <Text style={styles.nama}>{nama}</Text>
          <Text style={styles.abu}>{kendaraan + ' • ' + plat}</Text>
          <Text testID="rating-ojek">{teksRatingOjek(rating) + ' • ' + row.orderSelesai + ' order selesai'}</Text>
          <View style={styles.badge}>
            <Text style={styles.badgeTeks}>● STANDBY</Text>
          </View>
        </View>
        <View style={[styles.box, styles.boxBaris]}>
          <MaterialCommunityIcons name="map-marker" size={20} color={Warna.danger} />
          <Text style={styles.jarak}>{jarak}</Text>
          <Text style={styles.abu}>Siap dipanggil</Text>
        </View>
        <View style={styles.box}>
          <Text style={styles.boxJudul}>💰 Ongkir + Jasa - Dihitung Pasar → Tujuan</Text>
          {barisOngkirDetail(tarif, kendaraan).map(([l, n]) => _rowOngkir(l, n))}
          <Text style={styles.catatan}>
            Pembeli bayar kurir langsung. Kurir tidak talangin. Penjual klik BARANG SIAP dulu, baru kurir jalan. Waiting 10 menit pertama gratis, selanjutnya Rp
            3.000 / 10 menit.
          </Text>
        </View>
        <UlasanOjek ojekId={row.id} />
      </ScrollView>
      <View style={styles.kaki}>
        <Button mode="outlined" icon="chat" onPress={() => undefined}>
          CHAT
        </Button>
        <Button mode="contained" buttonColor={HIJAU} style={styles.tombol} onPress={() => setTanya(true)}>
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
          // The dialog closes before any navigation. This page stays mounted beneath the checkout
          // in the stack, so a dialog left open would still be there on the way back.
          setTanya(false);
          // Calling is real only through a note: the checkout of the booking or of the cart with this courier.
          if (bookingId) {
            // A booking takes precedence and returns at once, so an empty cart does not block the
            // delivery of a booking that is already ready.
            navigation.navigate('CheckoutNote', { ojekId: row.id, bookingId });
            return;
          }
          // The cart is read at the moment of confirming, so the check uses its current contents
          // and not those from when the page was drawn.
          const keranjang = KeranjangTitip.isi.value;
          // With neither a booking nor cart items there is nothing to check out. The buyer gets a
          // message and stays on the courier's page.
          if (keranjang.length === 0) {
            tampil(PESAN_KERANJANG_KOSONG);
            return;
          }
          // Leaving out bookingId marks this as a checkout of the cart; only the courier's id is
          // passed, not the items.
          navigation.navigate('CheckoutNote', { ojekId: row.id });
        }}
      />
    </HeaderTetapPage>
  );
}

/**
 * Cards spread Ukuran.kartu first and set their own padding and margins after it, because later
 * keys win. Moving the spread to the end would let the shared card values override these.
 */
const styles = StyleSheet.create({
  latar: { backgroundColor: Warna.surface },
  gulir: { paddingBottom: Jarak[4] },
  topNama: { flex: 1, fontSize: Huruf.xl, fontWeight: '700' },
  nama: { fontSize: Huruf.title, fontWeight: '700' },
  abu: { color: Warna.muted },
  tebal: { fontWeight: '700' },
  badgeTeks: { color: Warna.onBrand, fontWeight: '700', fontSize: Huruf.xs },
  boxBaris: { flexDirection: 'row', alignItems: 'center', gap: Jarak[1.5] },
  jarak: { fontWeight: '700', flex: 1 },
  boxJudul: { fontWeight: '700', marginBottom: Jarak[1.5] },
  catatan: { color: Warna.muted, fontSize: Huruf.xs, marginTop: Jarak[1.5] },
  ulasanDaftar: { paddingHorizontal: Jarak[3] },
  ulasanJudul: { fontSize: Huruf.xl, fontWeight: '700', marginVertical: Jarak[2] },
  ulasanAtas: { flexDirection: 'row', justifyContent: 'space-between' },
  ulasanTeks: { color: Warna.textSecondary, marginTop: Jarak[0.5] },
  ongkirLabel: { fontSize: Huruf.sm, flex: 1 },
  ongkirNilai: { fontSize: Huruf.sm, fontWeight: '700', color: NAVY },
  // The call button takes the room the chat button leaves, so its two words fit.
  tombol: { flex: 1 },
  topRow: { flexDirection: 'row', alignItems: 'center', backgroundColor: Warna.surface, paddingRight: Jarak[3] },
  profil: { backgroundColor: Warna.surface, alignItems: 'center', padding: Jarak[4], gap: Jarak[1] },
  ikon: { width: 80, height: 80, borderRadius: Sudut.lg, backgroundColor: Warna.successSoft, alignItems: 'center', justifyContent: 'center' },
  badge: { backgroundColor: HIJAU, borderRadius: Sudut.md, paddingHorizontal: Jarak[2.5], paddingVertical: Jarak[0.75], marginTop: Jarak[1] },
  box: { ...Ukuran.kartu, padding: Jarak[3], marginHorizontal: Jarak[3], marginTop: Jarak[2.5] },
  rowOngkir: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: Jarak[1], gap: Jarak[2] },
  ulasan: { ...Ukuran.kartu, padding: Jarak[2.5], marginBottom: Jarak[2] },
  kaki: { flexDirection: 'row', gap: Jarak[2.5], padding: Jarak[3], backgroundColor: Warna.surface, borderTopWidth: 1, borderColor: Warna.border },
});
