// The buyer completes his data: name, identity card, phone, address, the
// four-level area and his photo. It starts from what he saved before.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';
import type { SumberFoto } from '../../services/ambil_foto';
import { pilihFotoProfil } from '../profil/foto_profil';
import { ApiService, type FotoFile } from '../../services/api_service';
import { Sesi } from '../../state/sesi';
import { pesanGagal } from '../../services/koneksi';
import { AppTheme, BRAND } from '../../theme/app_theme';
import { sumberFoto } from '../../utils/foto_source';
import type { Baris } from '../../kontrak';
import { GradientButton, HeaderTetapPage } from '../../widgets/header_tetap';
import { IklanSatuSlot } from '../../widgets/iklan_sponsor_widget';
import { BarisJudul } from '../../widgets/judul';
import { FormGulir } from '../../widgets/papan_ketik';
import { useTampilPesan } from '../../widgets/pesan';
import { PilihanDropdown } from '../../widgets/pilihan';
import { useUrutanField } from '../../widgets/urutan_field';
import { KaskadeArea, opsiArea, tampilPilihan, TIPE_AREA, type KeadaanArea } from './kaskade_area';
import { pesanSimpan, suksesUmum, TEKS_SIMPAN_GAGAL } from './pembeli_rules';
import { useTampilGagal } from '../../widgets/gagal';
import { bacaLewatCache, bacaMasterLewatCache, KUNCI_PROFIL, kueriKlien } from '../../services/kueri';
import { Huruf, Jarak, Warna } from '../../theme/tokens';

/**
 * Indexed by level like TIPE_AREA, so both lists must keep the same order.
 */
const LABEL_AREA = ['Provinsi', 'Kabupaten / Kota', 'Kecamatan', 'Kelurahan / Desa'];
type Isian = { nama: string; ktp: string; hp: string; alamat: string };
const KOSONG: Isian = { nama: '', ktp: '', hp: '', alamat: '' };

