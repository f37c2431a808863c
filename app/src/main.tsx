/*
 * Builds the app's root: providers around a timed splash, then a native stack whose first screen
 * is a five-tab shell. One flag, `siap`, divides the start: until the splash ends there is no
 * navigator, and only afterwards do pushes and the live channel begin. Functions outside the
 * components react to pushes, new notes and session changes through a shared navigation ref, so
 * they must check that it is ready before using it. A push tapped too early is held in a module
 * variable until the container reports ready, after any open draft has been restored. The current
 * route also decides whether the column around the pages may be wide.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { RockSalt_400Regular } from '@expo-google-fonts/rock-salt';
import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer, StackActions, useNavigationState, useRoute } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import { LinearGradient } from 'expo-linear-gradient';
import * as SplashNative from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import React, { useCallback, useEffect, useState } from 'react';
import { Image, InteractionManager, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { KeyboardProvider } from 'react-native-keyboard-controller';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { BerandaPage } from './screens/beranda';
import { CariMitraPage } from './screens/cari_mitra';
import { DetailMitraPage } from './screens/detail_mitra';
import { DetailProdukPage } from './screens/detail_produk';
import { FavoritPage } from './screens/favorit';
import { LamirOjekPage } from './screens/lamir_ojek';
import { DetailOjekLamirPage } from './screens/detail_ojek_lamir';
import { CheckoutNotePage, DetailNotePage } from './screens/alur_note_titip_kevra';
import { kueriKlien } from './services/kueri';
import { AppStore } from './state/app_store';
import { ReferensiStore } from './state/referensi';
import { PESAN_SESI_BERAKHIR, periksaSesi } from './state/pulihkan_sesi';
import { mulaiPush } from './services/push';
import type { RutePush } from './services/push_layar';
import { mulaiLive, teksNoteBaru, type NoteBaru } from './services/live';
import { bunyiNoteBaru } from './services/bunyi';
import { Lencana, useBelumDibaca } from './widgets/lencana';
import { Draf } from './state/draf';
import { Sesi } from './state/sesi';
import { tanpaSplash } from './state/simpanan';
import { AdminPage } from './screens/admin/admin';
import { AdminBannerPopupPage } from './screens/admin/banner_popup';
import { AdminIklanSponsorPage } from './screens/admin/iklan_sponsor';
import { AdminMasterAreaPage } from './screens/admin/master_area';
import { AdminMasterJenisProdukPage } from './screens/admin/master_jenis_produk';
import { AdminMasterKategoriProdukPage } from './screens/admin/master_kategori_produk';
import { AdminMasterKategoriUsahaPage } from './screens/admin/master_kategori_usaha';
import { AdminMasterPembayaranPage } from './screens/admin/master_pembayaran';
import { AdminMonitoringPage } from './screens/admin/monitoring';
import { AdminMonitoringNotePage } from './screens/admin/monitoring_note';
import { AdminPermintaanResetPage } from './screens/admin/permintaan_reset';
import { AdminPermintaanDataPage } from './screens/admin/permintaan_data';
import { AdminMasterPendaftarPage } from './screens/admin/pendaftar';
import { AdminRunningTeksPage } from './screens/admin/running_teks';
import { DashboardMitraPage } from './screens/mitra/dashboard_mitra';
import { MitraBookingMasukPage } from './screens/mitra/booking_masuk';
import { MitraLengkapiTokoPage } from './screens/mitra/lengkapi_toko';
import { MitraTambahProdukPage } from './screens/mitra/tambah_produk/tambah_produk';
import { DaftarLamirOjekPage } from './screens/ojek_lamir/daftar_lamir_ojek';
import { DashboardOjekLamirPage } from './screens/ojek_lamir/dashboard_ojek_lamir';
import { OjekLengkapiDataPage } from './screens/ojek_lamir/ojek_lengkapi_data';
import { OjekNotePage } from './screens/ojek_lamir/ojek_note';
import { OjekDetailNotePage } from './screens/ojek_lamir/ojek_detail_note';
import { OjekHistoriPage } from './screens/ojek_lamir/ojek_histori';
import { OjekOngkirPage } from './screens/ojek_lamir/ojek_ongkir';
import { OjekStandbyPage } from './screens/ojek_lamir/ojek_standby';
import { DashboardPembeliPage } from './screens/pembeli/dashboard_pembeli';
import { PembeliBookingPage } from './screens/pembeli/booking_pembeli';
import { PembeliFavoritPage } from './screens/pembeli/favorit_pembeli';
import { PembeliHistoriPage } from './screens/pembeli/histori_pembeli';
import { PembeliLengkapiDataPage } from './screens/pembeli/lengkapi_data_pembeli';
import { DaftarMitraPage } from './screens/profil/daftar_mitra';
import { DaftarPembeliPage } from './screens/profil/daftar_pembeli';
import { ProfilHapusDataPage } from './screens/profil/hapus_data';
import { ProfilKelolaDataPage } from './screens/profil/kelola_data';
import { ProfilLegalitasPage } from './screens/profil/legalitas';
import { ProfilLoginPage } from './screens/profil/login';
import { GerbangGantiPassword } from './screens/profil/ganti_password';
import { ProfilPrivasiPage } from './screens/profil/privasi';
import { ProfilPage } from './screens/profil/profil';
import { ProfilSyaratPage } from './screens/profil/syarat';
import { ProfilTentangPage } from './screens/profil/tentang';
import { ChatPage } from './screens/chat_notifikasi';
import { MitraChatPage, _DetailChatPage as MitraDetailChatPage } from './screens/mitra/chat_mitra';
import { MitraNotifikasiPage } from './screens/mitra/notifikasi_mitra';
import { MitraPenilaianPage } from './screens/mitra/penilaian_mitra';
import { OjekChatPage, _DetailChatPage as OjekDetailChatPage } from './screens/ojek_lamir/chat_ojek';
import { OjekNotifikasiPage } from './screens/ojek_lamir/notifikasi_ojek';
import { OjekPenilaianPage } from './screens/ojek_lamir/penilaian_ojek';
import { PembeliChatPage, _DetailChatPage as PembeliDetailChatPage } from './screens/pembeli/chat_pembeli';
import { PembeliNotifikasiPage } from './screens/pembeli/notifikasi_pembeli';
import { PembeliPenilaianPage } from './screens/pembeli/penilaian_pembeli';
import { AppTheme, BRAND } from './theme/app_theme';
import type { RootStackParamList, TabParamList } from './utils/navigasi';
import { adalahRuteAdmin, LINKING, peranUntuk } from './utils/tautan';
import { Kolom } from './widgets/kolom';
import { ROLE_WIRE } from './screens/profil/login_rules';
import { PesanProvider, tampilPesan } from './widgets/pesan';
import { Huruf, Jarak, Warna } from './theme/tokens';

export const APP_TITLE = 'Lamir Vimo';
/**
 * In milliseconds, counted from the moment SplashScreen mounts and not from the moment the
 * typeface is in.
 */
