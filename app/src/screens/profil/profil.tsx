/*
 * Draws the profile tab: a card for the guest or the logged-in user, and below it a menu built
 * from one table. The session decides what shows: its role filters the table, and the same role is
 * passed to an entry when it is pressed, so a dashboard entry can choose between the dashboard and
 * the login. The card also holds Logout, which clears the session and the cart, and the password
 * dialog. Since both card and page follow the session through a hook, logging in or out redraws
 * them without any further step.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ApiService } from '../../services/api_service';
import { KeranjangTitip } from '../../state/keranjang';
import { Sesi, useSesi } from '../../state/sesi';
import { BRAND, Ukuran } from '../../theme/app_theme';
import type { RootStackParamList } from '../../utils/navigasi';
import { GradientButton } from '../../widgets/header_tetap';
import { AppBarPolos } from '../../widgets/judul';
import { useTampilPesan } from '../../widgets/pesan';
import { DialogGantiPassword } from './ganti_password';
import { DASHBOARD_PERAN, LABEL_ROLE, ROLE_WIRE, type Peran } from './login_rules';
import { Huruf, Jarak, Warna } from '../../theme/tokens';

type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];
type Nav = NavigationProp<RootStackParamList>;
/**
 * One menu row. The two optional marks are read by menuUntuk; a row with neither shows for
 * everybody.
 */
type Entri = {
  label: string;
  icon: IconName;
  buka: (nav: Nav, role: string | undefined) => void;
  /** Only for a guest: signing up and logging in. */
  tamu?: true;
  /** Only for a guest or a session of this role: a dashboard. */
  peran?: string;
};

/**
 * The routes that a menu row opens without parameters. ProfilLogin is not among them because it is
 * navigated to with an object that may name a role.
 */
type RuteMenu =
  | 'DaftarMitra'
  | 'DaftarPembeli'
  | 'DaftarLamirOjek'
  | 'Admin'
  | 'ProfilLegalitas'
  | 'ProfilPrivasi'
  | 'ProfilSyarat'
  | 'ProfilTentang'
  | 'ProfilKelolaData'
  | 'ProfilHapusData';
/**
 * Returns the handler for a plain route and ignores the role that the page passes along.
 */
const ke = (name: RuteMenu) => (nav: Nav) => nav.navigate(name);

// A dashboard needs the session of its role; without it the login opens with
// that role chosen and lands on the dashboard afterwards.
const dashboard = (peran: Peran) => (nav: Nav, role: string | undefined) => {
  // The session holds the wire form of a role, so the label is translated before comparing:
  // 'Mitra' has to meet 'mitra'. A guest's undefined matches no role and takes the login path.
  if (role === ROLE_WIRE[peran]) nav.navigate(DASHBOARD_PERAN[peran]);
  else nav.navigate('ProfilLogin', { role: peran });
};

/**
 * Group titles and labels also serve as React keys, and labels as test ids such as "menu-Login",
 * so keep titles unique, and labels unique too. The role in "peran" is the wire form and must
 * agree with the role given to dashboard() beside it. The admin row goes straight to its own route
 * instead of by way of ProfilLogin.
 */
export const MENU_PROFIL: { judul: string; entri: Entri[] }[] = [
  {
    judul: 'Akun Saya',
    entri: [
      { label: 'Login', icon: 'login', buka: (nav) => nav.navigate('ProfilLogin', {}), tamu: true },
      { label: 'Registrasi Mitra', icon: 'store', buka: ke('DaftarMitra'), tamu: true },
      { label: 'Registrasi Pembeli', icon: 'shopping', buka: ke('DaftarPembeli'), tamu: true },
      { label: 'Registrasi Lamir Ojek', icon: 'motorbike', buka: ke('DaftarLamirOjek'), tamu: true },
    ],
  },
  {
    judul: 'Dashboard',
    entri: [
      { label: 'Dashboard Penjual', icon: 'storefront', buka: dashboard('Mitra'), peran: 'mitra' },
      { label: 'Dashboard Pembeli', icon: 'basket', buka: dashboard('Pembeli'), peran: 'pembeli' },
      { label: 'Dashboard Ojek Lamir', icon: 'moped', buka: dashboard('Ojek Lamir'), peran: 'ojek_lamir' },
      { label: 'Dashboard Admin', icon: 'shield-account', buka: ke('Admin'), peran: 'admin' },
    ],
  },
  {
    judul: 'Legal & Info',
    entri: [
      { label: 'Legalitas', icon: 'check-decagram', buka: ke('ProfilLegalitas') },
      { label: 'Privacy & Policy', icon: 'shield-lock', buka: ke('ProfilPrivasi') },
      { label: 'Term & Condition', icon: 'file-document', buka: ke('ProfilSyarat') },
      { label: 'Tentang Lamir Vimo', icon: 'information', buka: ke('ProfilTentang') },
      { label: 'Pengelolaan Data Saya', icon: 'account-cog', buka: ke('ProfilKelolaData') },
      { label: 'Hapus Data / Hapus Akun', icon: 'delete-forever', buka: ke('ProfilHapusData') },
    ],
  },
];

