// Applying to become an Ojek Lamir courier, against the courier-registration
// service (not the main endpoint).
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Chip, ProgressBar, TextInput } from 'react-native-paper';
import { ApiService } from '../../services/api_service';
import { pesanGagal } from '../../services/koneksi';
import { BRAND, Ukuran } from '../../theme/app_theme';
import { GradientButton } from '../../widgets/header_tetap';
import { AppBarPolos } from '../../widgets/judul';
import { FormGulir } from '../../widgets/papan_ketik';
import { useTampilPesan } from '../../widgets/pesan';
import { useUrutanField, type PropUrutan } from '../../widgets/urutan_field';
import { _teksOngkir, bodyDaftar, cekDaftar, JAM_STANDBY, MASTER_AWAL, terapkanMaster, toggleKategori, type MasterOjek } from './daftar_lamir_ojek_rules';
import { ikonKendaraan } from '../../models/ojek_direktori';
import { Huruf, Jarak, Sudut, Warna } from '../../theme/tokens';
import { centang } from '../../widgets/centang';

/**
 * Taken from the icon component's own props, so a misspelled icon name fails type checking instead
 * of failing on screen.
 */
type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The fallback handed to `pesanGagal` when sending throws. An answer that arrives but is not ok
 * takes another path and shows its own message.
 */
const TEKS_TIDAK_TERSAMBUNG = 'Tidak tersambung ke server. Coba lagi.';

/**
 * A plain function called during render, not a component, so it must not use hooks. The hint
 * serves as both placeholder and accessibility label, because the field has no other caption.
 * Email and password turn automatic capitals off, since a changed first letter would alter what is
 * sent. `urutan` is spread last, so its props win over equal ones set before it.
 */
function _field(
  hint: string,
  icon: IconName,
  value: string,
  onChange: (t: string) => void,
  urutan: PropUrutan,
  opts: { keyboardType?: 'phone-pad' | 'email-address'; secure?: boolean } = {},
) {
  return (
    <TextInput
      mode="outlined"
      placeholder={hint}
      accessibilityLabel={hint}
      value={value}
      onChangeText={onChange}
      keyboardType={opts.keyboardType}
      secureTextEntry={opts.secure}
      autoCapitalize={opts.keyboardType === 'email-address' || opts.secure ? 'none' : undefined}
      left={<TextInput.Icon icon={icon} />}
      outlineStyle={styles.garisField}
      style={styles.field}
      {...urutan}
    />
  );
}

/**
 * One radio row without state of its own: the caller compares its value with the current choice
 * and passes `on`. That keeps a group exclusive, because a single state value decides which row is
 * marked. Without `icon`, as in the standby hours, the right side stays empty.
 */
function Pilihan({ label, on, icon, onPress }: { label: string; on: boolean; icon?: IconName; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked: on }}
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.card, on && styles.cardOn]}
    >
      <MaterialCommunityIcons name={on ? 'radiobox-marked' : 'radiobox-blank'} size={22} color={BRAND} />
      <Text style={styles.cardLabel}>{label}</Text>
      {icon && <MaterialCommunityIcons name={icon} size={24} color={BRAND} />}
    </Pressable>
  );
}

/**
 * Holds the whole form in local state and starts with the built-in choices, so it can be filled in
 * while the masters load. `_loadMaster` replaces those choices once, through `terapkanMaster`.
 * `_daftar` then gathers the state, has `cekDaftar` check it and sends what `bodyDaftar` builds.
 */
