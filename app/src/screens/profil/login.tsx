/*
 * Signs an account in under the chosen role and replaces itself with that role's dashboard. The
 * form is sent, the answer is judged by the login rules, and the session is stored before any
 * navigation. If the answer asks for a new password, the dashboard is held back: the token is
 * marked, the login is kept in state, and an effect completes it once the mark is gone. The
 * forgotten-password request reuses the same identifier and role but starts no session.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Chip, TextInput } from 'react-native-paper';
import { ApiService } from '../../services/api_service';
import { pesanGagal } from '../../services/koneksi';
import { Sesi } from '../../state/sesi';
import { useWajibGanti, WajibGanti } from '../../state/sesi_ganti';
import { Ukuran } from '../../theme/app_theme';
import type { RootStackParamList } from '../../utils/navigasi';
import { useResponsive } from '../../utils/responsive';
import { GradientButton, HeaderTetapPage } from '../../widgets/header_tetap';
import { BarisJudul } from '../../widgets/judul';
import { FormGulir } from '../../widgets/papan_ketik';
import { useTampilPesan } from '../../widgets/pesan';
import { useUrutanField } from '../../widgets/urutan_field';
import {
  alasanDitolak,
  DASHBOARD_PERAN,
  loginSukses,
  PERAN,
  ROLE_WIRE,
  teksGagalLogin,
  TEKS_GAGAL_LUPA,
  TEKS_ISI_LUPA,
  wajibGantiPassword,
  type Peran,
} from './login_rules';
import { useTampilGagal } from '../../widgets/gagal';
import { Jarak, Sudut, Warna } from '../../theme/tokens';
import { centang } from '../../widgets/centang';

type Props = NativeStackScreenProps<RootStackParamList, 'ProfilLogin'>;

/**
 * Turns an answer field of unknown type into text. Missing and null both become '', which lets
 * callers use || for a fallback, while a number such as 5 becomes '5' and 0 stays visible as '0'.
 */
