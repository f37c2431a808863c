// The courier's dashboard: his standby switch, the menu and the latest notes.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Switch } from 'react-native-paper';
import { ApiService } from '../../services/api_service';
import { KUNCI_NOTE_OJEK, useBaca } from '../../services/kueri';
import { BRAND, Ukuran } from '../../theme/app_theme';
import type { RootStackParamList } from '../../utils/navigasi';
import { useResponsive } from '../../utils/responsive';
import { HeaderTetapPage } from '../../widgets/header_tetap';
import { BarisJudul } from '../../widgets/judul';
import { TarikSegarkan } from '../../widgets/tarik_segarkan';
import { bacaNote, NOTE_DI_DASHBOARD } from './ojek_rules';
import { KartuNote, KotakInfo, TeksKosong } from './ojek_widgets';
import { useIkonKendaraanSaya, useStandby } from './standby';
import { Huruf, Jarak, Warna } from '../../theme/tokens';
import { judulKode } from '../../utils/kode';
import { Lencana, useBelumDibaca } from '../../widgets/lencana';

/**
 * Also covers the vehicle icon from `useIkonKendaraanSaya`, which is passed to `_baris` like the
 * fixed names.
 */
type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];
/**
 * The pages reachable from here, all opened by name alone. A route that needs params, such as the
 * note detail with its `kode`, does not fit `_buka` as it stands.
 */
type Rute = 'OjekLengkapiData' | 'OjekStandby' | 'OjekNote' | 'OjekOngkir' | 'OjekChat' | 'OjekNotifikasi' | 'OjekPenilaian' | 'OjekHistori';

/**
 * Builds one menu row. `lencana` pairs an unread count with its test ID; the count may be
 * undefined while no counts are known, and is handed to `Lencana` as it is. Rows without the pair
 * draw no badge. The title is also the key and part of the row's test ID, so it must be unique in
 * the menu, and rewording it changes that ID.
 */
function _baris(icon: IconName, judul: string, sub: string, onPress: () => void, lencana?: [number | undefined, string]) {
  return (
    <Pressable key={judul} accessibilityRole="button" onPress={onPress} style={styles.baris} testID={`menu-${judul}`}>
      <View style={styles.bulat}>
        <MaterialCommunityIcons name={icon} size={22} color={Ukuran.ikonMenuWarna} />
      </View>
      <View style={styles.tengah}>
        <Text style={styles.barisJudul}>{judul}</Text>
        <Text style={styles.barisSub}>{sub}</Text>
      </View>
      {lencana && <Lencana jumlah={lencana[0]} testID={lencana[1]} />}
      <MaterialCommunityIcons name="chevron-right" size={22} color={Warna.hint} />
    </Pressable>
  );
}

/**
 * Keeps no state of its own: notes, standby, vehicle icon and unread counts each come from a hook,
 * and the page lays them out. A change of the standby value therefore redraws the status line, the
 * switch and the Standby row together.
 */
