/*
 * Shows the admin dashboard behind a login: a locked view with a password dialog, or counters and
 * a menu once the stored session has the admin role. A login goes from the dialog through
 * masukAdmin into SesiAdmin, and the session change is what swaps the views and switches the
 * counter read on. Failures of that read come back as data, and one of kind 'login' drops the
 * session and opens the dialog again. Logging out ends the session and leaves the page.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation, useRoute, type NavigationProp, type RouteProp } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button, Portal, TextInput } from 'react-native-paper';
import { Dialog } from '../../widgets/dialog';
import { BRAND, Ukuran } from '../../theme/app_theme';
import type { RootStackParamList, RuteAdmin } from '../../utils/navigasi';
import { useResponsive } from '../../utils/responsive';
import { DialogGantiPassword } from '../profil/ganti_password';
import { DialogKetik } from '../../widgets/dialog_ketik';
import { HeaderTetapPage } from '../../widgets/header_tetap';
import { TarikSegarkan } from '../../widgets/tarik_segarkan';
import { useUrutanField } from '../../widgets/urutan_field';
import { berhasil } from '../../services/hasil';
import { useBaca } from '../../services/kueri';
import { useTampilGagal } from '../../widgets/gagal';
import { useTampilPesan } from '../../widgets/pesan';
import { useSesi } from '../../state/sesi';
import { masukAdmin, muatHitungan, teksHitungan, type KunciHitungan } from './admin_rules';
import { SesiAdmin } from './sesi_admin';
import { Huruf, Jarak, Sudut, Warna } from '../../theme/tokens';

/**
 * Taken from the icon component's own props, so a misspelt icon name in the tables below fails the
 * type check.
 */
type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];
type Nav = NavigationProp<RootStackParamList>;

export type { RuteAdmin };

/**
 * One menu row. The only parameter a row can carry is the courier role, which opens the applicants
 * page for couriers.
 */
type Menu = { icon: IconName; title: string; sub: string; rute: RuteAdmin; params?: { peran: 'OJEK LAMIR' } };

/**
 * The menu as data, drawn in this order. Section titles and entry titles serve as React keys, so a
 * title must stay unique among its neighbours. A new entry needs a route that RuteAdmin lists.
 */
export const MENU_ADMIN: { judul: string; entri: Menu[] }[] = [
  {
    judul: 'Master Data',
    entri: [
      {
        icon: 'store',
        title: 'Master Kategori Lamir',
        sub: 'Lamir Kue, Lamir Pasar, Lamir Ikan, Lamir Daging, Lamir Buah, dll',
        rute: 'AdminMasterKategoriUsaha',
      },
      {
        icon: 'shape',
        title: 'Master Kategori Produk',
        sub: 'Turunan Kategori Lamir - contoh: Ikan Basah, Kue Basah, Sayur',
        rute: 'AdminMasterKategoriProduk',
      },
      {
        icon: 'tag-multiple',
        title: 'Master Jenis Produk',
        sub: 'Paling detail - contoh: Ikan Bandeng, Kue Lapis, Ayam Potong',
        rute: 'AdminMasterJenisProduk',
      },
      { icon: 'map-marker-radius', title: 'Master Area Layanan', sub: 'Pasar, Kecamatan, Level Ongkir Pasar -> Tujuan', rute: 'AdminMasterArea' },
      {
        icon: 'cash-multiple',
        title: 'Master Skema Bayar & Pengiriman',
        sub: 'Info skema bayar langsung Pembeli -> Penjual / Ojek',
        rute: 'AdminMasterPembayaran',
      },
    ],
  },
  {
    judul: 'Pendaftar',
    entri: [
      { icon: 'account-check', title: 'Kelola Pendaftar Mitra & Pembeli', sub: 'Setujui atau tolak pendaftar baru', rute: 'AdminMasterPendaftar' },
      {
        icon: 'motorbike',
        title: 'Kelola Ojek Lamir',
        sub: 'Setujui / tolak Ojek, liat yang STANDBY',
        rute: 'AdminMasterPendaftar',
        params: { peran: 'OJEK LAMIR' },
      },
      {
        icon: 'lock-question',
        title: 'Permintaan Reset Password',
        sub: 'Telepon nomor HP terdaftar, lalu buat password sementara',
        rute: 'AdminPermintaanReset',
      },
      {
        icon: 'database-lock',
        title: 'Permintaan Data',
        sub: 'Hapus akun / data & unduh data pengguna - laksanakan atau tolak',
        rute: 'AdminPermintaanData',
      },
    ],
  },
  {
    judul: 'Iklan - 3 Jenis, Lengkap',
    entri: [
      { icon: 'image-multiple', title: 'Kelola Iklan Sponsor', sub: '10 Page x 2 Slot x 4 Rotasi = 80 Slot', rute: 'AdminIklanSponsor' },
      { icon: 'bullhorn', title: 'Kelola Running Teks', sub: '10 Page, tampil di bawah Header', rute: 'AdminRunningTeks' },
      { icon: 'card-bulleted', title: 'Kelola Banner Popup Ads', sub: 'Maks 5 Popup, 1:1, ada tombol Close (X)', rute: 'AdminBannerPopup' },
    ],
  },
  {
    judul: 'Monitoring',
    entri: [
      {
        icon: 'clipboard-text-search',
        title: 'Monitoring NOTE',
        sub: 'Lihat NOTE yang jalan - MENUNGGU PENJUAL / BARANG SIAP / OTW',
        rute: 'AdminMonitoringNote',
      },
      { icon: 'monitor-eye', title: 'Monitoring Iklan', sub: 'Status Iklan Sponsor, Running Teks & Popup - nyalakan / matikan', rute: 'AdminMonitoring' },
    ],
  },
];

