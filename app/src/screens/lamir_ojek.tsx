// The courier directory: the cart, the standby couriers of the market, the
// deposit flow and the fees. PANGGIL opens the checkout of a note.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { NavigationRouteContext, useNavigation } from '@react-navigation/native';
import React, { useContext, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';
import { NAMA_PASAR, pasarKeranjang, totalBelanja, type SubNote } from '../models/note_titip';
import { _ojekFilter, barisOjekDari, FILTER_OJEK, ikonKendaraan, salinOjek, teksRatingOjek, type BarisOjek } from '../models/ojek_direktori';
import { ApiService } from '../services/api_service';
import { KUNCI_BOOKING, useBaca, useBacaBertahap } from '../services/kueri';
import { KeranjangTitip, useKeranjang } from '../state/keranjang';
import { HeaderTetapPage } from '../widgets/header_tetap';
import { FormGulir } from '../widgets/papan_ketik';
import { useTampilPesan } from '../widgets/pesan';
import { KosongAtauGagal } from '../widgets/gagal';
import { KonfirmasiDialog } from '../widgets/konfirmasi';
import { bukaPeta } from '../utils/peta';
import { Huruf, Jarak, Sudut, Warna } from '../theme/tokens';
import { Ukuran } from '../theme/app_theme';

/**
 * Taken from the courier colour of the theme, so the selected filter chip and the fee line on each
 * courier card change together with that token.
 */
export const NAVY = Warna.courier;
const HIJAU = Warna.success;
/**
 * _panggilOjek shows this when PANGGIL is pressed with an empty cart and no booking; with a
 * booking the cart is not checked, so the text never appears there.
 */
export const PESAN_KERANJANG_KOSONG = 'Keranjang masih kosong. Balik ke Beranda, pencet + TITIP dulu, baru PANGGIL Ojek Lamir.';
export const TEKS_HAPUS_KERANJANG = 'Semua barang di Keranjang Titip dihapus. Lanjut?';

/** A cart line as the cart and the checkout list it: product, count, stall, market, price. */
export function teksBarisKeranjang(l: SubNote): string {
  // The market is optional: without one the brackets vanish along with the name. Two Bolu at 17000
  // from Kue Ati read "• Bolu x2 - Kue Ati - Rp 17000". The price is that of one unit, printed as
  // stored and not multiplied by the count.
  const pasar = l.pasar ? ' (' + l.pasar + ')' : '';
  return '• ' + l.namaProduk + ' x' + l.jumlahBeli + ' - ' + l.namaPenjual + pasar + ' - Rp ' + l.hargaSatuan;
}

/**
 * Called as a plain function inside the JSX rather than rendered as a component, so it must stay
 * free of hooks: any hook added here would run as part of LamirOjekPage.
 */
function _judulSection(judul: string, sub: string) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionJudul}>{judul}</Text>
      <Text style={styles.sectionSub}>{sub}</Text>
    </View>
  );
}

/**
 * Shows either a hint to fill the cart or the lines of the cart with their total. Deleting takes
 * two steps: Hapus sets tanya, which opens the dialog, and the cart is emptied on confirmation.
 */
function BagianKeranjang() {
  const isi = useKeranjang();
  const [tanya, setTanya] = useState(false);
  // This early return has to stay below both hooks. React needs the same hooks in the same order
  // on each render, and the cart can go from filled to empty while this component stays mounted.
  if (isi.length === 0) {
    return (
      <View style={[styles.box, styles.boxKosong]}>
        <MaterialCommunityIcons name="information" size={20} color={Warna.caution} />
        <Text style={styles.isi}>Keranjang masih kosong. Ke Beranda, pencet + TITIP di produk yang mau dibeli, baru balik ke sini untuk PANGGIL.</Text>
      </View>
    );
  }
  return (
    <View style={[styles.box, styles.boxKeranjang]} testID="keranjang-ojek">
      <View style={styles.baris}>
        <MaterialCommunityIcons name="basket" size={20} color={HIJAU} />
        <Text style={styles.isiTebal}>{'Keranjang Titip: ' + isi.length + ' item • Rp ' + totalBelanja(isi)}</Text>
        <Pressable onPress={() => setTanya(true)} accessibilityRole="button" hitSlop={8} testID="hapus-keranjang">
          <Text style={styles.hapus}>Hapus</Text>
        </Pressable>
      </View>
      {isi.map((l, i) => (
        <Text key={i} style={styles.barisBeli} testID="baris-keranjang">
          {teksBarisKeranjang(l)}
        </Text>
      ))}
      <Text style={styles.petunjuk}>Pilih Ojek Lamir di bawah, pencet PANGGIL untuk buat NOTE.</Text>
      <KonfirmasiDialog
        visible={tanya}
        title="Hapus Keranjang Titip?"
        text={TEKS_HAPUS_KERANJANG}
        onCancel={() => setTanya(false)}
        onConfirm={() => {
          // The question is closed before the cart is emptied. An empty cart switches to the
          // branch above, which has no dialog, but the component keeps its state; if tanya stayed
          // true, the dialog would be open again as soon as the cart had a line.
          setTanya(false);
          KeranjangTitip.kosongkan();
        }}
      />
    </View>
  );
}

