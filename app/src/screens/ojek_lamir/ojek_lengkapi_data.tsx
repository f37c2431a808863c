// The courier's own data for the admin's check.
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button, TextInput } from 'react-native-paper';
import { ApiService } from '../../services/api_service';
import { bacaLewatCache, KUNCI_OJEK_LAMIR, KUNCI_PROFIL, setelahTulis } from '../../services/kueri';
import { BRAND, Ukuran } from '../../theme/app_theme';
import { useResponsive } from '../../utils/responsive';
import type { Baris } from '../../kontrak';
import { HeaderTetapPage } from '../../widgets/header_tetap';
import { BarisJudul } from '../../widgets/judul';
import { FormGulir } from '../../widgets/papan_ketik';
import { useTampilGagal } from '../../widgets/gagal';
import { useTampilPesan } from '../../widgets/pesan';
import { PilihanDropdown } from '../../widgets/pilihan';
import { useUrutanField, type PropUrutan } from '../../widgets/urutan_field';
import { KotakInfo } from './ojek_widgets';
import { Huruf, Jarak, Warna } from '../../theme/tokens';

/**
 * Both the dropdown's choices and the filter on the stored profile: a vehicle that is not in this
 * list never reaches the form's state.
 */
export const JENIS_KENDARAAN_OJEK = ['Motor', 'Motor + Gerobak', 'Mobil', 'Mobil Pick Up', 'Bajai'];
export const PILIHAN_SIM = ['Ada', 'Tidak Ada'];

/**
 * Shown when the save succeeds and the answer carries no message of its own.
 */
const TEKS_SUKSES = 'Data Ojek disimpan. Tinggal tunggu verifikasi Admin, terus nyalain Standby.';
const TEKS_GAGAL = 'Gagal simpan, coba lagi.';
export const TEKS_MENUNGGU_ADMIN = 'Perubahan kendaraan menunggu persetujuan Admin.';

/** "Motor → Mobil Pick Up, Plat DD 1 → DD 2": the change the admin has not approved yet, or null. */
export function teksPerubahan(p: Baris<'get_profil'>): string | null {
  // Null and empty text both mean that nothing was asked for, so either one leaves its part out.
  const kind = p.kendaraan_diminta ?? '';
  const plat = p.plat_diminta ?? '';
  const bagian: string[] = [];
  // The arrow runs from the approved value to the asked one, and a missing approved value shows as
  // a dash: no vehicle yet and "Bajai" asked gives "- → Bajai".
  if (kind !== '') bagian.push(`${p.kendaraan ?? '-'} → ${kind}`);
  if (plat !== '') bagian.push(`Plat ${p.plat ?? '-'} → ${plat}`);
  // Null, not an empty text, is what tells the page to leave the whole notice out.
  return bagian.length === 0 ? null : bagian.join(', ');
}

/**
 * The text fields as typed, untrimmed. The two dropdowns are left out because they hold a valid
 * choice from the start.
 */
export type IsianOjek = { nama: string; hp: string; alamat: string; plat: string; area: string };

/**
 * Returns the first complaint in the order name, phone, plate, or null when the form may be sent.
 * Blanks alone count as empty, so " " fails while " 0812 " passes. Address and area are optional
 * and go unchecked.
 */
export function cekDataOjek(f: IsianOjek): string | null {
  if (f.nama.trim() === '') return 'Isi Nama Lengkap dulu.';
  if (f.hp.trim() === '') return 'Isi No HP dulu.';
  if (f.plat.trim() === '') return 'Isi Plat Kendaraan dulu.';
  return null;
}

/**
 * The form starts empty, is filled from the stored profile where the courier has not been quicker,
 * and is checked before anything is sent. Only a successful save closes the page; a refusal or a
 * failed check leaves every field as it was.
 */