/** The menu a guest sees whole; a logged-in user sees only his own dashboard and no sign-ups. */
export function menuUntuk(role: string | undefined): { judul: string; entri: Entri[] }[] {
  // Only undefined means a guest; any other string, even one no row knows, is filtered as a
  // logged-in role.
  if (role === undefined) return MENU_PROFIL;
  // For 'mitra' the first group loses all four rows and is dropped with its title, the dashboards
  // shrink to Dashboard Penjual, and the six legal rows stay. The filter builds new arrays, so the
  // shared table is not changed.
  return MENU_PROFIL.map((s) => ({ judul: s.judul, entri: s.entri.filter((e) => !e.tamu && (e.peran === undefined || e.peran === role)) })).filter(
    (s) => s.entri.length > 0,
  );
}

function KartuProfil({ onLogin }: { onLogin: () => void }) {
  const sesi = useSesi();
  const tampil = useTampilPesan();
  // Does not wait for the server: the call is started while the session still holds its token, and
  // a failure is swallowed so that being offline cannot keep anyone logged in.
  const _logout = () => {
    // The server ends the token; the app forgets it either way.
    ApiService.logout().catch(() => {});
    // Has to follow the logout call above, which belongs to the session being dropped here.
    Sesi.clear();
    // The next person on this phone starts with an empty cart.
    KeranjangTitip.kosongkan();
    tampil('Kamu sudah logout.');
  };
  // Testing this constant also tells TypeScript that the session is not null in the other
  // branches, which works only while both are const.
  const tamu = sesi === null;
  // Opens the dialog by the user's own choice. The dialog is mounted for guests too, and only this
  // flag makes it visible.
  const [ganti, setGanti] = useState(false);
  return (
    <View>
      <View style={styles.card} testID="kartu-profil">
        <View style={styles.avatar}>
          <MaterialCommunityIcons name="account" size={36} color={Warna.onBrand} />
        </View>
        <View style={styles.tengah}>
          <Text style={styles.nama} numberOfLines={1}>
            {tamu ? 'Tamu' : sesi.nama}
          </Text>
          <Text style={styles.sub} numberOfLines={2}>
            {tamu ? 'Login untuk membuka Dashboard kamu' : (LABEL_ROLE[sesi.role] ?? sesi.role)}
          </Text>
        </View>
        <GradientButton label={tamu ? 'Login' : 'Logout'} onPress={tamu ? onLogin : _logout} />
      </View>
      {!tamu && (
        <Pressable accessibilityRole="button" style={styles.entry} onPress={() => setGanti(true)} testID="ganti-password">
          <View style={styles.icon}>
            <MaterialCommunityIcons name="lock-reset" size={20} color={BRAND} />
          </View>
          <Text style={styles.label}>Ganti Password</Text>
          <MaterialCommunityIcons name="chevron-right" size={22} color={Warna.hint} />
        </Pressable>
      )}
      <DialogGantiPassword visible={ganti} onTutup={() => setGanti(false)} />
    </View>
  );
}

export function ProfilPage() {
  const nav = useNavigation<Nav>();
  // Subscribes the page to the session, so the menu changes at once after a login or logout. A
  // missing session gives an undefined role, which is what menuUntuk takes for a guest.
  const sesi = useSesi();
  return (
    <View style={styles.page} testID="page-Profil">
      <AppBarPolos title="Profil" tanpaKembali />
      <ScrollView contentContainerStyle={styles.body}>
        <KartuProfil onLogin={() => nav.navigate('ProfilLogin', {})} />
        {menuUntuk(sesi?.role).map((s) => (
          <View key={s.judul}>
            <Text style={styles.section}>{s.judul}</Text>
            {s.entri.map((e) => (
              <Pressable key={e.label} accessibilityRole="button" style={styles.entry} onPress={() => e.buka(nav, sesi?.role)} testID={`menu-${e.label}`}>
                <View style={styles.icon}>
                  <MaterialCommunityIcons name={e.icon} size={22} color={Ukuran.ikonMenuWarna} />
                </View>
                <Text style={styles.label}>{e.label}</Text>
                <MaterialCommunityIcons name="chevron-right" size={22} color={Warna.hint} />
              </Pressable>
            ))}
          </View>
        ))}
        <Text style={styles.footer}>Transaksi langsung antara Lamir & Pembeli. Ongkir langsung ke Lamir Ojek. Titip Kevra Tanpa Potongan.</Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  tengah: { flex: 1, marginHorizontal: Jarak[3] },
  page: { flex: 1, backgroundColor: Warna.surface },
  body: { padding: Jarak[4], paddingBottom: Jarak[6] },
  card: { ...Ukuran.sorotan, flexDirection: 'row', alignItems: 'center', padding: Jarak[3.5], marginBottom: Jarak[2] },
  avatar: { width: 56, height: 56, borderRadius: 28, backgroundColor: BRAND, alignItems: 'center', justifyContent: 'center' },
  nama: { fontSize: Huruf.xl, fontWeight: '700', color: Warna.text },
  sub: { fontSize: Huruf.sm, color: Warna.textSubtle, marginTop: Jarak[0.5] },
  section: { fontSize: Huruf.body, fontWeight: '700', color: BRAND, marginTop: Jarak[4], marginBottom: Jarak[1.5] },
  entry: { ...Ukuran.kartu, flexDirection: 'row', alignItems: 'center', padding: Jarak[3], marginBottom: Jarak[2] },
  icon: { ...Ukuran.ikonMenu, marginRight: Jarak[3] },
  label: { flex: 1, fontWeight: '700', color: Warna.text },
  footer: { fontSize: Huruf.xs, color: Warna.hint, textAlign: 'center', marginTop: Jarak[4] },
});