/** In place of the cart when a ready booking is to be delivered: that booking is the note's line. */
function BagianBooking() {
  // Reads neither the cart nor the booking; LamirOjekPage picks it over BagianKeranjang whenever
  // the route carries a booking id.
  return (
    <View style={[styles.box, styles.boxKeranjang]} testID="booking-ojek">
      <View style={styles.baris}>
        <MaterialCommunityIcons name="package-variant" size={20} color={HIJAU} />
        <Text style={styles.isiTebal}>Antar Booking yang sudah BARANG SIAP</Text>
      </View>
      <Text style={styles.petunjuk}>Pilih Ojek Lamir di bawah, pencet PANGGIL untuk buat NOTE dari Booking ini.</Text>
    </View>
  );
}

/**
 * Kept at module level so the paged read below gets the same function on each render. The arrow
 * also keeps bacaBookingHalaman called on ApiService, with the cursor passed through unchanged,
 * null included.
 */
const ambilBooking = (cursor: string | null) => ApiService.bacaBookingHalaman(cursor);

/** A ready booking's couriers wait around its stall's market, known once the buyer's bookings are read. */
function PetaBooking({ bookingId, jumlah }: { bookingId: string; jumlah: number }) {
  // Back from a courier's detail the market stays shown while the bookings are read again.
  const bookings = useBacaBertahap(KUNCI_BOOKING, ambilBooking, { saatFokus: 'segarkan' });
  // The route hands over the id as a string, so the row's id is turned into one before comparing:
  // a numeric 12 matches '12', while 12 === '12' would be false. No match leaves booking
  // undefined.
  const booking = bookings.rows.find((b) => String(b.id) === bookingId);
  // Nothing is named before the read answers; a stall without a market takes the default one, as in the cart.
  const pasar = booking ? (booking.pasar ?? NAMA_PASAR) : bookings.loading ? null : NAMA_PASAR;
  // A found booking counts at once, even while the read is still running: its own market, or
  // NAMA_PASAR if it has none. Without a match, pasar is null during loading and NAMA_PASAR
  // afterwards, so the name under the map can appear late but the panel itself is drawn from the
  // start.
  return <PetaStandby pasar={pasar} jumlah={jumlah} />;
}

/** The market on the maps app: the couriers wait around it. */
function PetaStandby({ pasar, jumlah }: { pasar: string | null; jumlah: number }) {
  const tampil = useTampilPesan();
  return (
    <Pressable
      style={styles.peta}
      accessibilityRole="link"
      accessibilityLabel={pasar === null ? 'Buka di Peta' : `Buka di Peta: ${pasar}`}
      testID="peta-standby"
      onPress={() => {
        // A null market means it is not known yet. The panel is drawn without a name and a press
        // does nothing, rather than opening the maps app on a market that may turn out to be
        // another one.
        if (pasar === null) return;
        // bukaPeta answers later with whether the map opened, and the message appears on a false
        // answer. The void marks that the press handler deliberately does not wait for it.
        void bukaPeta(pasar).then((ok) => {
          if (!ok) tampil('Peta tidak bisa dibuka di HP ini.');
        });
      }}
    >
      <View style={styles.badge}>
        <Text style={styles.badgeTeks}>{jumlah + ' STANDBY'}</Text>
      </View>
      <MaterialCommunityIcons name="map" size={40} color={HIJAU} />
      <Text style={styles.tebal}>MAP STANDBY</Text>
      <Text style={styles.petaSub}>Titik kurir standby di sekitar Pasar</Text>
      <Text style={styles.petaSub}>Buka di Peta</Text>
      {pasar !== null && <Text style={styles.petaLabel}>{`📍 ${pasar}`}</Text>}
    </Pressable>
  );
}