function teksJawaban(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

export function ProfilLoginPage({ navigation, route }: Props) {
  const r = useResponsive();
  const tampil = useTampilPesan();
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  // The route can preselect a role, but it is read on the first render only. After that the chips
  // alone change it.
  const [role, setRole] = useState<Peran>(route.params?.role ?? 'Pembeli');
  const [lihat, setLihat] = useState(false);
  const [busy, setBusy] = useState(false);
  // Filled only when the admin gave a reason. Other refusals appear as a passing message and leave
  // no box on the page.
  const [ditolak, setDitolak] = useState<{ pesan: string; alasan: string } | null>(null);
  const [mintaReset, setMintaReset] = useState(false);
  // The session opened with a one-time password, waiting for the new password before its dashboard.
  const [tungguGanti, setTungguGanti] = useState<{ token: string; id: string; role: Peran } | null>(null);
  const wajibGanti = useWajibGanti();
  const tampilGagal = useTampilGagal();

  // Completes a login that was waiting for its new password. It does nothing while no login waits
  // or while the mark is still set, and runs again when either changes.
  useEffect(() => {
    if (tungguGanti === null || wajibGanti) return;
    // Cleared before both ways out, so a later run can't welcome the user or navigate a second
    // time for the same login.
    setTungguGanti(null);
    // Logged out from the password form instead: the login page stays.
    if (Sesi.token !== tungguGanti.token) return;
    tampil(`Login berhasil - Selamat datang, ${tungguGanti.id}!`);
    // Replacing takes the login page out of the stack, so going back from the dashboard doesn't
    // land on it.
    navigation.replace(DASHBOARD_PERAN[tungguGanti.role]);
  }, [tungguGanti, wajibGanti, navigation, tampil]);

  const _login = async () => {
    // The button stays pressable while its label reads 'Login...', and the field order below holds
    // this same function, so the repeat is stopped here.
    if (busy) return;
    // Only the identifier is trimmed: ' Siti ' is sent as 'Siti'.
    const id = identifier.trim();
    // The password is checked as typed: blanks only still count as filled.
    if (id === '' || password === '') {
      tampil('Isi Email / Nama + Password dulu.');
      return;
    }
    setBusy(true);
    // Removes the box of an earlier refusal, so it doesn't stand beside the outcome of this
    // attempt.
    setDitolak(null);
    let answer;
    try {
      answer = await ApiService.login(id, password, role);
    } catch (e) {
      // Released here because this return skips the release further down.
      setBusy(false);
      tampil(pesanGagal(e, 'Gagal login, periksa koneksi lalu coba lagi.'));
      return;
    }
    // A login answered after the user left the page starts no session behind his back.
    if (!navigation.isFocused()) return;
    setBusy(false);
    if (!loginSukses(answer)) {
      // Message and reason are read separately. With the code 'ditolak' and the reason '  Foto KTP
      // buram  ', the box gets both parts and the passing message ends in 'Alasan: Foto KTP
      // buram'. Without a reason the message stands alone.
      const pesan = teksGagalLogin(answer);
      const alasan = alasanDitolak(answer);
      if (alasan !== null) setDitolak({ pesan, alasan });
      tampil(alasan !== null ? `${pesan} Alasan: ${alasan}` : pesan);
      return;
    }
    const token = teksJawaban(answer.token);
    if (token !== '') {
      // A session of another account ends on the server before the new one takes its place.
      if (Sesi.value && Sesi.value.token !== token) ApiService.logout().catch(() => {});
      // The role stored is the server's word, not the chip's label. The name falls back to the
      // typed identifier when the answer has none.
      Sesi.set({
        token,
        role: teksJawaban(answer.role),
        id: teksJawaban(answer.id),
        nama: teksJawaban(answer.nama) || id,
        nama_toko: teksJawaban(answer.nama_toko),
      });
    }
    // Both conditions are needed, because the mark is tied to a token.
    if (wajibGantiPassword(answer) && token !== '') {
      // The dashboard waits behind the password form.
      WajibGanti.tandai(token);
      // Comes after the mark. If the waiting login were set while no mark existed, the effect
      // could take the password as already changed and open the dashboard. The typed identifier
      // and chosen role are kept for the welcome and the route.
      setTungguGanti({ token, id, role });
      tampil(teksJawaban(answer.message) || 'Ganti password kamu dulu.');
      return;
    }
    tampil(`Login berhasil - Selamat datang, ${id}!`);
    // The dashboard follows the chosen chip, through a table with an entry for each role.
    navigation.replace(DASHBOARD_PERAN[role]);
  };

  // The request goes to the admin, who phones the registered number before making a one-time password.
  const _lupa = async () => {
    // Has its own flag, apart from the login's, so neither action blocks the other.
    if (mintaReset) return;
    const id = identifier.trim();
    // Only the identifier is required here; the password field is not looked at.
    if (id === '') {
      tampil(TEKS_ISI_LUPA);
      return;
    }
    setMintaReset(true);
    // The role goes out as the server's word, so 'Ojek Lamir' is sent as 'ojek_lamir'. Failure is
    // read from the result's ok flag.
    const h = await ApiService.tulis('lupa_password', { login: id, role: ROLE_WIRE[role] });
    // Reset before the result is judged, so the link works again after success and failure alike.
    setMintaReset(false);
    if (h.ok) tampil(teksJawaban(h.data.message) || 'Permintaan dikirim ke Admin.');
    else tampilGagal(h, TEKS_GAGAL_LUPA);
  };
  // The count must match the fields below, which take positions 0 and 1. The login function is
  // handed over as the action for the end of the sequence.
  const urutan = useUrutanField(2, _login);

  return (
    <HeaderTetapPage name="Login" iklan={null}>
      <FormGulir contentContainerStyle={{ padding: r.padding }}>
        <BarisJudul title="Login" />
        <Text style={styles.sebagai}>Login Sebagai</Text>
        <View style={styles.chips}>
          {PERAN.map((p) => (
            <Chip
              key={p}
              selected={role === p}
              showSelectedCheck={false}
              icon={centang(role === p, styles.chipOnText)}
              // The tick is drawn, not read: the chip is named by its word alone.
              accessibilityLabel={p}
              onPress={() => setRole(p)}
              mode={role === p ? 'flat' : 'outlined'}
              style={[styles.chip, role === p && styles.chipOn]}
              textStyle={role === p ? styles.chipOnText : undefined}
              accessibilityState={{ selected: role === p }}
            >
              {p}
            </Chip>
          ))}
        </View>
        <TextInput
          mode="outlined"
          label="Email / Nama (yang dipakai daftar)"
          accessibilityLabel="Email / Nama (yang dipakai daftar)"
          value={identifier}
          onChangeText={setIdentifier}
          autoCapitalize="none"
          style={styles.input}
          outlineStyle={{ borderRadius: Ukuran.input.radius }}
          {...urutan.field(0)}
        />
        <TextInput
          mode="outlined"
          label="Password"
          accessibilityLabel="Password"
          value={password}
          onChangeText={setPassword}
          secureTextEntry={!lihat}
          autoCapitalize="none"
          style={styles.input}
          outlineStyle={{ borderRadius: Ukuran.input.radius }}
          right={<TextInput.Icon icon={lihat ? 'eye-off' : 'eye'} onPress={() => setLihat((v) => !v)} accessibilityLabel="Lihat password" />}
          {...urutan.field(1)}
        />
        <Pressable accessibilityRole="button" onPress={_lupa} style={styles.lupa} testID="lupa-password">
          <Text style={styles.link}>{mintaReset ? 'Mengirim...' : 'Lupa password?'}</Text>
        </Pressable>
        <View style={styles.sela} />
        <GradientButton label={busy ? 'Login...' : 'Login'} onPress={_login} />
        {ditolak && (
          <View style={styles.ditolak} testID="login-ditolak">
            <Text style={styles.ditolakJudul}>{ditolak.pesan}</Text>
            <Text style={styles.ditolakAlasan}>Alasan dari Admin: {ditolak.alasan}</Text>
          </View>
        )}
        <View style={styles.daftar}>
          <Text>Belum punya akun? </Text>
          <Pressable accessibilityRole="button" onPress={() => navigation.navigate('DaftarPembeli')}>
            <Text style={styles.link}>Daftar Pembeli</Text>
          </Pressable>
          <Text> / </Text>
          <Pressable accessibilityRole="button" onPress={() => navigation.navigate('DaftarMitra')}>
            <Text style={styles.link}>Daftar Mitra</Text>
          </Pressable>
        </View>
      </FormGulir>
    </HeaderTetapPage>
  );
}

/**
 * chipOnText colours the label of the selected chip and is also handed to the tick, so the two
 * stay alike on the brand background.
 */
const styles = StyleSheet.create({
  sela: { height: Jarak[2] },
  sebagai: { fontWeight: '700', textAlign: 'center', marginBottom: Jarak[2] },
  chips: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', marginBottom: Jarak[3] },
  chip: { marginHorizontal: Jarak[1], marginBottom: Jarak[1] },
  chipOn: { backgroundColor: Warna.brand },
  chipOnText: { color: Warna.onBrand, fontWeight: '700' },
  input: { marginBottom: Jarak[2.5], backgroundColor: Warna.surface },
  daftar: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap', marginTop: Jarak[4] },
  link: { color: Warna.brandMid, fontWeight: '700' },
  lupa: { alignSelf: 'flex-end', paddingVertical: Jarak[1] },
  ditolak: { marginTop: Jarak[3], padding: Jarak[3], borderRadius: Sudut.lg, backgroundColor: Warna.dangerSoft },
  ditolakJudul: { fontWeight: '700', color: Warna.dangerDark },
  ditolakAlasan: { marginTop: Jarak[1], color: Warna.text },
});
