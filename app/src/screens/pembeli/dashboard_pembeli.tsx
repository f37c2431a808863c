// The buyer's hub: his card, the way to every buyer page and his latest orders.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useCallback } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { ApiService } from '../../services/api_service';
import { KUNCI_BOOKING, KUNCI_PESANAN_PEMBELI, KUNCI_PROFIL, useBaca, useBacaBertahap } from '../../services/kueri';
import { teksJumlah } from '../../utils/jumlah';
import { useSesi } from '../../state/sesi';
import { BRAND, Ukuran } from '../../theme/app_theme';
import type { RootStackParamList } from '../../utils/navigasi';
import { HeaderTetapPage } from '../../widgets/header_tetap';
import { BarisJudul } from '../../widgets/judul';
import { Lencana, useBelumDibaca } from '../../widgets/lencana';
import { KosongAtauGagal } from '../../widgets/gagal';
import { TarikSegarkan } from '../../widgets/tarik_segarkan';
import { kartuPesanan } from './pembeli_rules';
import { Huruf, Jarak, Sudut, Warna } from '../../theme/tokens';

/**
 * Draws the buyer's hub from reads of the profile, the orders and the bookings, plus the unread
 * counts. The profile fills the top card, with the session's name as a fallback; the bookings
 * supply just the count in one menu entry; the orders fill the section of latest orders. The menu
 * entries come from one helper that takes a route name, and that name decides both the badge shown
 * and the page a tap opens. Pulling down runs _load, which reads the profile and the orders again.
 */
type Nav = NativeStackNavigationProp<RootStackParamList>;
type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];
/**
 * Pages that open by name alone, without params. This lets _buka push any of them; a route that
 * needs params, such as DetailNote, is pushed directly instead.
 */
type Halaman = 'PembeliLengkapiData' | 'PembeliBooking' | 'PembeliChat' | 'PembeliFavorit' | 'PembeliPenilaian' | 'PembeliNotifikasi' | 'PembeliHistori';

const HIJAU_PUCAT = Warna.successSoft;

/**
 * Must return the same kind of page as the booking list's own fetcher, because both read under
 * KUNCI_BOOKING. Being outside the component, it stays the same function between renders.
 */
const ambilBooking = (cursor: string | null) => ApiService.bacaBookingHalaman(cursor);

