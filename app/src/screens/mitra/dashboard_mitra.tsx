// The merchant's home: a fixed menu of his six pages.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Ukuran } from '../../theme/app_theme';
import { AppBarPolos } from '../../widgets/judul';
import { Lencana, useBelumDibaca, type JenisDibaca } from '../../widgets/lencana';
import { Huruf, Jarak, Warna } from '../../theme/tokens';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails to compile.
 */
type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];
/**
 * The routes this menu may open. MENU_MITRA and LENCANA_MITRA are both typed by it, so a renamed
 * route shows up in both.
 */
type RuteMitra = 'MitraLengkapiToko' | 'MitraTambahProduk' | 'MitraBookingMasuk' | 'MitraChat' | 'MitraNotifikasi' | 'MitraPenilaian';

/**
 * Drawn in this order. The route doubles as the React key and as the lookup for the badge, so a
 * route may stand here only once.
 */
export const MENU_MITRA: { title: string; subtitle: string; icon: IconName; route: RuteMitra }[] = [
  { title: 'Lengkapi Data Toko Mitra', subtitle: 'Isi Kategori Lamir, Nama Toko, Alamat, dll.', icon: 'storefront', route: 'MitraLengkapiToko' },
  { title: 'Tambah Produk', subtitle: 'Tambah produk per Lamir - Kue, Pasar, Ikan, dll.', icon: 'plus-box', route: 'MitraTambahProduk' },
  { title: 'Booking Masuk', subtitle: 'Penjual klik BARANG SIAP sebelum Ojek jalan.', icon: 'receipt', route: 'MitraBookingMasuk' },
  { title: 'Chat Pembeli', subtitle: 'Chat langsung ke Pembeli.', icon: 'chat', route: 'MitraChat' },
  { title: 'Notifikasi', subtitle: 'Booking baru, Chat baru, Info Lamir.', icon: 'bell', route: 'MitraNotifikasi' },
  { title: 'Penilaian', subtitle: 'Bintang dari Pembeli.', icon: 'star', route: 'MitraPenilaian' },
];

/**
 * Which unread count belongs to which entry. It is partial on purpose of the type: a route without
 * a line here, such as MitraPenilaian, looks up undefined and gets no badge.
 */
const LENCANA_MITRA: Partial<Record<RuteMitra, JenisDibaca>> = { MitraBookingMasuk: 'booking', MitraChat: 'chat', MitraNotifikasi: 'notifikasi' };

/**
 * Draws one pressable row for each entry of MENU_MITRA and navigates to its route without params.
 */
export function DashboardMitraPage() {
  const nav = useNavigation();
  // May still be without a value, hence the optional chaining at the badge; the row is drawn
  // either way and Lencana receives undefined. The exclamation mark there only repeats for the
  // compiler what the condition before it has checked.
  const belum = useBelumDibaca();
  return (
    <View style={styles.page} testID="page-Dashboard Mitra">
      <AppBarPolos title="Dashboard Penjual" />
      <ScrollView contentContainerStyle={styles.isiGulir}>
        <Text style={styles.judul}>Dashboard Penjual</Text>
        <Text style={styles.isi}>Isinya: Lengkapi Data Toko Mitra, Tambah Produk, Booking Masuk, Chat Pembeli, Notifikasi, Penilaian.</Text>
        {MENU_MITRA.map((m) => (
          <Pressable key={m.route} accessibilityRole="button" accessibilityLabel={m.title} onPress={() => nav.navigate(m.route)} style={styles.kartu}>
            <View style={styles.ikon}>
              <MaterialCommunityIcons name={m.icon} size={22} color={Ukuran.ikonMenuWarna} />
            </View>
            <View style={styles.teksMenu}>
              <Text style={styles.tebal}>{m.title}</Text>
              <Text style={styles.sub}>{m.subtitle}</Text>
            </View>
            {LENCANA_MITRA[m.route] && <Lencana jumlah={belum?.[LENCANA_MITRA[m.route]!]} testID={`lencana-${LENCANA_MITRA[m.route]}`} />}
            <MaterialCommunityIcons name="chevron-right" size={24} color={Warna.hint} />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * teksMenu takes the free width between the icon and the right edge, so badges and chevrons line
 * up however long the subtitle is.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Warna.surface },
  isiGulir: { padding: Jarak[4] },
  teksMenu: { flex: 1, marginHorizontal: Jarak[3] },
  tebal: { fontWeight: '700' },
  judul: { fontSize: Huruf.h2, fontWeight: '700', marginBottom: Jarak[1.5] },
  isi: { marginBottom: Jarak[3], color: Warna.textSecondary },
  kartu: { ...Ukuran.kartu, flexDirection: 'row', alignItems: 'center', padding: Jarak[3], marginBottom: Jarak[2.5] },
  ikon: Ukuran.ikonMenu,
  sub: { color: Warna.textMuted, fontSize: Huruf.sm },
});