export const SPLASH_MS = 2000;

// The phone's own splash (the logo on pale green) stays until the typeface is in.
SplashNative.preventAutoHideAsync().catch(() => undefined);

// In the browser, work kept for after interactions (lists drawing their further rows) waits for an
// idle moment, which a busy page may not get for long; with a deadline it is queued on a timer
// instead and yields after one frame's worth.
if (Platform.OS === 'web') InteractionManager.setDeadline(16);

const Stack = createNativeStackNavigator<RootStackParamList>();
const Tab = createBottomTabNavigator<TabParamList>();
/**
 * Lets code outside React components navigate. It is not ready until NavigationContainer has
 * mounted with its navigator, which cannot happen before the splash is over.
 */
const navigasiRef = createNavigationContainerRef<RootStackParamList>();

type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The order carries meaning. It sets the position in the bar and the `tab-0` to `tab-4` test ids,
 * GradientTabBar looks entries up by index, and the first entry is where Android back leads.
 */
export const TABS: { name: keyof TabParamList; label: string; icon: IconName; Page: React.ComponentType }[] = [
  { name: 'BerandaTab', label: 'Beranda', icon: 'home', Page: BerandaPage },
  { name: 'LamirOjekTab', label: 'Lamir Ojek', icon: 'motorbike', Page: LamirOjekPage },
  { name: 'CariMitraTab', label: 'Cari Mitra', icon: 'magnify', Page: CariMitraPage },
  { name: 'FavoritTab', label: 'Favorit', icon: 'heart', Page: FavoritPage },
  { name: 'ProfilTab', label: 'Profil', icon: 'account', Page: ProfilPage },
];