export function DashboardPembeliPage() {
  const nav = useNavigation<Nav>();
  const sesi = useSesi();
  const pesanan = useBaca(KUNCI_PESANAN_PEMBELI, ApiService.bacaPesananPembeli);
  // Back from the data page the card shows what was just saved; a failed read keeps what it showed.
  const profilBaca = useBaca(KUNCI_PROFIL, ApiService.bacaProfil);
  // No data yet also becomes an empty list here, which is why the render below tests loading
  // before it tests for zero rows.
  const rows = pesanan.data ?? [];
  // The entry opens the booking list, so it counts what that list shows (the same read, shared).
  const booking = useBacaBertahap(KUNCI_BOOKING, ambilBooking);
  const loading = pesanan.loading;
  // The profile arrives as a list and its first row is used. Null stands for both cases without a
  // row: no data, or an empty list.
  const profil = profilBaca.data?.[0] ?? null;
  // Pulled out of the read results so that _load can depend on just the two reload functions.
  const { muatUlang: muatPesanan } = pesanan;
  const { muatUlang: muatProfil } = profilBaca;
  // Starts both reads side by side and waits for neither. Each result comes back through its own
  // hook, so a slow or failed profile does not hold up the orders.
  const _load = useCallback(() => {
    void muatProfil();
    void muatPesanan();
  }, [muatProfil, muatPesanan]);

  // push puts a new screen on top of the stack, so going back returns to this hub.
  const _buka = (name: Halaman) => nav.push(name);

  // Can be undefined, and then the badges get undefined in place of a count.
  const belum = useBelumDibaca();
  // The entries whose pages have a badge: what is unread there.
  const LENCANA: Partial<Record<Halaman, [number | undefined, string]>> = {
    PembeliBooking: [belum?.booking, 'lencana-booking'],
    PembeliChat: [belum?.chat, 'lencana-chat'],
    PembeliNotifikasi: [belum?.notifikasi, 'lencana-notifikasi'],
  };

  // A plain function called inside the render, not a component, so it may read LENCANA and _buka
  // directly but must not use hooks of its own. A route without an entry in LENCANA, such as
  // PembeliFavorit, hands the badge undefined for both its count and its testID.
  const _baris = (icon: IconName, title: string, subtitle: string, to: Halaman) => (
    <Pressable key={title} accessibilityRole="button" style={styles.menu} onPress={() => _buka(to)}>
      <View style={styles.menuIcon}>
        <MaterialCommunityIcons name={icon} size={22} color={Ukuran.ikonMenuWarna} />
      </View>
      <View style={styles.isi}>
        <Text style={styles.menuTitle}>{title}</Text>
        <Text style={styles.menuSub}>{subtitle}</Text>
      </View>
      <Lencana jumlah={LENCANA[to]?.[0]} testID={LENCANA[to]?.[1]} />
      <MaterialCommunityIcons name="chevron-right" size={22} color={Warna.hint} />
    </Pressable>
  );

  // Uses || and not ??, so an empty name falls through as well: with nama '' in the profile and no
  // name in the session, the card shows 'Pembeli Lamir Vimo'.
  const nama = profil?.nama || sesi?.nama || 'Pembeli Lamir Vimo';
  // An empty number is shown as '-', just like a missing one.
  const hp = profil?.hp || '-';

  // The orders section tests loading first, then zero rows, then draws cards; in another order the
  // empty text would flash during the first read. With no rows, the read's failure goes along with
  // the empty text. At most five cards are drawn: of 8 rows, indexes 0 to 4 appear, in the order
  // the read gave them. The booking entry passes adaLagi with its count, since rows holds just the
  // pages loaded so far.
  return (
    <HeaderTetapPage name="Dashboard Pembeli" iklan={null}>
      <TarikSegarkan refreshing={false} onRefresh={_load} contentContainerStyle={styles.body}>
        <BarisJudul title="Dashboard Pembeli" />
        <Text style={styles.intro}>Semua pesanan, NOTE, chat & favorit lu ada di sini.</Text>

        <Pressable accessibilityRole="button" testID="kartu-pembeli" style={styles.card} onPress={() => _buka('PembeliLengkapiData')}>
          <View style={styles.avatar}>
            <MaterialCommunityIcons name="account" size={32} color={Warna.onBrand} />
          </View>
          <View style={styles.tengah}>
            <Text style={styles.cardName} numberOfLines={1}>
              {nama}
            </Text>
            <Text style={styles.cardHp}>{hp}</Text>
            <Text style={styles.cardCta}>Pembeli Lamir Vimo - Tap untuk Lengkapi Data</Text>
          </View>
          <MaterialCommunityIcons name="chevron-right" size={22} color={BRAND} />
        </Pressable>

        {_baris('account', 'Lengkapi Data Pembeli', 'Nama, No HP / WA, Alamat, Titik Antar.', 'PembeliLengkapiData')}
        {_baris('receipt', 'Pesanan / NOTE Saya', `${teksJumlah(booking.rows.length, booking.adaLagi)} Pesanan`, 'PembeliBooking')}
        {_baris('chat', 'Chat', 'Chat ke Mitra / Ojek', 'PembeliChat')}
        {_baris('heart', 'Favorit', 'Produk & Toko Favorit', 'PembeliFavorit')}
        {_baris('star', 'Penilaian Saya', 'Bintang yang udah dikasih', 'PembeliPenilaian')}
        {_baris('bell', 'Notifikasi', 'Booking, Chat, Penilaian', 'PembeliNotifikasi')}
        {_baris('history', 'Histori Belanja', 'Riwayat belanja lama', 'PembeliHistori')}

        <View style={styles.sectionRow}>
          <Text style={styles.section}>Pesanan / NOTE Terakhir</Text>
          <Button compact onPress={() => _buka('PembeliBooking')}>
            Lihat Semua
          </Button>
        </View>

        {loading ? (
          <ActivityIndicator color={BRAND} style={styles.memuat} testID="memuat" />
        ) : rows.length === 0 ? (
          <KosongAtauGagal style={styles.kosong} teks={'Belum ada pesanan.\nYuk belanja di Beranda / TITIP.'} gagal={pesanan.gagal} />
        ) : (
          rows.slice(0, 5).map((row, i) => {
            // Holds the display texts only; the raw row is still needed below for its note code.
            const k = kartuPesanan(row);
            // A note opens its own detail, where its stages show as the server holds them.
            const kode = row.id_note ?? '';
            // The prefix decides the target: 'NOTE-12' opens that note's detail as the buyer,
            // while a missing code, turned into '' above, or one of another form opens the booking
            // list.
            const buka = () => (kode.startsWith('NOTE-') ? nav.push('DetailNote', { kode, role: 'PEMBELI' }) : _buka('PembeliBooking'));
            // The index can serve as key because the cards are few and keep no state of their own.
            return (
              <Pressable key={i} accessibilityRole="button" testID="kartu-pesanan" style={styles.order} onPress={buka}>
                <MaterialCommunityIcons name="receipt" size={24} color={BRAND} />
                <View style={styles.tengah}>
                  <Text style={styles.orderTitle}>{k.judul}</Text>
                  <Text style={styles.orderSub}>{k.subjudul}</Text>
                </View>
                <Text style={styles.orderTotal}>{k.total}</Text>
              </Pressable>
            );
          })
        )}

        <View style={styles.info}>
          <Text style={styles.infoText}>
            Info Bayar: Pembeli bayar langsung ke Penjual (harga barang) + langsung ke Ojek Lamir (ongkir + jasa). Lamir Vimo tidak pegang uang.
          </Text>
        </View>
      </TarikSegarkan>
    </HeaderTetapPage>
  );
}

