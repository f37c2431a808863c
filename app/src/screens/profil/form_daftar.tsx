// The one registration page design, for merchants and buyers.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';
import { Button, Portal, TextInput } from 'react-native-paper';
import { Dialog } from '../../widgets/dialog';
import { ApiService, type FotoFile } from '../../services/api_service';
import { BRAND, Ukuran } from '../../theme/app_theme';
import { pesanGagal } from '../../services/koneksi';
import { berhasil, type Hasil } from '../../services/hasil';
import { bacaMasterLewatCache } from '../../services/kueri';
import type { Baris } from '../../kontrak';
import { useResponsive } from '../../utils/responsive';
import { GradientButton, HeaderTetapPage } from '../../widgets/header_tetap';
import { BarisJudul } from '../../widgets/judul';
import { FormGulir } from '../../widgets/papan_ketik';
import { useTampilGagal } from '../../widgets/gagal';
import { useTampilPesan } from '../../widgets/pesan';
import { PilihanDropdown } from '../../widgets/pilihan';
import { useUrutanField } from '../../widgets/urutan_field';
import {
  cekDaftar,
  extraDaftar,
  ISIAN_KOSONG,
  pilihanAwal,
  pilihanJenis,
  pilihanKategori,
  TEKS_GAGAL_DAFTAR,
  terpilih,
  type IsianDaftar,
  type PeranDaftar,
} from './daftar_rules';
import type { SumberFoto } from '../../services/ambil_foto';
import { useDrafFoto } from '../../state/draf';
import { MAKS_SISI, pilihFotoProfil } from './foto_profil';
import { MemuatSudut } from '../../widgets/memuat_lagi';
import { idArea, KaskadeArea, namaArea, opsiArea, tampilPilihan, TIPE_AREA, type KeadaanArea } from '../pembeli/kaskade_area';
import { Huruf, Jarak, Warna } from '../../theme/tokens';

/**
 * The wording that differs by role. sukses is only the fallback message when the server accepts
 * without a text of its own, while dialog is the body of the closing dialog shown after every
 * accepted registration.
 */
type Teks = {
  header: string;
  judul: string;
  intro: string;
  catatanFoto: string;
  sukses: string;
  dialog: string;
};

/**
 * Keyed by the role type, so adding a role there fails to compile until its texts are written
 * here.
 */
const TEKS: Record<PeranDaftar, Teks> = {
  mitra: {
    header: 'Registrasi Mitra',
    judul: 'Daftar Jadi Mitra',
    intro: 'Data kamu dikirim ke Admin untuk verifikasi. Setelah disetujui, kamu bisa login & buka Etalase.',
    catatanFoto: 'Foto ini akan tampil di Dashboard & Etalase kamu.',
    sukses: 'Pendaftaran Mitra dikirim ke Admin. Tunggu persetujuan untuk login.',
    dialog: 'Data kamu dikirim ke Admin untuk verifikasi. Setelah disetujui, kamu bisa login & buka Etalase. Cek HP / Email kamu ya.',
  },
  pembeli: {
    header: 'Registrasi Pembeli',
    judul: 'Daftar Jadi Pembeli',
    intro: 'Pembeli diverifikasi agar Mitra terlindungi dari pembeli palsu.',
    catatanFoto: 'Foto ini akan tampil di Dashboard & Profil kamu.',
    sukses: 'Pendaftaran Pembeli dikirim ke Admin. Tunggu persetujuan untuk login.',
    dialog: 'Data kamu dikirim ke Admin untuk verifikasi. Setelah disetujui, kamu bisa login dan mulai belanja. Cek HP / Email kamu ya.',
  },
};

/**
 * One plain text field. The key must name a field of IsianDaftar, because the same key reads the
 * value and writes the typed text back.
 */
type Kolom = { key: keyof IsianDaftar; label: string; keyboard?: KeyboardTypeOptions };

/**
 * Array order is both the order on screen and the order the return key walks through. The password
 * is left out because it is rendered separately after the dropdowns, yet it still counts as the
 * last step of that walk.
 */