/**
 * The counter tiles in display order. Each key picks a number out of the loaded counts, and each
 * label doubles as React key and as the end of the test id, so changing a label also changes what
 * the tests look for. The limits after the slash are fixed text and are not computed: 80 matches
 * the 10 x 2 x 4 slots named in the menu above.
 */
export const STAT_ADMIN: { key: KunciHitungan; label: string; icon: IconName }[] = [
  { key: 'menunggu', label: 'Pendaftar Menunggu', icon: 'account-clock' },
  { key: 'mitra', label: 'Mitra', icon: 'store' },
  { key: 'ojek', label: 'Ojek Lamir', icon: 'motorbike' },
  { key: 'produk', label: 'Produk Aktif', icon: 'package-variant' },
  { key: 'sponsor', label: 'Iklan Tayang / 80', icon: 'image-multiple' },
  { key: 'runningTeks', label: 'Running Teks / 10', icon: 'bullhorn' },
  { key: 'popup', label: 'Popup / 5', icon: 'card-bulleted' },
];

/**
 * The title row that the locked and the unlocked view share. The empty view at its end balances
 * the arrow.
 */
function BarisAtas({ onBack }: { onBack: () => void }) {
  const r = useResponsive();
  return (
    <View style={styles.atas}>
      <Pressable accessibilityRole="button" accessibilityLabel="Kembali" onPress={onBack} hitSlop={8}>
        <MaterialCommunityIcons name="arrow-left" size={24} color={BRAND} />
      </Pressable>
      <Text style={[styles.atasJudul, { fontSize: r.judulBesar }]}>Dashboard Admin</Text>
      <View style={styles.imbang} />
    </View>
  );
}

/**
 * Whether the page is locked is derived from the session on each render and is not kept as state
 * of its own, so a login, a logout or a lost session changes the view without further calls here.
 */