export function DaftarLamirOjekPage() {
  const navigation = useNavigation();
  const tampil = useTampilPesan();

  // The texts are kept exactly as typed; trimming happens in the checks and in the body, so spaces
  // do not vanish under the user's cursor.
  const [nama, setNama] = useState('');
  const [noHp, setNoHp] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [alamat, setAlamat] = useState('');
  const [kecamatan, setKecamatan] = useState('');
  const [kelurahan, setKelurahan] = useState('');
  const [plat, setPlat] = useState('');
  const [merk, setMerk] = useState('');
  const [warna, setWarna] = useState('');
  // Built-in lists from the first render on, so the radios, chips and fee text have something to
  // show even if the service never answers.
  const [master, setMaster] = useState<MasterOjek>(MASTER_AWAL);
  const [kendaraan, setKendaraanState] = useState(MASTER_AWAL.pilihKendaraan);
  // The load applies its list against the choice made meanwhile.
  const kendaraanRef = useRef(MASTER_AWAL.pilihKendaraan);
  // Use this instead of `setKendaraanState`. The load effect keeps the values of the first render,
  // so the state it sees would still be MOTOR after a tap on MOBIL; the ref gives it the current
  // choice. Writing one without the other would let the load undo the tap.
  const setKendaraan = (k: string) => {
    kendaraanRef.current = k;
    setKendaraanState(k);
  };
  // Starts on the first entry, so one standby time is chosen at any moment and `cekDaftar` needs
  // no check for it.
  const [jamStandby, setJamStandby] = useState(JAM_STANDBY[0]);
  // Starts empty on purpose of the rule in `cekDaftar`: at least one category has to be tapped
  // before the form can be sent.
  const [kategori, setKategori] = useState<string[]>([]);
  const [loading, setLoading] = useState(true);
  const [sending, setSending] = useState(false);
  // Doubles `sending` because state changes show only in the next render. A second tap before that
  // render would still read false from the state, but reads true from the ref.
  const sendingRef = useRef(false);

  useEffect(() => {
    // Masters that come after the page has gone change nothing.
    let aktif = true;
    // A separate async function, because an effect may return only a cleanup function and an async
    // callback would return a promise.
    const _loadMaster = async () => {
      let jenis, kat, ongkir;
      // The three answers count together: if the third call throws, the first two are dropped as
      // well, since nothing is applied until all have arrived.
      try {
        // One after the other, each awaited before the next starts.
        jenis = await ApiService.ojekMasterJenisKendaraan();
        kat = await ApiService.ojekMasterKategoriUsaha();
        ongkir = await ApiService.ojekMasterOngkir();
      } catch {
        // Without the masters the built-in choices stand.
        setLoading(false);
        return;
      }
      // Placed after the last await, so leaving the page during any of the three calls is noticed
      // before state is set.
      if (!aktif) return;
      // Starts from the built-in lists with the choice made so far. If MOBIL was tapped and the
      // served list is MOTOR, BAJAI, the choice moves to MOTOR, the first entry; if MOBIL is in
      // the list, it stays.
      const m = terapkanMaster({ ...MASTER_AWAL, pilihKendaraan: kendaraanRef.current }, jenis, kat, ongkir);
      setMaster(m);
      // Goes through the wrapper, so the ref follows when the served list has forced another
      // choice.
      setKendaraan(m.pilihKendaraan);
      setLoading(false);
    };
    void _loadMaster();
    return () => {
      aktif = false;
    };
  }, []);

  // Guards, checks, then sends. The checks come before the sending flag is raised, so a rejected
  // form needs no reset and can be corrected and sent again at once.
  const _daftar = async () => {
    if (sendingRef.current) return;
    // A snapshot of this render's values: typing while the request runs does not change what is
    // sent.
    const form = { nama, noHp, email, password, alamat, kecamatan, kelurahan, plat, merk, warna, kendaraan, jamStandby, kategori };
    const salah = cekDaftar(form);
    if (salah) {
      tampil(salah);
      return;
    }
    sendingRef.current = true;
    setSending(true);
    try {
      // The server can refuse without throwing, so both `r.ok` and the catch below have to be
      // handled.
      const r = await ApiService.daftarOjekLamir(bodyDaftar(form));
      if (r.ok) {
        tampil('Pendaftaran Lamir Ojek terkirim. Admin akan verifikasi.');
        // The page closes only on success; after a refusal or an error it stays open with
        // everything typed still in place.
        navigation.goBack();
        return;
      }
      tampil(r.message ?? 'Gagal mengirim. Coba lagi.');
    } catch (e) {
      tampil(pesanGagal(e, TEKS_TIDAK_TERSAMBUNG));
    } finally {
      // Runs on success, refusal and error alike, even after the `return` above. Without it one
      // failed attempt would leave the ref true and every later tap ignored.
      sendingRef.current = false;
      setSending(false);
    }
  };

  // Choices follow the last field, so its return key only closes the keyboard.
  const urutan = useUrutanField(10);
  // Used as f(0) to f(9), once per text field in screen order, matching the 10 above. A field
  // added in the middle shifts the numbers after it and raises that count.
  const f = urutan.field;

  // The progress bar sits above the vehicle radios without replacing them, so a choice can be made
  // during loading. The submit button is not disabled while sending: its label changes and
  // `sendingRef` absorbs further taps.
  return (
    <View style={styles.page} testID="page-Registrasi Lamir Ojek">
      <AppBarPolos title="Registrasi Lamir Ojek" />
      <FormGulir contentContainerStyle={styles.body}>
        <View style={styles.intro}>
          <MaterialCommunityIcons name="motorbike" size={48} color={BRAND} />
          <Text style={styles.introTitle}>Jadi Lamir Ojek</Text>
          <Text style={styles.introText}>{'Antar barang dari Lamir ke Pembeli.\nOngkir 100% buat kamu, Tanpa Potongan.'}</Text>
        </View>

        <Text style={styles.section}>Data Diri</Text>
        {_field('Nama Lengkap', 'account', nama, setNama, f(0))}
        {_field('No HP / WA', 'phone', noHp, setNoHp, f(1), { keyboardType: 'phone-pad' })}
        {_field('Email', 'email', email, setEmail, f(2), { keyboardType: 'email-address' })}
        {_field('Password (minimal 6 karakter)', 'lock', password, setPassword, f(3), { secure: true })}
        {_field('Alamat / Nama Gang (contoh: Gang Rappocini)', 'map-marker', alamat, setAlamat, f(4))}
        {_field('Kecamatan', 'map', kecamatan, setKecamatan, f(5))}
        {_field('Kelurahan', 'map-marker-radius', kelurahan, setKelurahan, f(6))}

        <Text style={styles.section}>Kendaraan</Text>
        {loading && <ProgressBar indeterminate color={BRAND} style={styles.progress} testID="master-loading" />}
        <View accessibilityRole="radiogroup">
          {master.kendaraan.map((k) => (
            <Pilihan key={k} label={k} on={k === kendaraan} icon={ikonKendaraan(k, 'pilihan')} onPress={() => setKendaraan(k)} />
          ))}
        </View>
        {_field('Plat Nomor (contoh: DD 1234 XX)', 'card-account-details', plat, setPlat, f(7))}
        {_field('Merk Kendaraan (contoh: Honda Beat)', 'motorbike', merk, setMerk, f(8))}
        {_field('Warna Kendaraan', 'palette', warna, setWarna, f(9))}

        <Text style={styles.section}>Kategori Lamir Yang Dikuasai</Text>
        <Text style={styles.grey}>Pilih minimal 1. Misal kamu hafal gang kue, pilih Lamir Kue.</Text>
        <View style={styles.chips}>
          {master.kategori.map((k) => {
            // Chosen means the text itself is in the list. The tap below passes an updater
            // function, so quick taps build on each other: A, B, A leaves just B.
            const on = kategori.includes(k);
            return (
              <Chip
                key={k}
                mode="flat"
                selected={on}
                showSelectedCheck={false}
                selectedColor={on ? Warna.onBrand : Warna.text}
                icon={centang(on, styles.chipOnText)}
                onPress={() => setKategori((c) => toggleKategori(c, k))}
                style={[styles.chip, on ? styles.chipOn : styles.chipOff]}
                textStyle={on ? styles.chipOnText : styles.chipOffText}
                accessibilityState={{ selected: on }}
                accessibilityLabel={k}
              >
                {k}
              </Chip>
            );
          })}
        </View>

        <Text style={styles.section}>Jam Standby</Text>
        <View accessibilityRole="radiogroup">
          {JAM_STANDBY.map((j) => (
            <Pilihan key={j} label={j} on={j === jamStandby} onPress={() => setJamStandby(j)} />
          ))}
        </View>

        <View style={styles.ongkir} testID="teks-ongkir">
          <Text style={styles.ongkirTeks}>{_teksOngkir(master.kendaraan, master.ongkir)}</Text>
        </View>

        <GradientButton label={sending ? 'Mengirim...' : 'Daftar Jadi Lamir Ojek'} onPress={_daftar} />
        <Text style={styles.foot}>{'Dengan mendaftar, kamu setuju Syarat & Ketentuan Titip Kevra.\nDervaka tidak pegang dana, tidak potong ongkir.'}</Text>
      </FormGulir>
    </View>
  );
}