const KOLOM: Record<PeranDaftar, Kolom[]> = {
  mitra: [
    { key: 'nama', label: 'Nama Lengkap' },
    { key: 'namaToko', label: 'Nama Toko / Lamir (misal: Toko Dumo Segar)' },
    { key: 'ktp', label: 'No KTP / SIM - untuk verifikasi', keyboard: 'numeric' },
    { key: 'hp', label: 'No HP / WA / Telegram', keyboard: 'phone-pad' },
    { key: 'email', label: 'Email', keyboard: 'email-address' },
    { key: 'alamat', label: 'Alamat Lengkap (Jalan, No Rumah, Patokan)' },
  ],
  pembeli: [
    { key: 'nama', label: 'Nama Lengkap' },
    { key: 'email', label: 'Email', keyboard: 'email-address' },
    { key: 'ktp', label: 'No KTP / SIM', keyboard: 'numeric' },
    { key: 'hp', label: 'No Telepon / WA', keyboard: 'phone-pad' },
    { key: 'alamat', label: 'Alamat Lengkap (Jalan, No Rumah, Patokan)' },
  ],
};

/** The area levels a registrant chooses: down to the district; the village comes with the data page. */
const LEVEL_DAFTAR = 3;
/**
 * Indexed by area level, in step with area.daftar and TIPE_AREA: level 0 is the province, 2 the
 * district. Its length also limits how many dropdowns are drawn.
 */
const LABEL_AREA = ['Provinsi', 'Kabupaten/Kota', 'Kecamatan'];
/** The app's city: its province and city come first, wherever the server lists them. */
const AREA_AWAL = ['Sulawesi Selatan', 'Kota Makassar'];

/**
 * Turns a missing server message into an empty string, so callers need one test for "no text"
 * instead of three; a number such as 0 still becomes '0'.
 */
const teksDari = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/**
 * Both roles share this component: peran picks the texts, the fields, the draft name and whether
 * the two business dropdowns appear. Typed text sits in isian, area choices come from the cascade
 * through setArea, and _kirim gathers all of it for one register call.
 */