export function OjekLengkapiDataPage() {
  const navigation = useNavigation();
  const r = useResponsive();
  const tampil = useTampilPesan();
  const [nama, setNama] = useState('');
  const [hp, setHp] = useState('');
  const [alamat, setAlamat] = useState('');
  const [plat, setPlat] = useState('');
  const [area, setArea] = useState('');
  const [jenis, setJenis] = useState('Motor');
  const [sim, setSim] = useState('Ada');
  const [saving, setSaving] = useState(false);
  // The text of the unapproved change, or null for no notice. It is set from the profile read
  // alone, not from what is typed here.
  const [menunggu, setMenunggu] = useState<string | null>(null);
  // Marks the dropdowns the courier has touched. They start on a default, so unlike the text
  // fields an empty value cannot show that they are untouched. A ref is used because the profile
  // callback must see the mark as it is when the answer arrives, not as it was when the effect
  // ran.
  const dipilih = useRef({ jenis: false, sim: false });
  const tampilGagal = useTampilGagal();

  useEffect(() => {
    // What the server already holds fills the fields the courier has not typed in yet.
    void bacaLewatCache(KUNCI_PROFIL, ApiService.bacaProfil).then((h) => {
      // The read reports failure as a value and does not throw, so this branch must return before
      // h.data is used.
      if (!h.ok) {
        // The fields stay empty; the page says why unless the answer was unreadable.
        if (h.kind !== 'bad-data') tampilGagal(h);
        return;
      }
      {
        const p = h.data[0];
        // A successful answer may hold no row; the form then keeps its empty texts and its
        // defaults.
        if (!p) return;
        // The updater form compares against the field's value at the moment the answer lands. With
        // "DD 9" already typed and "DD 1" stored, "DD 9" stays; an empty field takes "DD 1". A
        // missing or empty stored value changes nothing.
        const isi = (set: (f: (v: string) => string) => void, nilai: string | null | undefined) => {
          const v = nilai ?? '';
          if (v !== '') set((lama) => (lama === '' ? v : lama));
        };
        isi(setNama, p.nama);
        isi(setHp, p.hp);
        isi(setAlamat, p.alamat);
        // A waiting change shows as asked, so saving again does not withdraw it.
        isi(setPlat, p.plat_diminta ?? p.plat);
        isi(setArea, p.area);
        setMenunggu(teksPerubahan(p));
        // The asked vehicle goes before the approved one, as with the plate. A value outside the
        // list is dropped, so the dropdown stays on "Motor" and does not show a choice it does not
        // offer.
        const k = p.kendaraan_diminta ?? p.kendaraan ?? '';
        if (!dipilih.current.jenis && JENIS_KENDARAAN_OJEK.includes(k)) setJenis(k);
        const s = p.punya_sim ?? '';
        if (!dipilih.current.sim && PILIHAN_SIM.includes(s)) setSim(s);
      }
    });
  }, [tampilGagal]);

  // Runs from the button and from the last field's return key. Order matters: guard, check, lock,
  // send, unlock, and only then the split between failure and success.
  const _simpanData = async () => {
    // The disabled button does not cover the keyboard's return key, so the lock is tested here as
    // well.
    if (saving) return;
    const salah = cekDataOjek({ nama, hp, alamat, plat, area });
    if (salah) {
      tampil(salah);
      return;
    }
    setSaving(true);
    // Trimming happens on the way out, so the fields keep exactly what was typed if the save fails
    // and the courier tries again.
    const kirim = ApiService.lengkapiDataOjek({
      nama: nama.trim(),
      hp: hp.trim(),
      alamat: alamat.trim(),
      plat: plat.trim(),
      jenisKendaraan: jenis,
      sim,
      area: area.trim(),
    });
    // The courier's name, plate and vehicle show in his profile and in the directory.
    const h = setelahTulis(await ApiService.hasil(kirim), KUNCI_PROFIL, KUNCI_OJEK_LAMIR);
    // Released before the result is looked at, so a refused save leaves the button usable.
    setSaving(false);
    if (!h.ok) {
      tampilGagal(h, TEKS_GAGAL);
      return;
    }
    // Undefined and null both fall back to the fixed success text; any other value is turned into
    // text before it is shown.
    const msg = h.data.message === undefined || h.data.message === null ? null : String(h.data.message);
    tampil(msg ?? TEKS_SUKSES);
    navigation.goBack();
  };

  // The area is the last field before the button: its return key saves.
  const urutan = useUrutanField(5, _simpanData);

  // Called as a plain function, not used as a component. A component declared in here would be a
  // new type on each render, and its input would remount and lose focus with every key typed.
  const field = (label: string, value: string, onChange: (t: string) => void, ke: PropUrutan, phone = false) => (
    <TextInput
      mode="outlined"
      label={label}
      accessibilityLabel={label}
      value={value}
      onChangeText={onChange}
      keyboardType={phone ? 'phone-pad' : undefined}
      style={styles.input}
      outlineStyle={{ borderRadius: Ukuran.input.radius }}
      {...ke}
    />
  );

  return (
    <HeaderTetapPage name="Lengkapi Data Ojek">
      <FormGulir contentContainerStyle={{ padding: r.padding }}>
        <BarisJudul title="Lengkapi Data Ojek" />
        <Text style={styles.sub}>Isi data ini dengan benar. Admin akan cek sebelum lu bisa terima NOTE.</Text>
        {menunggu !== null && (
          <Text style={styles.menunggu} testID="perubahan-menunggu">
            {TEKS_MENUNGGU_ADMIN + ' ' + menunggu}
          </Text>
        )}
        {field('Nama Lengkap', nama, setNama, urutan.field(0))}
        {field('No HP / WhatsApp', hp, setHp, urutan.field(1), true)}
        {field('Alamat Lengkap', alamat, setAlamat, urutan.field(2))}
        <Text style={styles.label}>Jenis Kendaraan</Text>
        <PilihanDropdown
          label="Jenis Kendaraan"
          value={jenis}
          options={JENIS_KENDARAAN_OJEK}
          onChange={(v) => {
            // Marked before the value is set, so a profile that arrives later leaves this choice
            // alone.
            dipilih.current.jenis = true;
            setJenis(v);
          }}
          testID="pilih-kendaraan"
        />
        <Text style={styles.sela} />
        {field('Plat Kendaraan (misal: DD 1234 XX)', plat, setPlat, urutan.field(3))}
        <Text style={styles.label}>SIM</Text>
        <PilihanDropdown
          label="SIM"
          value={sim}
          options={PILIHAN_SIM}
          onChange={(v) => {
            // The same mark for the licence, kept apart so that choosing a vehicle does not stop
            // the stored licence from filling in.
            dipilih.current.sim = true;
            setSim(v);
          }}
          testID="pilih-sim"
        />
        <Text style={styles.sela} />
        {field('Area / Pasar yang Dilayani (misal: Pasar Terong, Pasar Sentral)', area, setArea, urutan.field(4))}
        <KotakInfo teks="Aturan Ojek: Ojek TIDAK talangi uang. Ojek cuma ambil & antar. Pembeli bayar ongkir + jasa langsung ke Ojek." />
        <Button
          mode="contained"
          buttonColor={BRAND}
          textColor={Warna.onBrand}
          disabled={saving}
          onPress={_simpanData}
          style={styles.simpan}
          contentStyle={styles.isiTombol}
        >
          {saving ? 'Menyimpan...' : 'Simpan Data Ojek'}
        </Button>
      </FormGulir>
    </HeaderTetapPage>
  );
}

const styles = StyleSheet.create({
  sub: { color: Warna.textSecondary, marginBottom: Jarak[3] },
  menunggu: { color: Warna.warningDark, fontWeight: '700', marginBottom: Jarak[3] },
  input: { marginBottom: Jarak[2.5], backgroundColor: Warna.surface },
  label: { fontSize: Huruf.body, fontWeight: '700', marginBottom: Jarak[1.5] },
  sela: { height: Jarak[2.5] },
  isiTombol: { paddingVertical: Jarak[1.5] },
  simpan: { borderRadius: Ukuran.raisedButton.radius, marginTop: Jarak[1] },
});