export function PembeliLengkapiDataPage() {
  const tampilGagal = useTampilGagal();
  const tampil = useTampilPesan();
  const [isian, setIsian] = useState<Isian>(KOSONG);
  // Kept apart from the preview because saving depends on it. A stored photo sets it as well as a
  // newly picked one.
  const [adaFoto, setAdaFoto] = useState(false);
  const [fotoLihat, setFotoLihat] = useState<string>('');
  // Holds only a photo picked since the last successful save. Null tells the save to send no file
  // and leave the stored photo alone.
  const fotoBaru = useRef<FotoFile | null>(null);
  const [menyimpan, setMenyimpan] = useState(false);
  // A ref, since menyimpan changes only with the next render and a quick second tap would still
  // read the old value.
  const sibuk = useRef(false);
  // The effect creates the cascade, and the drop-downs reach it through this ref.
  const kaskade = useRef<KaskadeArea | null>(null);
  // Matches the cascade's own starting state, because its first report comes only after the
  // provinces have been read. Until then the spinner shows.
  const [area, setArea] = useState<KeadaanArea>({ loading: true, dipilih: ['', '', '', ''], daftar: [[], [], [], []] });

  useEffect(() => {
    // A level that does not come stays empty; a refusal says why.
    const master = async (tipe: string, parent?: string): Promise<Baris<'get_master'>[]> => {
      const h = await bacaMasterLewatCache(tipe, parent);
      if (h.ok) return h.data;
      // Other kinds of failure leave the level empty without a message.
      if (h.kind === 'refused' || h.kind === 'login') tampilGagal(h);
      return [];
    };
    // The cascade drops answers that come after the page has gone.
    const k = new KaskadeArea(master, setArea);
    kaskade.current = k;
    // Profile first, cascade second: the saved area names must be known before the provinces
    // arrive, or the first rows would be chosen instead.
    const _loadMaster = async () => {
      let tersimpan: string[] = [];
      const h = await bacaLewatCache(KUNCI_PROFIL, ApiService.bacaProfil);
      if (h.ok) {
        // An empty list means nothing is saved yet. The form stays as it is and the cascade starts
        // without preferred names.
        const p = h.data[0];
        if (p) {
          // Only fields the buyer has not typed into yet take the saved value.
          setIsian((s) => ({
            nama: s.nama || p.nama,
            ktp: s.ktp || (p.ktp ?? ''),
            hp: s.hp || (p.hp ?? ''),
            alamat: s.alamat || (p.alamat ?? ''),
          }));
          // The thumbnail is preferred for the small preview, then the full photo.
          const foto = p.foto_thumb ?? p.foto ?? '';
          if (foto !== '') {
            setAdaFoto(true);
            // A photo picked while the profile was still loading keeps its preview.
            setFotoLihat((v) => v || foto);
          }
          // Same order as the cascade's levels. A missing name becomes an empty string, for which
          // the cascade takes the first row.
          tersimpan = TIPE_AREA.map((t) => p[t] ?? '');
        }
      } else if (h.kind !== 'bad-data') {
        // The page starts empty either way; it says why unless the answer was unreadable.
        tampilGagal(h);
      }
      // Runs after a failed profile read too, so the area can still be chosen.
      await k.mulai(tersimpan);
    };
    void _loadMaster();
    // Also runs when tampilGagal changes: the old cascade is stopped before the effect builds a
    // new one.
    return () => k.berhenti();
  }, [tampilGagal]);

  const _pilihFoto = async (sumber: SumberFoto) => {
    try {
      const f = await pilihFotoProfil(sumber);
      // No photo came back, so an earlier pick or the stored photo stays in place.
      if (!f) return;
      fotoBaru.current = f;
      // The photo is either a plain string or an object with a uri, and the preview needs the
      // string.
      setFotoLihat(typeof f === 'string' ? f : f.uri);
      setAdaFoto(true);
    } catch (e) {
      tampil(pesanGagal(e, 'Gagal buka Galeri, coba lagi.'));
    }
  };

  // Checks the photo before the fields, so a buyer who lacks both is told about the photo first. A
  // refused or failed save leaves the typed values in place.
  const _simpan = async () => {
    if (sibuk.current) return;
    if (!adaFoto) {
      tampil('Upload Foto Profil dulu.');
      return;
    }
    // A trimmed copy, so an address of three spaces counts as empty while the input still shows
    // what was typed.
    const d = { nama: isian.nama.trim(), ktp: isian.ktp.trim(), hp: isian.hp.trim(), alamat: isian.alamat.trim() };
    if (!d.nama || !d.ktp || !d.hp || !d.alamat) {
      tampil('Isi Nama, KTP/SIM, No Telepon, dan Alamat dulu.');
      return;
    }
    sibuk.current = true;
    setMenyimpan(true);
    // Names, not ids, in TIPE_AREA order. A level without rows gives an empty string, which does
    // not stop the save.
    const [provinsi, kabupaten, kecamatan, kelurahan] = area.dipilih;
    try {
      const a = await ApiService.updatePembeli({ ...d, provinsi, kabupaten, kecamatan, kelurahan }, fotoBaru.current);
      if (suksesUmum(a)) {
        // Marks the cached profile as stale, so the old values are not kept as current. The save
        // does not wait for it.
        void kueriKlien.invalidateQueries({ queryKey: KUNCI_PROFIL });
        // The server has the photo now; the next save need not send it again.
        fotoBaru.current = null;
        const s = Sesi.value;
        // Only a changed name touches the session; its other values are copied over unchanged.
        if (s && s.nama !== d.nama) Sesi.set({ ...s, nama: d.nama });
      }
      // Reached for a refusal as well as a success, and pesanSimpan picks the words from the
      // answer.
      tampil(pesanSimpan(a));
    } catch (e) {
      tampil(pesanGagal(e, TEKS_SIMPAN_GAGAL));
    } finally {
      // Released on failure too, otherwise one lost connection would block further saves.
      sibuk.current = false;
      setMenyimpan(false);
    }
  };

  // The area choices come after the address, so its return key only closes the keyboard.
  const urutan = useUrutanField(4);

  // Called as a function rather than rendered as a component: a component defined here would be a
  // new type on each render, and the input would lose focus while typing. The index i must follow
  // the order on screen and stay below the 4 given to useUrutanField.
  const _f = (key: keyof Isian, label: string, i: number, keyboard?: 'phone-pad' | 'number-pad') => (
    <TextInput
      key={key}
      mode="outlined"
      label={label}
      accessibilityLabel={label}
      value={isian[key]}
      onChangeText={(v) => setIsian((s) => ({ ...s, [key]: v }))}
      keyboardType={keyboard}
      style={styles.field}
      outlineStyle={styles.garis}
      {...urutan.field(i)}
    />
  );

  // A level without rows shows no drop-down, so lower levels disappear after a new choice until
  // their rows arrive.
  const _drop = (level: number) => {
    const rows = area.daftar[level];
    if (rows.length === 0) return null;
    return (
      <View key={level} style={styles.field}>
        <PilihanDropdown
          label={LABEL_AREA[level]}
          value={tampilPilihan(rows, area.dipilih[level])}
          options={opsiArea(rows)}
          onChange={(v) => void kaskade.current?.pilih(level, v)}
          testID={`area-${TIPE_AREA[level]}`}
        />
      </View>
    );
  };

  const lihat = fotoLihat ? (fotoLihat.startsWith('uploads/') || fotoLihat.startsWith('http') ? sumberFoto(fotoLihat) : { uri: fotoLihat }) : null;

  return (
    <HeaderTetapPage name="Lengkapi Data" iklan={<IklanSatuSlot page="Lengkapi Data" />}>
      <FormGulir contentContainerStyle={styles.body}>
        <BarisJudul title="Lengkapi Data Pembeli" />
        <Text style={styles.intro}>Lengkapi datamu agar Mitra bisa melayanimu.</Text>

        <View style={styles.fotoBox}>
          {lihat ? (
            <Image source={lihat} style={styles.avatar} testID="foto-profil" />
          ) : (
            <View style={styles.avatar}>
              <MaterialCommunityIcons name="account" size={32} color={Warna.onBrand} />
            </View>
          )}
          <Text style={styles.fotoText}>{adaFoto ? 'Foto Profil: Sudah Ada' : 'Foto Profil: Belum Ada'}</Text>
          <View style={styles.tombolFoto}>
            <Button onPress={() => _pilihFoto('galeri')}>Upload Foto</Button>
            <Button icon="camera" onPress={() => _pilihFoto('kamera')}>
              Ambil Foto
            </Button>
          </View>
        </View>

        {_f('nama', 'Nama Lengkap', 0)}
        {_f('ktp', 'No KTP / SIM', 1, 'number-pad')}
        {_f('hp', 'No Telepon / WA', 2, 'phone-pad')}
        {_f('alamat', 'Alamat Lengkap', 3)}

        <Text style={styles.section}>Area - dari Master Area</Text>
        {area.loading ? <ActivityIndicator color={BRAND} style={styles.memuat} testID="memuat-area" /> : [0, 1, 2, 3].map(_drop)}

        <View style={styles.simpan}>
          <GradientButton label={menyimpan ? 'Menyimpan...' : 'Simpan Data Pembeli'} onPress={_simpan} />
        </View>
      </FormGulir>
    </HeaderTetapPage>
  );
}

const styles = StyleSheet.create({
  tombolFoto: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  body: { padding: Jarak[4], paddingBottom: Jarak[8] },
  intro: { fontSize: Huruf.md, color: Warna.textSubtle, marginBottom: Jarak[3] },
  fotoBox: { ...AppTheme.Ukuran.kartu, flexDirection: 'row', alignItems: 'center', padding: Jarak[3], marginBottom: Jarak[3] },
  avatar: { width: 48, height: 48, borderRadius: 24, backgroundColor: Warna.info, alignItems: 'center', justifyContent: 'center' },
  fotoText: { flex: 1, marginHorizontal: Jarak[3], fontWeight: '600', color: Warna.text },
  field: { marginBottom: Jarak[2.5] },
  garis: { borderRadius: AppTheme.Ukuran.input.radius },
  memuat: { marginVertical: Jarak[3] },
  simpan: { marginTop: Jarak[4] },
  section: { fontSize: Huruf.body, fontWeight: '700', color: BRAND, marginTop: Jarak[2], marginBottom: Jarak[2] },
});