/**
 * Where a token is spread, it comes first so that the entries after it win. The avatar's radius of
 * 26 is half its side of 52, which makes it a circle. isi and tengah take the free width, which
 * keeps the chevrons and totals at the right edge.
 */
const styles = StyleSheet.create({
  body: { padding: Jarak[4], paddingBottom: Jarak[8] },
  isi: { flex: 1 },
  tengah: { flex: 1, marginHorizontal: Jarak[3] },
  memuat: { marginVertical: Jarak[4] },
  intro: { fontSize: Huruf.md, color: Warna.textSubtle, marginBottom: Jarak[3] },
  card: { ...Ukuran.sorotan, flexDirection: 'row', alignItems: 'center', padding: Jarak[3.5], marginBottom: Jarak[3] },
  avatar: { width: 52, height: 52, borderRadius: 26, backgroundColor: Warna.brand, alignItems: 'center', justifyContent: 'center' },
  cardName: { fontSize: Huruf.xl, fontWeight: '700', color: Warna.text },
  cardHp: { fontSize: Huruf.md, color: Warna.muted, marginVertical: Jarak[0.5] },
  cardCta: { fontSize: Huruf.sm, fontWeight: '700', color: Warna.success },
  menu: { ...Ukuran.kartu, flexDirection: 'row', alignItems: 'center', padding: Jarak[3], marginBottom: Jarak[2] },
  menuIcon: { ...Ukuran.ikonMenu, marginRight: Jarak[3] },
  menuTitle: { fontWeight: '700', color: Warna.text },
  menuSub: { fontSize: Huruf.sm, color: Warna.textMuted, marginTop: Jarak[0.5] },
  sectionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: Jarak[3], marginBottom: Jarak[1.5] },
  section: { fontSize: Huruf.lg, fontWeight: '700', color: Warna.text },
  kosong: { textAlign: 'center', color: Warna.hint, marginVertical: Jarak[4] },
  order: { ...Ukuran.kartu, flexDirection: 'row', alignItems: 'center', padding: Jarak[3], marginBottom: Jarak[2] },
  orderTitle: { fontWeight: '700', color: Warna.text },
  orderSub: { fontSize: Huruf.sm, color: Warna.textMuted, marginTop: Jarak[0.5] },
  orderTotal: { fontWeight: '700', color: Warna.text },
  info: { marginTop: Jarak[4], padding: Jarak[3], borderRadius: Sudut.lg, backgroundColor: HIJAU_PUCAT },
  infoText: { fontSize: Huruf.sm, color: Warna.successDark },
});