export function DashboardOjekLamirPage() {
  const nav = useNavigation<NavigationProp<RootStackParamList>>();
  const r = useResponsive();
  // Same key and same reader as in the note detail page; keep the two alike, since both pages
  // expect the same rows behind that key.
  const note = useBaca(KUNCI_NOTE_OJEK, ApiService.bacaNoteOjek);
  // An empty list stands in until data exists, so the menu row reads "0 NOTE" during the first
  // load, while the section below shows a spinner.
  const rows = note.data ?? [];
  const { loading, muatUlang: _load } = note;
  // The setter goes straight to the switch, which calls it with the new boolean, so no toggling
  // from an older value is involved.
  const [standby, setStandby] = useStandby();
  // One icon for both the profile circle and the Standby row, so the two cannot differ. Its name
  // is also part of a test ID.
  const ikon = useIkonKendaraanSaya();
  // Can be absent, hence the `?.` at each badge: a missing result gives an undefined count instead
  // of an error.
  const belum = useBelumDibaca();

  // The single way out of this page; its `Rute` argument makes a mistyped page name a type error.
  const _buka = (rute: Rute) => nav.navigate(rute);

  // `refreshing` is fixed at false, so the pull gesture starts a reload without holding its own
  // spinner. In the notes section loading is tested before emptiness; the other way round, "Belum
  // ada NOTE" would flash up before the first answer. A read failure is passed to the empty text,
  // so that an empty list can be told apart from a failed one.
  return (
    <HeaderTetapPage name="Dashboard Ojek Lamir">
      <TarikSegarkan refreshing={false} onRefresh={() => void _load()} contentContainerStyle={{ padding: r.padding }}>
        <BarisJudul title="Dashboard Ojek Lamir" />
        <Text style={styles.sub}>NOTE masuk, Standby, Ongkir + Jasa, semua di sini.</Text>

        <View style={styles.profil}>
          <View style={styles.profilBaris}>
            <View style={styles.avatar}>
              <MaterialCommunityIcons name={ikon} size={28} color={Warna.onBrand} testID={`ikon-${ikon}`} />
            </View>
            <View style={styles.tengah}>
              <Text style={styles.nama}>Ojek Lamir</Text>
              <Text style={styles.abu}>-</Text>
              <Text style={[styles.standby, standby ? styles.standbyOn : styles.standbyOff]} testID="standby-dashboard">
                {standby ? 'STANDBY ON - Siap Terima NOTE' : 'STANDBY OFF - Lagi Istirahat'}
              </Text>
            </View>
            <Switch value={standby} onValueChange={setStandby} color={Warna.success} accessibilityLabel="Standby" testID="switch-standby" />
          </View>
          <Button mode="outlined" onPress={() => _buka('OjekLengkapiData')} style={styles.tombolLengkapi} textColor={BRAND}>
            Lengkapi Data Ojek
          </Button>
        </View>

        {_baris('account', 'Lengkapi Data Ojek', 'Nama, No HP / WA, Plat, Area, dll.', () => _buka('OjekLengkapiData'))}
        {_baris(ikon, 'Standby', standby ? 'ON - Siap Terima NOTE' : 'OFF - Istirahat', () => _buka('OjekStandby'))}
        {_baris('receipt', 'NOTE Masuk', `${rows.length} NOTE`, () => _buka('OjekNote'), [belum?.booking, 'lencana-booking'])}
        {_baris('cash', 'Ongkir + Jasa', 'Tarif & Pendapatan', () => _buka('OjekOngkir'))}
        {_baris('history', 'Histori NOTE', 'NOTE yang sudah SELESAI', () => _buka('OjekHistori'))}
        {_baris('chat', 'Chat', 'Chat ke Pembeli / Mitra', () => _buka('OjekChat'), [belum?.chat, 'lencana-chat'])}
        {_baris('bell', 'Notifikasi', 'NOTE Baru, Chat', () => _buka('OjekNotifikasi'), [belum?.notifikasi, 'lencana-notifikasi'])}
        {_baris('star', 'Penilaian Saya', 'Bintang dari Pembeli', () => _buka('OjekPenilaian'))}

        <View style={styles.terakhir}>
          <Text style={styles.judulSeksi}>NOTE Terakhir</Text>
          <Button mode="text" onPress={() => _buka('OjekNote')} textColor={BRAND}>
            Lihat Semua
          </Button>
        </View>
        {loading ? (
          <ActivityIndicator color={BRAND} style={styles.memuat} testID="memuat" />
        ) : rows.length === 0 ? (
          <TeksKosong
            baris={['Belum ada NOTE.', 'Nyalain Standby biar NOTE masuk.', 'NOTE baru masuk setelah semua Penjual klik BARANG SIAP.']}
            gagal={note.gagal}
          />
        ) : (
          rows.slice(0, NOTE_DI_DASHBOARD).map((row, i) => {
            // Just the first `NOTE_DI_DASHBOARD` rows get here, while the menu row counts them
            // all; a shorter list is shown whole. The position is part of the key, so two rows
            // with the same id still get different keys, such as X-0 and X-1. A tap opens the note
            // list, not this particular note.
            const n = bacaNote(row);
            return (
              <KartuNote
                key={`${n.id}-${i}`}
                testID="kartu-note"
                icon="receipt"
                judul={judulKode(n.id)}
                isi={`${n.tujuan}\nStatus: ${n.status}`}
                kanan={`Rp ${n.ongkir}`}
                onPress={() => _buka('OjekNote')}
              />
            );
          })
        )}

        <KotakInfo teks="Info Ojek: Ojek TIDAK talangi uang. Pembeli bayar ongkir + jasa langsung ke Ojek. Ojek ambil barang di pasar setelah semua Penjual BARANG SIAP, terus antar ke Pembeli." />
      </TarikSegarkan>
    </HeaderTetapPage>
  );
}

/**
 * Shared styles are spread first, so the padding and margin written after them win. The avatar's
 * radius of 24 is half its 48 width, which makes it a circle. `tengah` takes the free width and so
 * pushes the switch, badge and arrow to the right edge.
 */
const styles = StyleSheet.create({
  sub: { color: Warna.textSecondary, marginBottom: Jarak[3] },
  memuat: { marginVertical: Jarak[6] },
  tengah: { flex: 1, marginHorizontal: Jarak[3] },
  standbyOn: { color: Warna.success },
  standbyOff: { color: Warna.danger },
  tombolLengkapi: { marginTop: Jarak[2.5] },
  profil: { ...Ukuran.sorotan, padding: Jarak[3], marginBottom: Jarak[3] },
  profilBaris: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 48, height: 48, borderRadius: 24, backgroundColor: BRAND, alignItems: 'center', justifyContent: 'center' },
  nama: { fontSize: Huruf.xl, fontWeight: '700' },
  abu: { color: Warna.hint },
  standby: { fontWeight: '700', marginTop: Jarak[0.5] },
  baris: { ...Ukuran.kartu, flexDirection: 'row', alignItems: 'center', padding: Jarak[3], marginBottom: Jarak[2] },
  bulat: Ukuran.ikonMenu,
  barisJudul: { fontSize: Huruf.xl, fontWeight: '700' },
  barisSub: { color: Warna.muted, fontSize: Huruf.sm },
  terakhir: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: Jarak[2] },
  judulSeksi: { fontSize: Huruf.xl, fontWeight: '700' },
});