/**
 * Declared after the functions that use it, which works because they read it when they render,
 * after the module has loaded. The on and off styles are listed after their base style, so their
 * colours win.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Warna.surface },
  body: { padding: Jarak[4], paddingBottom: Jarak[8] },
  intro: { ...Ukuran.kartu, padding: Jarak[4], alignItems: 'center', marginBottom: Jarak[4] },
  introTitle: { fontSize: Huruf.title, fontWeight: '700', marginTop: Jarak[1.5] },
  introText: { textAlign: 'center', marginTop: Jarak[1] },
  section: { fontSize: Huruf.xl, fontWeight: '700', marginTop: Jarak[2], marginBottom: Jarak[2.5] },
  garisField: { borderRadius: Sudut.lg },
  ongkirTeks: { fontSize: Huruf.sm },
  field: { marginBottom: Jarak[3], backgroundColor: Warna.surface },
  progress: { marginBottom: Jarak[2] },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: Warna.border,
    borderRadius: Sudut.lg,
    padding: Jarak[3],
    marginBottom: Jarak[2],
    backgroundColor: Warna.surface,
  },
  cardOn: { backgroundColor: Warna.infoPale },
  cardLabel: { flex: 1, fontWeight: '700', marginLeft: Jarak[2.5] },
  grey: { color: Warna.muted, marginBottom: Jarak[2] },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Jarak[2], marginBottom: Jarak[3] },
  chip: {},
  chipOn: { backgroundColor: BRAND },
  chipOff: { backgroundColor: Warna.surfaceDim },
  chipOnText: { color: Warna.onBrand, fontWeight: '700' },
  chipOffText: { color: Warna.text, fontWeight: '700' },
  ongkir: { backgroundColor: Warna.infoPale, borderRadius: Sudut.lg, padding: Jarak[3], marginVertical: Jarak[3] },
  foot: { textAlign: 'center', color: Warna.muted, fontSize: Huruf.sm, marginTop: Jarak[3] },
});