export function AdminDashboardPage() {
  const nav = useNavigation<Nav>();
  // An admin page asked for by its address opens after the admin login.
  const lanjut = useRoute<RouteProp<RootStackParamList, 'Admin'>>().params?.lanjut;
  const r = useResponsive();
  // The admin's session is the app's stored one: a return or a restart finds the door open.
  const unlocked = useSesi()?.role === 'admin';
  const tampil = useTampilPesan();
  const [ganti, setGanti] = useState(false);
  const [dialog, setDialog] = useState(false);
  // A ref and not state, because the opener must see the current value at once and keep a stable
  // identity. It is true from the opening of the dialog until tutupDialog or a reset, and a second
  // request in between does nothing.
  const dialogShown = useRef(false);
  const [user, setUser] = useState('');
  const [password, setPassword] = useState('');
  const [lihat, setLihat] = useState(false);
  const [error, setError] = useState('');
  const [masuk, setMasuk] = useState(false);
  const tampilGagal = useTampilGagal();
  // Runs only while unlocked. The answer of muatHitungan is wrapped as a success even when it
  // holds a failure, so the counts and the failure are both read from data below.
  const bacaan = useBaca(['hitungan_admin'], async () => berhasil(await muatHitungan()), { aktif: unlocked });
  const hitungan = bacaan.data?.hitungan;
  // True only until a first answer arrives. A failed read also brings a hitungan, so the tiles
  // then change from the spinner to "-" and do not spin on.
  const loading = hitungan === undefined;

  // Does nothing when the dashboard is the first page of the stack, for instance when it was
  // opened directly; the locked view then stays.
  const tutupHalaman = useCallback(() => {
    if (nav.canGoBack()) nav.goBack();
  }, [nav]);

  // Each opening starts with the password masked and the last error gone. The empty dependency
  // list keeps this function the same between renders, which the effects below rely on to avoid
  // running again.
  const _showAdminLoginDialog = useCallback(() => {
    if (dialogShown.current) return;
    dialogShown.current = true;
    setLihat(false);
    setError('');
    setDialog(true);
  }, []);

  // The flag has to fall together with the dialog, or the next call to the opener would return
  // early and show nothing.
  const tutupDialog = () => {
    dialogShown.current = false;
    setDialog(false);
  };

  const _load = bacaan.muatUlang;

  // Locks the page again after the session has ended. The flag is reset first so that the opener
  // cannot take the dialog for one that is already showing.
  const kunciLagi = useCallback(() => {
    SesiAdmin.lupakan();
    dialogShown.current = false;
    _showAdminLoginDialog();
  }, [_showAdminLoginDialog]);

  // A page of the admin area whose session ended sends the admin back to this door.
  useEffect(() => SesiAdmin.saatDimintaLogin(kunciLagi), [kunciLagi]);

  // A counter that could not be read shows "-"; the message says why.
  const gagalHitung = bacaan.data?.gagal ?? null;
  // Reacts to a new failure object, not to every render, so one failed read gives one message. An
  // ended session asks for the login in place of a message.
  useEffect(() => {
    if (gagalHitung === null) return;
    if (gagalHitung.kind === 'login') kunciLagi();
    else tampilGagal(gagalHitung);
  }, [gagalHitung, kunciLagi, tampilGagal]);

  // The session is checked when the timer fires, not when the page renders. Leaving the page
  // before that clears the timer, so no dialog is opened for a page that is gone.
  useEffect(() => {
    // After the first frame, as the page opens, unless the admin is still logged in.
    const t = setTimeout(() => {
      if (!SesiAdmin.aktif) _showAdminLoginDialog();
    }, 0);
    return () => clearTimeout(t);
  }, [_showAdminLoginDialog]);

  // The session ends first, which already turns the view to locked; the message and the step back
  // follow.
  const _logout = () => {
    SesiAdmin.keluar();
    tampil('Kamu sudah logout.');
    tutupHalaman();
  };

  // Sends the typed values to masukAdmin and acts on its answer. A refusal puts its text under the
  // inputs and leaves the dialog open with what was typed.
  const _masuk = async () => {
    // While an earlier attempt is still waiting for its answer, another press of the button is
    // ignored.
    if (masuk) return;
    setMasuk(true);
    const hasil = await masukAdmin(user, password);
    // Reset before the result is looked at, so that a refused login can be tried again.
    setMasuk(false);
    if (!hasil.ok) {
      setError(hasil.pesan);
      return;
    }
    // Storing the session is what unlocks the page. It comes before the jump to lanjut, so the
    // requested admin page opens with the admin session in place.
    SesiAdmin.masuk({ token: hasil.token, role: 'admin', id: hasil.id, nama: hasil.nama, nama_toko: '' });
    tutupDialog();
    if (lanjut) nav.navigate(lanjut);
  };
  // Links the two inputs with the login: field(0) is the username, field(1) the password, and
  // _masuk is the action handed to the pair.
  const urutan = useUrutanField(2, _masuk);

  // Draws one tile. A null value means that the count could not be read and goes to teksHitungan,
  // while the spinner depends on loading alone.
  const _stat = (value: number | null, label: string, icon: IconName) => (
    <View key={label} style={[styles.stat, { width: r.lebarStat }]} testID={`stat-${label}`}>
      <MaterialCommunityIcons name={icon} size={26} color={BRAND} />
      <View style={styles.statIsi}>
        {loading ? <ActivityIndicator size="small" color={BRAND} /> : <Text style={styles.statNilai}>{teksHitungan(value)}</Text>}
      </View>
      <Text style={styles.statLabel} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );

  // Two entries lead to the applicants page and differ only in their parameters: the general one
  // passes undefined, the courier one passes its role. The other routes are opened without
  // parameters.
  const navigasiMenu = (m: Menu) => {
    if (m.rute === 'AdminMasterPendaftar') nav.navigate('AdminMasterPendaftar', m.params);
    else nav.navigate(m.rute);
  };

  // The key is the title and not the route, because two entries of the same section share the
  // route AdminMasterPendaftar.
  const _m = (m: Menu) => (
    <Pressable key={m.title} accessibilityRole="button" style={styles.menu} onPress={() => navigasiMenu(m)}>
      <MaterialCommunityIcons name={m.icon} size={26} color={BRAND} />
      <View style={styles.menuIsi}>
        <Text style={styles.menuJudul}>{m.title}</Text>
        <Text style={styles.menuSub}>{m.sub}</Text>
      </View>
      <MaterialCommunityIcons name="chevron-right" size={22} color={Warna.hint} />
    </Pressable>
  );

  // What remains on screen when the dialog is dismissed without a login. Its main button brings
  // the dialog back.
  const _buildLocked = () => (
    <ScrollView contentContainerStyle={{ padding: r.padding, alignItems: 'center' }}>
      <BarisAtas onBack={tutupHalaman} />
      <MaterialCommunityIcons name="lock" size={96} color={BRAND} style={styles.gembok} />
      <Text style={styles.terkunci}>Dashboard Admin Terkunci</Text>
      <Text style={styles.khusus}>Khusus Manajemen Dervaka saja.</Text>
      <Button
        mode="contained"
        icon="lock-open-variant"
        buttonColor={BRAND}
        style={styles.bukaKunci}
        onPress={() => {
          // Clearing the flag makes the button work whatever state the dialog was left in.
          dialogShown.current = false;
          _showAdminLoginDialog();
        }}
      >
        Masukkan Password Admin
      </Button>
      <Button onPress={tutupHalaman} textColor={BRAND} style={styles.kembali}>
        Kembali
      </Button>
    </ScrollView>
  );

  // Pulling down reads the counters again. The refresh indicator is held at false, so during a
  // reload the tiles keep their last numbers. The test id exists only until the first answer,
  // which lets a test tell loading from loaded.
  const _buildUnlocked = () => (
    <TarikSegarkan refreshing={false} onRefresh={_load} contentContainerStyle={{ padding: r.padding }}>
      <BarisAtas onBack={tutupHalaman} />
      {/* The tiles keep their place while the counts load, so the menu below never moves under a tap. */}
      <View style={styles.stats} testID={loading ? 'memuat-statistik' : undefined}>
        {STAT_ADMIN.map((s) => _stat(hitungan?.[s.key] ?? null, s.label, s.icon))}
      </View>
      {MENU_ADMIN.map((s) => (
        <View key={s.judul}>
          <Text style={styles.section}>{s.judul}</Text>
          {s.entri.map(_m)}
        </View>
      ))}
      <Button mode="outlined" icon="lock-reset" textColor={BRAND} style={styles.gantiPassword} onPress={() => setGanti(true)}>
        Ganti Password
      </Button>
      <Button mode="contained" icon="logout" buttonColor={Warna.danger} style={styles.gantiPassword} onPress={_logout}>
        Logout
      </Button>
      <Text style={styles.catatan}>
        Catatan: Admin hanya menyetujui pendaftar & mengatur master. Harga & Spesifikasi ditentukan Mitra sepenuhnya. Dervaka TIDAK pegang duit / barang /
        tanggung jawab transaksi.
      </Text>
    </TarikSegarkan>
  );

  // The dialogs sit beside both views, so the login dialog can open over either one and does not
  // vanish when the view changes. A tap outside leaves it open; the back button closes it and
  // shows the locked view.
  return (
    <HeaderTetapPage name="Admin" iklan={null}>
      {unlocked ? _buildUnlocked() : _buildLocked()}
      <DialogGantiPassword visible={ganti} onTutup={() => setGanti(false)} />
      <Portal>
        <DialogKetik visible={dialog} dismissable={false} dismissableBackButton onDismiss={tutupDialog} testID="dialog-admin">
          <Dialog.Title>
            <MaterialCommunityIcons name="lock" size={20} color={BRAND} /> Dashboard Admin
          </Dialog.Title>
          <Dialog.Content>
            <Text style={styles.petunjuk}>Khusus Manajemen Dervaka saja. Masukkan Username & Password Admin.</Text>
            <TextInput
              mode="outlined"
              label="Username Admin"
              accessibilityLabel="Username Admin"
              value={user}
              onChangeText={setUser}
              autoCapitalize="none"
              left={<TextInput.Icon icon="account" />}
              style={styles.input}
              {...urutan.field(0)}
            />
            <TextInput
              mode="outlined"
              label="Password Admin"
              accessibilityLabel="Password Admin"
              value={password}
              onChangeText={setPassword}
              secureTextEntry={!lihat}
              autoCapitalize="none"
              left={<TextInput.Icon icon="lock" />}
              right={<TextInput.Icon icon={lihat ? 'eye-off' : 'eye'} onPress={() => setLihat((v) => !v)} accessibilityLabel="Lihat password" />}
              style={styles.input}
              {...urutan.field(1)}
            />
            {error !== '' && <Text style={styles.error}>{error}</Text>}
          </Dialog.Content>
          <Dialog.Actions>
            <Button
              onPress={() => {
                // Cancelling also leaves the page, unlike the back button, which only closes the
                // dialog.
                tutupDialog();
                tutupHalaman();
              }}
            >
              Batal
            </Button>
            <Button mode="contained" buttonColor={BRAND} onPress={_masuk}>
              Masuk Admin
            </Button>
          </Dialog.Actions>
        </DialogKetik>
      </Portal>
    </HeaderTetapPage>
  );
}