/**
 * Only the selected tab's page exists: a tab that is left drops its page, and choosing it
 * again creates it anew, so it loads again. A page pushed over the shell keeps it.
 */
function tabHalaman(Page: React.ComponentType) {
  // Only this thin wrapper stays mounted with the tab; the page inside comes and goes, and its
  // local state goes with it.
  return function TabHalaman() {
    const key = useRoute().key;
    // The selector returns a boolean, so the wrapper renders again only when its own tab gains or
    // loses the selection. With index 3 current, the route at index 0 gets false and draws
    // nothing. Pushing a page on the outer stack leaves this index alone, which is why the tab
    // page survives beneath it.
    const dipilih = useNavigationState((s) => s.routes[s.index]?.key === key);
    return dipilih ? <Page /> : null;
  };
}

/**
 * Made once, outside any render. A wrapper created during rendering would be a new component type
 * each time, and React would throw the page away and mount it afresh.
 */
const TAB_HALAMAN = TABS.map((t) => ({ ...t, Screen: tabHalaman(t.Page) }));

/**
 * Shows the picture, or the app's name if the picture fails, and calls onSelesai once the time is
 * up. The timer depends on the identity of onSelesai, so the caller must pass a stable function; a
 * new one restarts the wait from zero.
 */
export function SplashScreen({ onSelesai }: { onSelesai: () => void }) {
  // Changes which content is drawn and nothing else: a failed picture neither shortens nor
  // lengthens the splash.
  const [gagal, setGagal] = useState(false);

  useEffect(() => {
    // Cleared on unmount, so a splash that is already gone replaces nothing.
    const timer = setTimeout(onSelesai, tanpaSplash() ? 0 : SPLASH_MS);
    return () => clearTimeout(timer);
  }, [onSelesai]);

  return (
    <View style={styles.splash} testID="splash">
      {gagal ? (
        <Text style={styles.splashName}>{APP_TITLE}</Text>
      ) : (
        <Image
          testID="splash-image"
          source={require('../assets/images/splash_delivery.png')}
          resizeMode="cover"
          // The web build sizes an image by its file (1080x1920) unless the style says otherwise.
          style={styles.splashImage}
          onError={() => setGagal(true)}
        />
      )}
    </View>
  );
}

/** Everything unread of the session, on the Profil tab's icon. */
function LencanaProfil() {
  // May hold no value, in which case the badge receives an undefined count instead of a number.
  const n = useBelumDibaca();
  return <Lencana jumlah={n?.jumlah} testID="lencana-profil" style={styles.lencanaTab} />;
}

/**
 * The gradient bar under the tab pages. It stays dark to its end, so white labels stay
 * readable on every tab (a yellow end left the last label at under 2:1); the yellow marks
 * the selected tab instead.
 */