/**
 * One page with two modes, chosen by bookingId. With a booking, the top box, the map's market and
 * the parameters of both navigations come from that booking; without one they follow the cart. The
 * courier list is the same in both: read from the server, turned into rows, then narrowed by chip
 * and search text.
 */
export function LamirOjekPage() {
  const nav = useNavigation();
  // Opened from a ready booking: that booking, not the cart, goes to the courier.
  const route = useContext(NavigationRouteContext);
  // A missing route, missing params and a missing bookingId all end as '', and '' is what the
  // checks below take as cart mode. The cast is not verified at run time, so whoever navigates
  // here must pass the id as a string.
  const bookingId = (route?.params as { bookingId?: string } | undefined)?.bookingId ?? '';
  const tampil = useTampilPesan();
  const [filter, setFilter] = useState<string>('SEMUA');
  const [cari, setCari] = useState('');
  // The map shows the cart's market; an empty cart (or one of stalls without a market) the default one.
  const keranjang = useKeranjang();
  // Of the cart's markets the first is shown, even if the lines come from several. The value is
  // worked out in booking mode too, but PetaBooking then supplies the market instead.
  const pasarKeranjangIni = pasarKeranjang(keranjang)[0] ?? NAMA_PASAR;
  // The approved couriers whose standby is on, as the server lists them.
  const bacaan = useBaca(['get_ojek_lamir'], ApiService.bacaOjekLamir);
  // Before the first answer data is empty and the list becomes []. The memo is tied to the data,
  // so typing in the search box filters existing rows without converting them again.
  const couriers = useMemo(() => (bacaan.data ?? []).map(barisOjekDari), [bacaan.data]);
  const loading = bacaan.loading;
  // Filtering gives a separate list because couriers is still needed whole: the STANDBY badge
  // counts it, and its being empty decides whether a failed read is reported. With 5 couriers and
  // a chip matching 2, the badge says 5 and 2 cards are drawn.
  const daftar = _ojekFilter(couriers, filter, cari);

  // The bookingId key is left out entirely in cart mode instead of being sent as '', so the detail
  // screen receives it just when there is a booking to deliver.
  const _bukaDetail = (row: BarisOjek) => nav.navigate('DetailOjekLamir', bookingId !== '' ? { id: row.id, bookingId } : { id: row.id });
  // A booking goes straight to the checkout and returns first, because an empty cart is no
  // obstacle there. Otherwise the cart must hold at least one line before the checkout opens.
  const _panggilOjek = (row: BarisOjek) => {
    if (bookingId !== '') {
      nav.navigate('CheckoutNote', { ojekId: row.id, bookingId });
      return;
    }
    // Read from the store at the moment of the press, not from the keranjang of the last render,
    // so the check sees the cart as it is now.
    const _keranjangBeneran = KeranjangTitip.isi.value;
    if (_keranjangBeneran.length === 0) {
      tampil(PESAN_KERANJANG_KOSONG);
      return;
    }
    // The courier's id is the sole parameter here; the absent bookingId is what marks a note made
    // from the cart.
    nav.navigate('CheckoutNote', { ojekId: row.id });
  };

  // The empty text waits until loading ends. The failure is handed to it just when no courier is
  // known at all; if couriers exist but the filter matches none, the plain "Belum ada" text is
  // right and gagal stays null. Each card uses its id as key, or the plate when the id is empty.
  return (
    <HeaderTetapPage name="Ojek Lamir">
      <FormGulir style={styles.latar} contentContainerStyle={styles.gulir}>
        {bookingId !== '' ? <BagianBooking /> : <BagianKeranjang />}
        {_judulSection('📍 Lamir Ojek Standby - Dekat Pasar', 'Kurir terdekat dari PASAR, bukan dari rumah pembeli')}
        {bookingId !== '' ? <PetaBooking bookingId={bookingId} jumlah={couriers.length} /> : <PetaStandby pasar={pasarKeranjangIni} jumlah={couriers.length} />}
        <View style={[styles.box, styles.boxPutih]}>
          <Text style={styles.tebal}>📋 ALUR TITIP KEVRA</Text>
          <Text>1. Pembeli pesan ke Penjual</Text>
          <Text>2. Penjual klik BARANG SIAP</Text>
          <Text style={styles.tebal}>3. Setelah semua siap, NOTE ke Kurir</Text>
          <Text>4. Kurir ngambil di Pasar, antar ke Tujuan</Text>
          <Text style={styles.abuKecil}>Kurir TIDAK talangin. Bayar langsung ke Penjual & ke Kurir.</Text>
        </View>
        <TextInput
          mode="outlined"
          placeholder="Cari nama Ojek Lamir..."
          value={cari}
          onChangeText={setCari}
          left={<TextInput.Icon icon="magnify" />}
          style={styles.cari}
          testID="cari-ojek"
          returnKeyType="done"
        />
        <View style={styles.chips}>
          {FILTER_OJEK.map((f) => {
            // One value holds the selection, so choosing a chip releases the previous one. The
            // same flag drives the state announced to screen readers and both colours, which
            // therefore cannot disagree.
            const on = filter === f;
            return (
              <Pressable
                key={f}
                onPress={() => setFilter(f)}
                accessibilityRole="button"
                accessibilityState={{ selected: on }}
                style={[styles.chip, on ? styles.chipOn : styles.chipOff]}
              >
                <Text style={[styles.chipTeks, on ? styles.chipTeksOn : styles.chipTeksOff]}>{f}</Text>
              </Pressable>
            );
          })}
        </View>
        {_judulSection('🛵 Pilih Ojek Lamir', 'Pilih yang terdekat dari Pasar, bukan dari rumahmu - Klik card untuk lihat Detail')}
        {loading && <ActivityIndicator color={HIJAU} style={styles.memuat} testID="memuat-ojek" />}
        {!loading && daftar.length === 0 && (
          <KosongAtauGagal style={styles.kosong} teks="Belum ada Ojek Lamir standby di filter ini." gagal={couriers.length === 0 ? bacaan.gagal : null} />
        )}
        {daftar.map((o) => (
          <Pressable key={o.id || o.plat} style={styles.kartu} onPress={() => _bukaDetail(o)} testID="kartu-ojek">
            <View style={styles.ikon}>
              <MaterialCommunityIcons name={ikonKendaraan(o.kendaraan)} size={26} color={HIJAU} />
            </View>
            <View style={styles.isi}>
              <Text style={styles.kartuNama}>{salinOjek(o).nama}</Text>
              <Text style={styles.abuKecil}>{o.kendaraan + ' • ' + o.plat}</Text>
              <Text style={styles.kecil}>{o.jarakPasar}</Text>
              <Text style={styles.ongkir}>{'Ongkir ' + o.ongkir + ' + Jasa ' + o.jasa + ' • ' + teksRatingOjek(o.rating)}</Text>
            </View>
            <Button mode="contained" buttonColor={HIJAU} compact onPress={() => _panggilOjek(o)} labelStyle={styles.kecil}>
              PANGGIL
            </Button>
          </Pressable>
        ))}
        <View style={[styles.box, styles.boxPutih]}>
          <Text style={styles.tebal}>💰 Ongkir Titip Kevra - Deket / Jauh Dikit</Text>
          <Text>Motor: Deket Rp 10rb | Jauh Dikit Rp 15rb + Jasa Rp 5rb</Text>
          <Text>Bajai: Deket Rp 20rb | Jauh Dikit Rp 25rb + Jasa Rp 5rb</Text>
          <Text>Mobil Dikit: Deket Rp 30rb | Jauh Dikit Rp 40rb + Jasa Rp 5rb</Text>
          <Text>Mobil Sedang: Deket Rp 50rb | Jauh Dikit Rp 65rb + Jasa Rp 10rb</Text>
          <Text>Pick-Up: Deket Rp 80rb | Jauh Dikit Rp 100rb + Jasa Rp 15rb</Text>
          <Text style={styles.abuKecil}>Ongkir dihitung Pasar -&gt; Tujuan. Bukan dari rumah kurir. Pembeli bayar kurir langsung.</Text>
        </View>
        <Text style={styles.kaki}>Titip Kevra by Dervaka - Tanpa Potongan - 0% Fee</Text>
      </FormGulir>
    </HeaderTetapPage>
  );
}