export function FormDaftar({ peran }: { peran: PeranDaftar }) {
  const nav = useNavigation();
  const r = useResponsive();
  const tampil = useTampilPesan();
  const tampilGagal = useTampilGagal();
  const t = TEKS[peran];
  const [isian, setIsian] = useState<IsianDaftar>(ISIAN_KOSONG);
  const [kategori, setKategori] = useState('Perorangan');
  const [jenis, setJenis] = useState('Ayam');
  // A ref, because the cascade is created inside the effect but called from the dropdowns. Its
  // results reach the screen through setArea, so replacing the ref needs no render of its own.
  const kaskade = useRef<KaskadeArea | null>(null);
  // Four slots from the start, since rendering indexes area.daftar before the first answer
  // arrives. An empty list hides its dropdown, so no area field shows until rows come in.
  const [area, setArea] = useState<KeadaanArea>({ loading: true, dipilih: ['', '', '', ''], daftar: [[], [], [], []] });
  const [foto, setFoto] = useState<FotoFile | null>(null);
  const [rowsKategori, setRowsKategori] = useState<Baris<'get_master'>[]>([]);
  const [rowsProduk, setRowsProduk] = useState<Baris<'get_master'>[]>([]);
  // Covers the two business masters only; the areas carry their own loading flag, and the corner
  // spinner shows while either is true.
  const [loading, setLoading] = useState(true);
  const [sending, setSending] = useState(false);
  const [terkirim, setTerkirim] = useState(false);

  useEffect(() => {
    // One word about masters that do not come, however many reads fail; offline the sending will say so.
    let sudahBilang = false;
    // Speaks only for the kinds 'refused' and 'login', and once per run of the effect: if three
    // reads are refused, the user sees one message. Other failures pass silently here.
    const bilang = (h: Hasil<unknown>) => {
      if (h.ok || sudahBilang || (h.kind !== 'refused' && h.kind !== 'login')) return;
      sudahBilang = true;
      tampilGagal(h);
    };
    // Reads one level for the cascade. A type at index 3 or beyond in TIPE_AREA gets an empty list
    // without a request, and a failed read gives an empty list too, so the cascade always receives
    // an array.
    const bacaArea = async (tipe: string, parent?: string): Promise<Baris<'get_master'>[]> => {
      if (TIPE_AREA.indexOf(tipe as (typeof TIPE_AREA)[number]) >= LEVEL_DAFTAR) return [];
      const h = await bacaMasterLewatCache(tipe, parent);
      bilang(h);
      return h.ok ? h.data : [];
    };
    // The cascade drops answers that come after the page has gone.
    const k = new KaskadeArea(bacaArea, setArea);
    kaskade.current = k;
    // Not awaited: the areas and the business masters load side by side, and neither holds up the
    // other.
    void k.mulai(AREA_AWAL);
    (async () => {
      // A ready-made success with no rows stands in for a buyer's two reads, so the code below
      // handles both roles alike and no request is made. Promise.all takes plain values as well as
      // promises.
      const kosong = berhasil<Baris<'get_master'>[]>([]);
      const [hKat, hPro] = await Promise.all([
        peran === 'mitra' ? bacaMasterLewatCache('kategori_usaha') : kosong,
        peran === 'mitra' ? bacaMasterLewatCache('kategori_produk') : kosong,
      ]);
      setLoading(false);
      // Both lists are taken or neither: if the categories arrive but the products fail, the rows
      // of both stay empty and the preset choices remain.
      const gagal = [hKat, hPro].find((h) => !h.ok);
      if (gagal === undefined) {
        const [kat, pro] = [hKat, hPro].map((h) => (h.ok ? h.data : []));
        setRowsKategori(kat);
        setRowsProduk(pro);
        const awal = pilihanAwal(kat, pro);
        // An undefined suggestion leaves the preset value alone, here 'Perorangan' and below
        // 'Ayam'.
        if (awal.kategori !== undefined) setKategori(awal.kategori);
        if (awal.jenis !== undefined) setJenis(awal.jenis);
      } else {
        // Without the masters the built-in choices stand.
        bilang(gagal);
      }
    })();
    // Runs on leaving the page and also when peran changes, since the effect then builds a fresh
    // cascade and the old one must no longer write into area.
    return () => k.berhenti();
  }, [peran, tampilGagal]);

  // The chosen areas by id; a level without rows sends nothing, nor do the levels below it.
  const areaDipilih = (level: number) => {
    // The state holds names, while the request needs ids. The name comes from the same
    // tampilPilihan call that feeds the dropdown, so what is sent matches what is shown; with no
    // name or no matching row the level yields null.
    const rows = area.daftar[level];
    const nama = tampilPilihan(rows, area.dipilih[level]);
    const row = nama === null ? undefined : rows.find((r) => namaArea(r) === nama);
    return row ? { id: idArea(row), nama: namaArea(row) } : null;
  };

  const opsiKategori = pilihanKategori(rowsKategori);
  const opsiJenis = pilihanJenis(rowsProduk);
  // Recomputed on each render from the raw choice and the current options. The dropdown and the
  // request both use this value rather than the state, so they cannot differ.
  const kategoriDipilih = terpilih(kategori, opsiKategori);
  const jenisDipilih = terpilih(jenis, opsiJenis);

  // Android may stop the app while the picker is open: the fields wait in a draft.
  const draf = useDrafFoto(peran === 'mitra' ? 'DaftarMitra' : 'DaftarPembeli', {
    isian: () => ({ isian, kategori, jenis }),
    pulihkan: (d) => {
      // Spread over the empty form, so a draft lacking a field still gives every input a string
      // value. The type checks below likewise skip whatever the draft does not hold.
      if (d.isian) setIsian({ ...ISIAN_KOSONG, ...(d.isian as IsianDaftar) });
      if (typeof d.kategori === 'string') setKategori(d.kategori);
      if (typeof d.jenis === 'string') setJenis(d.jenis);
    },
    terimaFoto: (f) => setFoto({ uri: f.uri }),
    foto: { quality: 0.8, maksSisi: MAKS_SISI },
  });

  const _pilihFoto = async (sumber: SumberFoto = 'galeri') => {
    // Must come before the picker opens, as the app may not survive to run anything later. The
    // matching sesudahPilih sits in finally, so it also runs after a cancel or an error.
    draf.sebelumPilih();
    try {
      const f = await pilihFotoProfil(sumber);
      // A cancelled pick returns null and keeps the photo chosen earlier; only the delete button
      // clears it.
      if (f) setFoto(f);
    } catch (e) {
      tampil(pesanGagal(e, 'Gagal membuka galeri, coba lagi.'));
    } finally {
      draf.sesudahPilih();
    }
  };

  const _kirim = async () => {
    // The button stays pressable while sending and the password's return key calls this too, so
    // the check belongs here and not on the button.
    if (sending) return;
    const stop = cekDaftar(peran, isian);
    if (stop) {
      tampil(stop);
      return;
    }
    setSending(true);
    let a;
    try {
      // The text fields are sent trimmed, so ' Budi ' goes out as 'Budi'. The three area levels
      // travel in extra as id and name pairs, or null where nothing is chosen.
      a = await ApiService.register({
        email: isian.email.trim(),
        hp: isian.hp.trim(),
        name: isian.nama.trim(),
        password: isian.password.trim(),
        role: peran,
        foto,
        extra: extraDaftar(peran, isian, { kategori: kategoriDipilih, jenis: jenisDipilih, area: [0, 1, 2].map(areaDipilih) }),
      });
    } catch (e) {
      // Clears the flag so the form can be sent again, with all fields kept, and returns because
      // there is no answer to read below.
      setSending(false);
      tampil(pesanGagal(e, TEKS_GAGAL_DAFTAR));
      return;
    }
    setSending(false);
    // Either form of success counts. An answer of { status: 'ok' } without a message shows
    // t.sukses; a refusal without one shows TEKS_GAGAL_DAFTAR; a non-empty server message wins in
    // both cases.
    const ok = a.status === 'ok' || a.success === true;
    const pesan = teksDari(a.message);
    tampil(pesan !== '' ? pesan : ok ? t.sukses : TEKS_GAGAL_DAFTAR);
    if (ok) setTerkirim(true);
  };

  // However the dialog closes, the page closes after it.
  const _tutupDialog = () => {
    setTerkirim(false);
    // Without a page to return to, as when this is the first screen, the dialog just closes.
    if (nav.canGoBack()) nav.goBack();
  };

  // Builds the handler for one field. It updates from the previous state, so changes to two fields
  // in quick succession do not overwrite each other.
  const ubah = (key: keyof IsianDaftar) => (v: string) => setIsian((s) => ({ ...s, [key]: v }));

  // The listed fields, then the password; its return key sends the form.
  const kolom = KOLOM[peran];
  // A merchant has 6 listed fields, so 7 steps with the password at index 6; a buyer has 5, so 6
  // steps with the password at index 5.
  const urutan = useUrutanField(kolom.length + 1, _kirim);

  // Passed straight to kolom.map, so i is the field's position and ties it to the same step in
  // urutan. Email alone turns off automatic capitals.
  const input = (k: Kolom, i: number) => (
    <TextInput
      key={k.key}
      mode="outlined"
      label={k.label}
      accessibilityLabel={k.label}
      value={isian[k.key]}
      onChangeText={ubah(k.key)}
      keyboardType={k.keyboard}
      autoCapitalize={k.key === 'email' ? 'none' : 'sentences'}
      style={styles.input}
      outlineStyle={{ borderRadius: Ukuran.input.radius }}
      {...urutan.field(i)}
    />
  );

  return (
    <HeaderTetapPage name={t.header}>
      <FormGulir contentContainerStyle={{ padding: r.padding }}>
        <MemuatSudut tampil={loading || area.loading} testID="memuat-master" />
        <BarisJudul title={t.judul} />
        <Text style={styles.intro}>{t.intro}</Text>
        <View style={styles.foto}>
          <Pressable accessibilityRole="button" accessibilityLabel="Foto Profil" onPress={() => _pilihFoto('galeri')} style={styles.avatar}>
            {foto ? (
              <Image testID="foto-pratinjau" source={{ uri: typeof foto === 'string' ? foto : foto.uri }} style={styles.avatarImg} />
            ) : (
              <MaterialCommunityIcons name="account" size={64} color={Warna.hint} />
            )}
          </Pressable>
          <Button icon="image" onPress={() => _pilihFoto('galeri')} textColor={BRAND}>
            {foto ? 'Ganti Foto Profil' : 'Pilih Foto Profil'}
          </Button>
          <Button icon="camera" onPress={() => _pilihFoto('kamera')} textColor={BRAND}>
            Ambil Foto
          </Button>
          {foto && (
            <Button icon="delete" onPress={() => setFoto(null)} textColor={Warna.danger}>
              Hapus Foto
            </Button>
          )}
          <Text style={styles.catatan}>{t.catatanFoto}</Text>
        </View>
        {kolom.map(input)}
        {LABEL_AREA.map((label, level) =>
          area.daftar[level].length === 0 ? null : (
            <View key={label}>
              <Text style={styles.label}>{label}</Text>
              <PilihanDropdown
                label={label}
                testID={`pilih-${TIPE_AREA[level]}`}
                placeholder={`Pilih ${label}`}
                value={tampilPilihan(area.daftar[level], area.dipilih[level])}
                options={opsiArea(area.daftar[level])}
                onChange={(v) => void kaskade.current?.pilih(level, v)}
              />
            </View>
          ),
        )}
        {peran === 'mitra' && (
          <>
            <Text style={styles.label}>Kategori Usaha</Text>
            <PilihanDropdown label="Kategori Usaha" testID="pilih-kategori" value={kategoriDipilih} options={opsiKategori} onChange={setKategori} />
            <Text style={styles.label}>Jenis Produk</Text>
            <PilihanDropdown label="Jenis Produk" testID="pilih-jenis" value={jenisDipilih} options={opsiJenis} onChange={setJenis} />
          </>
        )}
        <View style={styles.selaSandi} />
        <TextInput
          mode="outlined"
          label="Password (minimal 6 karakter)"
          accessibilityLabel="Password (minimal 6 karakter)"
          value={isian.password}
          onChangeText={ubah('password')}
          secureTextEntry
          autoCapitalize="none"
          style={styles.input}
          outlineStyle={{ borderRadius: Ukuran.input.radius }}
          {...urutan.field(kolom.length)}
        />
        <View style={styles.selaKirim} />
        <GradientButton label={sending ? 'Mengirim ke Admin...' : 'Kirim ke Admin - Menunggu Persetujuan'} onPress={_kirim} />
        <Text style={styles.kecil}>Dengan mendaftar, kamu setuju dengan Syarat & Ketentuan dan Kebijakan Privasi Lamir Vimo.</Text>
      </FormGulir>
      <Portal>
        <Dialog visible={terkirim} onDismiss={_tutupDialog} testID="dialog-terkirim">
          <Dialog.Title>Pendaftaran Terkirim!</Dialog.Title>
          <Dialog.Content>
            <Text>{t.dialog}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={_tutupDialog}>OK, Siap</Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </HeaderTetapPage>
  );
}

/**
 * The avatar's radius of 55 is half its 110 side, which makes it a circle; the two sizes must
 * change together, here and in avatarImg.
 */
const styles = StyleSheet.create({
  selaSandi: { height: Jarak[2.5] },
  selaKirim: { height: Jarak[1.5] },
  intro: { marginBottom: Jarak[2.5], color: Warna.textSecondary },
  foto: { alignItems: 'center', marginBottom: Jarak[2.5] },
  avatar: { width: 110, height: 110, borderRadius: 55, backgroundColor: Warna.surfaceDim, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  avatarImg: { width: 110, height: 110, borderRadius: 55 },
  catatan: { fontSize: Huruf.xs, color: Warna.hint },
  input: { marginBottom: Jarak[2.5], backgroundColor: Warna.surface },
  label: { fontWeight: '700', marginTop: Jarak[1.5], marginBottom: Jarak[1] },
  kecil: { fontSize: Huruf.xs, color: Warna.hint, textAlign: 'center', marginTop: Jarak[2.5] },
});