function GradientTabBar({ state, navigation, insets }: BottomTabBarProps) {
  // The bottom inset pads the gradient and not the row, so the colour runs on under the system's
  // home area while the tabs keep their full height. With an inset of 34 the row stays 60 high and
  // the whole bar is 94.
  return (
    <LinearGradient colors={[Warna.courierDeep, Warna.brandMid]} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={{ paddingBottom: insets.bottom }}>
      <View style={styles.bar} accessibilityRole="tablist">
        {state.routes.map((route, i) => {
          // Matching by index works because MainShell registers its screens from the same array in
          // the same order. A screen added there but not in TABS would shift or break this lookup.
          const t = TABS[i];
          const on = i === state.index;
          const color = on ? Warna.onBrand : Warna.onBrandMuted;
          return (
            <Pressable
              key={route.key}
              testID={`tab-${i}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: on }}
              accessibilityLabel={t.label}
              style={[styles.tab, on && styles.tabPilih]}
              onPress={() => {
                // Tapping the selected tab again changes nothing.
                if (on) return;
                // A custom tab bar has to send tabPress itself. Listeners on the target tab can
                // then call preventDefault, and the switch below is skipped if one did.
                const e = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
                if (!e.defaultPrevented) navigation.navigate(route.name);
              }}
            >
              <View>
                <MaterialCommunityIcons name={t.icon} size={24} color={color} />
                {t.name === 'ProfilTab' && <LencanaProfil />}
              </View>
              <Text style={[styles.tabLabel, on ? styles.tabOn : styles.tabOff]} numberOfLines={1}>
                {t.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </LinearGradient>
  );
}

/** The five-tab shell. Android back on another tab goes to Beranda first, from Beranda out of the app. */
export function MainShell() {
  // The layout wraps the navigator's whole content, so pages and bar share one background and one
  // test id. The bar is returned as an element and not called as a function, which keeps it a
  // component of its own.
  return (
    <Tab.Navigator
      backBehavior="firstRoute"
      tabBar={(p) => <GradientTabBar {...p} />}
      screenOptions={{ headerShown: false }}
      layout={({ children }) => (
        <View style={styles.shell} testID="main-shell">
          {children}
        </View>
      )}
    >
      {TAB_HALAMAN.map((t) => (
        <Tab.Screen key={t.name} name={t.name} component={t.Screen} options={{ title: t.label }} />
      ))}
    </Tab.Navigator>
  );
}

/**
 * Registers the pages that can be opened over the tabs. Shell is the initial route, so it lies
 * beneath pages opened from it and back returns to the tab that was left. The names are the ones
 * used by navigate calls, links and pushes, so renaming one means changing RootStackParamList and
 * those users too. LamirOjekPage is registered here as well as being a tab, which lets it open as
 * a page with its own back step. The three detail chat pages share one export name in their
 * modules and are told apart by the import aliases.
 */
export function AppNavigator() {
  return (
    <Stack.Navigator initialRouteName="Shell" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Shell" component={MainShell} />
      <Stack.Screen name="DetailProduk" component={DetailProdukPage} />
      <Stack.Screen name="DetailMitra" component={DetailMitraPage} />
      <Stack.Screen name="LamirOjek" component={LamirOjekPage} />
      <Stack.Screen name="DetailOjekLamir" component={DetailOjekLamirPage} />
      <Stack.Screen name="CheckoutNote" component={CheckoutNotePage} />
      <Stack.Screen name="DetailNote" component={DetailNotePage} />
      <Stack.Screen name="ProfilLogin" component={ProfilLoginPage} />
      <Stack.Screen name="DaftarMitra" component={DaftarMitraPage} />
      <Stack.Screen name="DaftarPembeli" component={DaftarPembeliPage} />
      <Stack.Screen name="DaftarLamirOjek" component={DaftarLamirOjekPage} />
      <Stack.Screen name="DashboardMitra" component={DashboardMitraPage} />
      <Stack.Screen name="MitraTambahProduk" component={MitraTambahProdukPage} />
      <Stack.Screen name="MitraLengkapiToko" component={MitraLengkapiTokoPage} />
      <Stack.Screen name="MitraBookingMasuk" component={MitraBookingMasukPage} />
      <Stack.Screen name="DashboardPembeli" component={DashboardPembeliPage} />
      <Stack.Screen name="DashboardOjekLamir" component={DashboardOjekLamirPage} />
      <Stack.Screen name="OjekStandby" component={OjekStandbyPage} />
      <Stack.Screen name="OjekNote" component={OjekNotePage} />
      <Stack.Screen name="OjekOngkir" component={OjekOngkirPage} />
      <Stack.Screen name="OjekLengkapiData" component={OjekLengkapiDataPage} />
      <Stack.Screen name="Admin" component={AdminPage} />
      <Stack.Screen name="ProfilKelolaData" component={ProfilKelolaDataPage} />
      <Stack.Screen name="ProfilHapusData" component={ProfilHapusDataPage} />
      <Stack.Screen name="ProfilLegalitas" component={ProfilLegalitasPage} />
      <Stack.Screen name="ProfilPrivasi" component={ProfilPrivasiPage} />
      <Stack.Screen name="ProfilSyarat" component={ProfilSyaratPage} />
      <Stack.Screen name="ProfilTentang" component={ProfilTentangPage} />
      <Stack.Screen name="MitraChat" component={MitraChatPage} />
      <Stack.Screen name="OjekChat" component={OjekChatPage} />
      <Stack.Screen name="PembeliChat" component={PembeliChatPage} />
      <Stack.Screen name="MitraDetailChat" component={MitraDetailChatPage} />
      <Stack.Screen name="OjekDetailChat" component={OjekDetailChatPage} />
      <Stack.Screen name="PembeliDetailChat" component={PembeliDetailChatPage} />
      <Stack.Screen name="Chat" component={ChatPage} />
      <Stack.Screen name="MitraNotifikasi" component={MitraNotifikasiPage} />
      <Stack.Screen name="OjekNotifikasi" component={OjekNotifikasiPage} />
      <Stack.Screen name="PembeliNotifikasi" component={PembeliNotifikasiPage} />
      <Stack.Screen name="MitraPenilaian" component={MitraPenilaianPage} />
      <Stack.Screen name="OjekPenilaian" component={OjekPenilaianPage} />
      <Stack.Screen name="PembeliPenilaian" component={PembeliPenilaianPage} />
      <Stack.Screen name="AdminMasterPendaftar" component={AdminMasterPendaftarPage} />
      <Stack.Screen name="AdminMasterKategoriUsaha" component={AdminMasterKategoriUsahaPage} />
      <Stack.Screen name="AdminMasterKategoriProduk" component={AdminMasterKategoriProdukPage} />
      <Stack.Screen name="AdminMasterJenisProduk" component={AdminMasterJenisProdukPage} />
      <Stack.Screen name="AdminMasterArea" component={AdminMasterAreaPage} />
      <Stack.Screen name="AdminMasterPembayaran" component={AdminMasterPembayaranPage} />
      <Stack.Screen name="AdminIklanSponsor" component={AdminIklanSponsorPage} />
      <Stack.Screen name="AdminRunningTeks" component={AdminRunningTeksPage} />
      <Stack.Screen name="AdminBannerPopup" component={AdminBannerPopupPage} />
      <Stack.Screen name="AdminMonitoring" component={AdminMonitoringPage} />
      <Stack.Screen name="AdminMonitoringNote" component={AdminMonitoringNotePage} />
      <Stack.Screen name="AdminPermintaanReset" component={AdminPermintaanResetPage} />
      <Stack.Screen name="AdminPermintaanData" component={AdminPermintaanDataPage} />
      <Stack.Screen name="PembeliLengkapiData" component={PembeliLengkapiDataPage} />
      <Stack.Screen name="PembeliFavorit" component={PembeliFavoritPage} />
      <Stack.Screen name="PembeliBooking" component={PembeliBookingPage} />
      <Stack.Screen name="PembeliHistori" component={PembeliHistoriPage} />
      <Stack.Screen name="OjekDetailNote" component={OjekDetailNotePage} />
      <Stack.Screen name="OjekHistori" component={OjekHistoriPage} />
    </Stack.Navigator>
  );
}

/**
 * The admin home is matched by its own name and the others through adalahRuteAdmin. An undefined
 * name, as when there is no current route, counts as not admin.
 */
const ruteAdmin = (nama: string | undefined): boolean => nama === 'Admin' || (nama !== undefined && adalahRuteAdmin(nama));

// A form whose picker was open when Android stopped the app opens again, with its draft.
function bukaDraf() {
  // With no open form on record nothing happens, and the app stays on the page it started with.
  const halaman = Draf.halamanTerbuka();
  if (halaman && navigasiRef.isReady()) navigasiRef.navigate(halaman);
}

// A workspace page whose session has ended (found at start, or logged out elsewhere) gives way to its role's login.
function jagaSesi() {
  // The session can change while the splash is still up, when there is no page to replace.
  if (!navigasiRef.isReady()) return;
  // The deepest focused route: inside the shell this is the tab, not Shell itself.
  const rute = navigasiRef.getCurrentRoute();
  // A page that belongs to no role gives undefined and is left alone, so ending a session does not
  // disturb someone on a public page.
  const peran = rute ? peranUntuk(rute.name) : undefined;
  // Replaced and not pushed, so back cannot return to the workspace that was closed. For example,
  // with DashboardPembeli open and the session cleared, the current role is undefined, which
  // differs from the buyer's, and the buyer login takes over. A session of another role is treated
  // the same way.
  if (peran && Sesi.value?.role !== ROLE_WIRE[peran]) navigasiRef.dispatch(StackActions.replace('ProfilLogin', { role: peran }));
}

// A tapped push opens its page over whatever is open; one tapped before the pages exist waits
// for the navigator to be ready.
let pushTertunda: RutePush | null = null;
function bukaDariPush(r: RutePush) {
  // There is a single slot, so a second push tapped before the navigator is ready takes the place
  // of the first.
  if (!navigasiRef.isReady()) {
    pushTertunda = r;
    return;
  }
  // Routes without parameters are opened by name alone; the two calls are separate so that neither
  // passes an undefined params argument.
  if (r.params) navigasiRef.navigate(r.name, r.params);
  else navigasiRef.navigate(r.name);
}

function saatNavigasiSiap() {
  // The draft goes first, so that a waiting push opens on top of the form and back from it leads
  // to the draft.
  bukaDraf();
  const r = pushTertunda;
  // Emptied before the page is opened, so a later ready event cannot open it twice. The order
  // matters too, because bukaDariPush may fill the slot again, and clearing afterwards would lose
  // that push.
  pushTertunda = null;
  if (r) bukaDariPush(r);
}

/**
 * Called by the live channel for a new note: plays the sound, then shows a message whose button
 * leads to the note page.
 */
function saatNoteBaru(note: NoteBaru) {
  bunyiNoteBaru();
  tampilPesan(teksNoteBaru(note), 8000, {
    label: 'Lihat',
    onPress: () => {
      // Checked when the button is pressed, since the navigator's state may differ from when the
      // message appeared.
      if (navigasiRef.isReady()) navigasiRef.navigate('OjekNote');
    },
  });
}

/**
 * Paper draws its icons through this function, so icon names given to Paper components are looked
 * up in the same set as the tab icons. It is kept outside the component so the object stays the
 * same between renders.
 */
const paperSettings = {
  icon: (props: React.ComponentProps<typeof MaterialCommunityIcons>) => <MaterialCommunityIcons {...props} />,
};

/**
 * Holds the start-up state and starts the background work. The session is restored in a useState
 * initialiser, which runs once during the first render and therefore before any effect below. The
 * effects then run in the order they are written: jagaSesi is subscribed before periksaSesi
 * starts, so a session found to have ended is not missed.
 */
export function LamirVimoApp() {
  // The typeface is packaged with the app; nothing is fetched.
  const [fontSiap, fontGagal] = useFonts({ RockSalt_400Regular });
  // The stored session is back before the first page draws.
  useState(() => Sesi.pulihkan());
  // The splash comes first and is never in the history: back from the shell does not return to it.
  const [siap, setSiap] = useState(false);
  // Stable on purpose, because SplashScreen restarts its timer when this changes. The typeface
  // loading renders this component again; with a new function at 1500 ms, the splash would last
  // until 3500 ms instead of 2000.
  const selesaiSplash = useCallback(() => setSiap(true), []);
  // The admin pages may take a wider column on a wide screen.
  const [halamanAdmin, setHalamanAdmin] = useState(false);
  // Reads the route from the ref at the time of the call, so it needs no dependencies. Moving
  // between two pages of the same kind sets the same value and causes no further render here.
  const ikutiHalaman = useCallback(() => setHalamanAdmin(ruteAdmin(navigasiRef.getCurrentRoute()?.name)), []);
  // The product detail's scheme chips come from the admin's masters, once per start.
  useEffect(() => Sesi.subscribe(jagaSesi), []);
  // The two tasks run side by side and nothing waits for them, so the pages can draw before either
  // is done. Only the result 'berakhir' produces a message; the other results pass silently.
  useEffect(() => {
    void AppStore.muat();
    void periksaSesi().then((h) => {
      if (h === 'berakhir') tampilPesan(PESAN_SESI_BERAKHIR);
    });
  }, []);
  // Categories, product categories and fees: read at start and again back in the foreground.
  useEffect(() => {
    // The first load is not awaited. What pantauLatar returns becomes the effect's cleanup, so the
    // foreground watch ends with the component.
    void ReferensiStore.muat();
    return ReferensiStore.pantauLatar();
  }, []);
  // Pushes on a phone: asked for once the splash is gone, not over it.
  useEffect(() => (siap ? mulaiPush(bukaDariPush) : undefined), [siap]);
  // The live channel follows the session from the first page on.
  useEffect(() => (siap ? mulaiLive({ noteBaru: saatNoteBaru }) : undefined), [siap]);
  // This governs the phone's own splash, while `siap` governs the app's, and the two run
  // independently. If the typeface is in after 500 ms, the app's splash is visible for the
  // remaining 1500 of its 2000. If it takes 2500 ms, the shell is already in place behind the
  // phone's splash. Checking the error as well as success keeps a broken font from leaving the app
  // hidden.
  useEffect(() => {
    // A typeface that fails to load falls back to the system one; the splash goes either way.
    if (fontSiap || fontGagal) SplashNative.hideAsync().catch(() => undefined);
  }, [fontSiap, fontGagal]);

  // The order of nesting matters. The query client and Paper's theme surround the pages that use
  // them, and PesanProvider sits outside the navigator, so a message can appear during the splash
  // and stays up while pages change. GerbangGantiPassword is mounted beside the navigator once the
  // splash is over, so it is not a route and has no place in the history.
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <QueryClientProvider client={kueriKlien}>
        <KeyboardProvider>
          <SafeAreaProvider>
            <PaperProvider theme={AppTheme.theme} settings={paperSettings as never}>
              <Kolom lebar={halamanAdmin}>
                <PesanProvider>
                  {/* Dark icons on the white page tops and the pale splash. */}
                  <StatusBar style="dark" />
                  {siap ? (
                    <NavigationContainer
                      ref={navigasiRef}
                      linking={LINKING}
                      documentTitle={{ formatter: () => APP_TITLE }}
                      onReady={() => {
                        // onStateChange does not fire for the initial state, so the first page is
                        // checked here. Without this, a link straight to an admin page would start
                        // in the narrow column and stay there until the next navigation.
                        ikutiHalaman();
                        // The earliest point at which the ref can be used to open a draft or a
                        // waiting push.
                        saatNavigasiSiap();
                      }}
                      onStateChange={ikutiHalaman}
                    >
                      <AppNavigator />
                    </NavigationContainer>
                  ) : (
                    <SplashScreen onSelesai={selesaiSplash} />
                  )}
                  {siap && <GerbangGantiPassword />}
                </PesanProvider>
              </Kolom>
            </PaperProvider>
          </SafeAreaProvider>
        </KeyboardProvider>
      </QueryClientProvider>
    </GestureHandlerRootView>
  );
}

/**
 * Each tab carries the 3-point top border, transparent unless selected, so choosing a tab changes
 * a colour and does not move its icon or label. The badge is positioned absolutely with negative
 * offsets, so it hangs over the icon's corner without widening it. The splash picture is also
 * absolute and fills its parent, whatever the file's own size.
 */
const styles = StyleSheet.create({
  splash: { flex: 1, backgroundColor: Warna.brandSoft, alignItems: 'center', justifyContent: 'center' },
  splashImage: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  splashName: { color: BRAND, fontSize: Huruf.display, fontWeight: '700' },
  shell: { flex: 1, backgroundColor: Warna.surface },
  lencanaTab: { position: 'absolute', top: -Jarak[1], right: -Jarak[2.5] },
  bar: { flexDirection: 'row', height: 60, backgroundColor: 'transparent' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', borderTopWidth: 3, borderTopColor: 'transparent' },
  tabPilih: { borderTopColor: Warna.accent },
  tabLabel: { marginTop: Jarak[0.5] },
  tabOn: { fontSize: Huruf.sm, fontWeight: '700', color: Warna.onBrand },
  tabOff: { fontSize: Huruf.xs, color: Warna.onBrand },
});