/** The admin area's door; the admin session outlives it until "Logout". */
export function AdminPage() {
  return <AdminDashboardPage />;
}

/**
 * statIsi has a fixed height, so a tile stays equally tall when its number replaces the spinner.
 */
const styles = StyleSheet.create({
  atas: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginBottom: Jarak[3] },
  // As wide as the back arrow, so the title sits in the middle.
  imbang: { width: Jarak[6] },
  gembok: { marginTop: Jarak[6] },
  bukaKunci: { alignSelf: 'stretch', marginTop: Jarak[4] },
  kembali: { marginTop: Jarak[2] },
  gantiPassword: { marginTop: Jarak[4] },
  petunjuk: { marginBottom: Jarak[2.5] },
  menuIsi: { flex: 1, marginHorizontal: Jarak[2.5] },
  atasJudul: { flex: 1, textAlign: 'center', fontWeight: '700', color: Warna.text },
  terkunci: { fontSize: Huruf.title, fontWeight: '700', marginTop: Jarak[3], color: Warna.text },
  khusus: { color: Warna.textMuted, marginTop: Jarak[1] },
  stats: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: Jarak[2] },
  stat: { alignItems: 'center', padding: Jarak[3], borderRadius: Sudut.lg, backgroundColor: Warna.brandSoft },
  statIsi: { height: 30, justifyContent: 'center' },
  statNilai: { fontSize: Huruf.h2, fontWeight: '700', color: BRAND },
  statLabel: { fontSize: Huruf.sm, color: Warna.textSecondary },
  section: { fontWeight: '700', color: BRAND, marginTop: Jarak[4], marginBottom: Jarak[1.5] },
  menu: { ...Ukuran.kartu, flexDirection: 'row', alignItems: 'center', padding: Jarak[3], marginBottom: Jarak[2] },
  menuJudul: { fontWeight: '700', color: Warna.text },
  menuSub: { fontSize: Huruf.sm, color: Warna.textMuted },
  catatan: { fontSize: Huruf.sm, color: Warna.hint, marginTop: Jarak[4] },
  input: { marginBottom: Jarak[2], backgroundColor: Warna.surface },
  error: { color: Warna.danger, marginTop: Jarak[1] },
});