/**
 * Order matters where styles are combined: Ukuran.kartu is spread first so that the entries after
 * it win, as padding does in kartu, and in a style array the later style wins. The badge and
 * petaLabel are positioned absolutely, which leaves the icon and texts centred in the 180 high
 * panel. The icon's radius of 24 is half its 48 side, giving a circle.
 */
const styles = StyleSheet.create({
  latar: { backgroundColor: Warna.surface },
  gulir: { padding: Jarak[3], paddingBottom: Jarak[6] },
  section: { marginTop: Jarak[3.5], marginBottom: Jarak[1.5] },
  sectionJudul: { fontSize: Huruf.xl, fontWeight: '700' },
  sectionSub: { fontSize: Huruf.xs, color: Warna.muted },
  isi: { flex: 1 },
  isiTebal: { flex: 1, fontWeight: '700' },
  tebal: { fontWeight: '700' },
  kecil: { fontSize: Huruf.sm },
  abuKecil: { color: Warna.muted, fontSize: Huruf.sm },
  baris: { flexDirection: 'row', alignItems: 'center', gap: Jarak[2] },
  box: { borderRadius: Sudut.lg, padding: Jarak[3] },
  boxKosong: { backgroundColor: Warna.cautionSoft, flexDirection: 'row', gap: Jarak[2] },
  boxKeranjang: { backgroundColor: Warna.successSoft },
  boxPutih: { ...Ukuran.kartu, marginTop: Jarak[2.5] },
  hapus: { color: Warna.danger, fontWeight: '700' },
  barisBeli: { marginTop: Jarak[0.5] },
  petunjuk: { color: Warna.muted, marginTop: Jarak[1], fontSize: Huruf.sm },
  badgeTeks: { color: Warna.onBrand, fontWeight: '700', fontSize: Huruf.xs },
  petaSub: { fontSize: Huruf.sm, color: Warna.textMuted },
  cari: { marginTop: Jarak[2.5], backgroundColor: Warna.surface },
  chipOn: { backgroundColor: NAVY },
  chipOff: { backgroundColor: Warna.surface },
  chipTeks: { fontWeight: '700', fontSize: Huruf.sm },
  chipTeksOn: { color: Warna.onBrand },
  chipTeksOff: { color: Warna.text },
  memuat: { marginVertical: Jarak[3] },
  kosong: { textAlign: 'center', color: Warna.muted, marginVertical: Jarak[3] },
  kartuNama: { fontSize: Huruf.body, fontWeight: '700' },
  ongkir: { color: NAVY, fontWeight: '700', fontSize: Huruf.sm },
  kaki: { textAlign: 'center', color: Warna.hint, marginTop: Jarak[4], fontSize: Huruf.sm },
  peta: { height: 180, backgroundColor: Warna.successSoft, borderRadius: Sudut.lg, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: Jarak[2],
    right: Jarak[2],
    backgroundColor: HIJAU,
    borderRadius: Sudut.md,
    paddingHorizontal: Jarak[2],
    paddingVertical: Jarak[0.5],
  },
  petaLabel: { position: 'absolute', bottom: Jarak[2], left: Jarak[2.5], fontSize: Huruf.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Jarak[2], marginTop: Jarak[2.5] },
  chip: { borderRadius: Sudut.xxl, paddingHorizontal: Jarak[3.5], paddingVertical: Jarak[1.5], borderWidth: 1, borderColor: Warna.borderStrong },
  kartu: { ...Ukuran.kartu, flexDirection: 'row', alignItems: 'center', gap: Jarak[2.5], padding: Jarak[2.5], marginBottom: Jarak[2] },
  ikon: { width: 48, height: 48, borderRadius: 24, backgroundColor: Warna.successSoft, alignItems: 'center', justifyContent: 'center' },
});
