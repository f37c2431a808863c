// Store completion: photo, names, phone, address, the area as a cascade,
// the Lamir category with the main product kind, and the two schemes.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useKabarDaftarBawaan, useReferensi } from '../../state/referensi';
import React, { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { ApiService } from '../../services/api_service';
import { pesanGagal } from '../../services/koneksi';
import { bacaLewatCache, bacaMasterLewatCache, KUNCI_MITRA, KUNCI_PRODUK, KUNCI_PROFIL, setelahTulis } from '../../services/kueri';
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
  areaTerpilih,
  BAYAR_BAWAAN,
  bankDitawarkan,
  cekToko,
  dariProfil,
  isianToko,
  jenisDitawarkan,
  KIRIM_BAWAAN,
  REKENING_KOSONG,
  skemaDitawarkan,
  tetapAtauPertama,
  type Rekening,
} from './lengkapi_toko_aturan';
import type { SumberFoto } from '../../services/ambil_foto';
import { TombolFoto } from '../../widgets/tombol_foto';
import { pilihFoto, type FotoDipilih } from './pilih_foto';
import { pesanDari } from './tambah_produk/aturan';
import { InputGaris } from './tambah_produk/field_bersama';
import { jenisProdukToko, KATEGORI_LAMIR, LAINNYA } from './tambah_produk/tambah_produk_config';
import { MemuatSudut } from '../../widgets/memuat_lagi';
import { Huruf, Jarak, Sudut, Warna } from '../../theme/tokens';
import { Ukuran } from '../../theme/app_theme';

/**
 * Row shape of the get_master answer, shared by the area levels, categories, schemes, markets and
 * banks. The id goes through String() before it is kept in state or offered as an option, so
 * chosen ids and option values compare as strings.
 */
type Master = Baris<'get_master'>;

/**
 * Order is the rule here: the index is the area level, from parent to child, and the same index
 * addresses HINT, areaRows, areaIds and urutan. The strings also serve as the master type to read
 * and as part of the testID, so renaming one changes the request too.
 */
const TIPE = ['provinsi', 'kabupaten', 'kecamatan', 'kelurahan'] as const;
const HINT = ['Pilih Provinsi', 'Pilih Kabupaten/Kota', 'Pilih Kecamatan', 'Pilih Kelurahan'];
/**
 * A fixed tuple of four, so an area state with a missing or extra level fails type checking.
 */
type Empat<T> = [T, T, T, T];
/**
 * Serves both as the starting state and as "no saved ids" for the cascade. It is one shared array,
 * so it must not be changed in place; ganti copies before writing.
 */
const KOSONG4: Empat<string> = ['', '', '', ''];

/**
 * Returns a copy with one level replaced, because React compares state by reference and would skip
 * the redraw if the same array came back changed. Example: ganti(['11', '', '', ''], 1, '1101')
 * gives ['11', '1101', '', ''] and leaves the input as it was. The cast is needed since spreading
 * a tuple yields a plain array type.
 */
function ganti<T>(arr: Empat<T>, i: number, v: T): Empat<T> {
  const out = [...arr] as Empat<T>;
  out[i] = v;
  return out;
}

/**
 * On mount the saved profile fills the form, then the masters fill the dropdowns, and the area
 * levels follow one by one under the saved ids. Edits stay in local state until _simpan checks
 * them and sends the whole form with the photo in one write.
 */
export function MitraLengkapiTokoPage() {
  // The admin's master decides the categories; the built-in list serves until it is read.
  const { kategoriLamir, dimuat } = useReferensi();
  // An empty master list counts as absent, so the dropdown keeps the built-in categories in that
  // case as well.
  const lamirList = kategoriLamir.length > 0 ? kategoriLamir : KATEGORI_LAMIR;
  const r = useResponsive();
  const tampil = useTampilPesan();
  const tampilGagal = useTampilGagal();
  useKabarDaftarBawaan(!dimuat, tampil);

  const [namaToko, setNamaToko] = useState('');
  const [nama, setNama] = useState('');
  const [hp, setHp] = useState('');
  const [alamat, setAlamat] = useState('');
  const [areaRows, setAreaRows] = useState<Empat<Master[]>>([[], [], [], []]);
  const [areaIds, setAreaIds] = useState<Empat<string>>(KOSONG4);
  // Starting choices for the four dropdowns, replaced by the profile's values where those are not
  // empty. The last three are also held against their offered lists further down.
  const [lamir, setLamir] = useState('Lamir Pasar');
  const [jenis, setJenis] = useState('Sayur');
  const [bayar, setBayar] = useState('COD (Bayar di Tempat)');
  const [kirim, setKirim] = useState('Diantar Ojek Lamir - COD');
  const [kategoriRows, setKategoriRows] = useState<Master[]>([]);
  const [bayarRows, setBayarRows] = useState<Master[]>([]);
  const [kirimRows, setKirimRows] = useState<Master[]>([]);
  const [pasarRows, setPasarRows] = useState<Master[]>([]);
  const [bankRows, setBankRows] = useState<Master[]>([]);
  const [pasarId, setPasarId] = useState('');
  const [rekening, setRekening] = useState<Rekening>(REKENING_KOSONG);
  // Covers the profile and the first round of masters only; the lower area levels may still be
  // filling after it turns false.
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  // Holds only a photo picked on this visit. Loading the profile does not set it, so cekToko gets
  // adaFoto false until _pilihFoto succeeds.
  const [foto, setFoto] = useState<FotoDipilih | null>(null);
  // A ref and not state, since it changes at once: two taps before the next drawing would both
  // still see saving as false.
  const busy = useRef(false);
  // A newer choice at a level makes answers still coming for that level and below stale.
  const urutan = useRef([0, 0, 0, 0]);

  // Fills one level under its parent, chooses a row there, then calls itself for the next level
  // with the chosen id. Levels run in sequence because each read needs the id from the one above.
  // With an empty parentId nothing is read, so the level's old rows are replaced by an empty list.
  const _isiLevel = async (level: number, parentId: string, simpan: Empat<string>): Promise<void> => {
    // Takes a ticket for this level. If the counter goes from 4 to 5 here and another call raises
    // it to 6 during the read, this run finds 6 instead of 5 and stops.
    const saya = ++urutan.current[level];
    let rows: Master[] = [];
    if (parentId !== '') {
      const h = await bacaMasterLewatCache(TIPE[level], parentId);
      // The level stays empty and the page says why.
      if (h.ok) rows = h.data;
      else tampilGagal(h);
    }
    // Must come after the read and before any state is set. Leaving here also ends the descent, so
    // an outdated parent cannot fill the levels below it.
    if (urutan.current[level] !== saya) return;
    // simpan carries the saved ids during the first load and only empty strings after a choice by
    // hand, when the old ids belong to another parent.
    const pilih = areaTerpilih(rows, simpan[level]);
    const id = pilih ? String(pilih.id) : '';
    setAreaRows((a) => ganti(a, level, rows));
    setAreaIds((a) => ganti(a, level, id));
    if (level < 3) await _isiLevel(level + 1, id, simpan);
  };

  // Handles a choice by hand: outdate the reads below, clear what hangs under the old choice, then
  // load the next level.
  const _pilihArea = (level: number, id: string) => {
    // Every lower level is raised, not just the next one, because a read two levels down may still
    // be under way for the former parent and would put its rows under the new one.
    for (let i = level + 1; i < 4; i++) urutan.current[i]++;
    // Example: with ['11', '1101', '110101', '1101012001'], choosing '1102' at level 1 leaves
    // ['11', '1102', '', '']. The updater form works on the newest state, which an answer from the
    // cascade may have changed since this drawing.
    setAreaIds((a) => {
      const out = ganti(a, level, id);
      for (let i = level + 1; i < 4; i++) out[i] = '';
      return out;
    });
    // Rows are cleared together with the ids, so the old parent's children cannot be chosen while
    // the new ones load.
    setAreaRows((a) => {
      const out = [...a] as Empat<Master[]>;
      for (let i = level + 1; i < 4; i++) out[i] = [];
      return out;
    });
    // Level 3 is the last and has nothing to load beneath it.
    if (level < 3) void _isiLevel(level + 1, id, KOSONG4);
  };

  const _loadMaster = async () => {
    let simpan = KOSONG4;
    // Read before the masters because its saved area ids steer the cascade at the end of this
    // function.
    const profil = await bacaLewatCache(KUNCI_PROFIL, ApiService.bacaProfil);
    if (profil.ok) {
      const awal = dariProfil(profil.data[0] ?? null);
      simpan = awal.areaIds;
      setNamaToko(awal.namaToko);
      setNama(awal.nama);
      setHp(awal.hp);
      setAlamat(awal.alamat);
      // The store's own category, also one the admin added after this build.
      if (awal.lamir) setLamir(awal.lamir);
      // An empty saved value leaves the starting choice in place rather than blanking the
      // dropdown.
      if (awal.jenis) setJenis(awal.jenis);
      if (awal.bayar) setBayar(awal.bayar);
      if (awal.kirim) setKirim(awal.kirim);
      setPasarId(awal.pasarId);
      setRekening(awal.rekening);
    } else if (profil.kind !== 'bad-data') {
      // Without the saved data the form starts empty; it says why unless the answer was unreadable.
      tampilGagal(profil);
    }
    // The six reads do not depend on each other, so they run together. Results are taken by
    // position: the names on the left must keep the order of the type strings.
    const [prov, kategori, pembayaran, pengiriman, pasar, bank] = await Promise.all(
      ['provinsi', 'kategori_produk', 'pembayaran', 'pengiriman', 'pasar', 'bank'].map((tipe) => bacaMasterLewatCache(tipe)),
    );
    // A master that did not come leaves the built-in choices; the first failure says why.
    const gagal = [prov, kategori, pembayaran, pengiriman, pasar, bank].find((h) => !h.ok);
    // Keeps it to one message per load: when the profile has already reported a failure, a failing
    // master stays quiet.
    const sudahBilang = !profil.ok && profil.kind !== 'bad-data';
    if (gagal && !gagal.ok && gagal.kind !== 'bad-data' && !sudahBilang) tampilGagal(gagal);
    const provinsi = prov.ok ? prov.data : [];
    if (kategori.ok) setKategoriRows(kategori.data);
    if (pembayaran.ok) setBayarRows(pembayaran.data);
    if (pengiriman.ok) setKirimRows(pengiriman.data);
    if (pasar.ok) setPasarRows(pasar.data);
    if (bank.ok) setBankRows(bank.data);
    setLoading(false);
    // Level 0 is filled here and not through _isiLevel, since the provinces already came with the
    // other masters. From level 1 on, _isiLevel takes over.
    const saya = ++urutan.current[0];
    const pilih = areaTerpilih(provinsi, simpan[0]);
    const id = pilih ? String(pilih.id) : '';
    setAreaRows((a) => ganti(a, 0, provinsi));
    setAreaIds((a) => ganti(a, 0, id));
    if (urutan.current[0] === saya) await _isiLevel(1, id, simpan);
  };

  // Runs once per mount. A second run would overwrite what the user has typed with the saved
  // profile.
  useEffect(() => {
    void _loadMaster();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Offered lists and the choices kept among them, worked out at each drawing.
  const jenisList = jenisDitawarkan(kategoriRows, lamir);
  const bayarList = skemaDitawarkan(bayarRows, BAYAR_BAWAAN);
  const kirimList = skemaDitawarkan(kirimRows, KIRIM_BAWAAN);
  const jenisSah = tetapAtauPertama(jenis, jenisList);
  const bayarSah = tetapAtauPertama(bayar, bayarList);
  const kirimSah = tetapAtauPertama(kirim, kirimList);
  // Brings the state in line with the choice kept from the offered list, for example after a new
  // category or a master's arrival changes that list. The comparisons stop the setters once both
  // agree, so the effect does not keep causing redraws.
  useEffect(() => {
    if (jenisSah !== jenis) setJenis(jenisSah);
    if (bayarSah !== bayar) setBayar(bayarSah);
    if (kirimSah !== kirim) setKirim(kirimSah);
  }, [jenisSah, jenis, bayarSah, bayar, kirimSah, kirim]);

  const _pilihFoto = async (sumber: SumberFoto = 'galeri') => {
    try {
      const f = await pilihFoto(sumber, { quality: 0.85 });
      // No photo came back, so one picked earlier stays.
      if (!f) return;
      setFoto(f);
    } catch (e) {
      tampil(pesanGagal(e, 'Gagal buka Galeri, coba lagi.'));
    }
  };

  const _simpan = async () => {
    if (busy.current) return;
    // Runs before the lock is taken, so a refused form can be sent again right away. The foto!
    // further down relies on cekToko returning a message when adaFoto is false.
    const salah = cekToko({ adaFoto: foto !== null, namaToko, nama, hp, rekening });
    if (salah) {
      tampil(salah);
      return;
    }
    busy.current = true;
    setSaving(true);
    // Takes the kept choices instead of the raw state, so what is sent matches what the dropdowns
    // show even before the effect has synced them.
    const isian = isianToko({
      namaToko,
      nama,
      hp,
      alamat,
      areaIds,
      kategoriLamir: lamir,
      jenisProduk: jenisSah,
      skemaBayar: bayarSah,
      skemaKirim: kirimSah,
      pasarId,
      rekening,
    });
    // The store's name and category show on its row, on its products and in the profile.
    const h = setelahTulis(
      await ApiService.tulis('update_mitra', isian, { fotoBytes: foto!.bytes, fotoField: 'foto_profil' }),
      KUNCI_PROFIL,
      KUNCI_MITRA,
      KUNCI_PRODUK,
    );
    busy.current = false;
    setSaving(false);
    // The server's own message wins; the fixed text is used when the answer carries none.
    if (h.ok) tampil(pesanDari(h.data) ?? 'Data Toko disimpan - Toko kamu sekarang tampil di Beranda, Cari & Ojek Lamir.');
    else tampilGagal(h, 'Gagal simpan, coba lagi.');
  };

  // The choices below the four fields come before saving, so the last field only closes the keyboard.
  const ketik = useUrutanField(4);

  // State marks "nothing chosen" with '' while the area, market and bank dropdowns receive null
  // for it. The account fields have no urutan, as ketik counts only the four text fields at the
  // top.
  return (
    <HeaderTetapPage name="Lengkapi Toko" iklan={null}>
      <FormGulir contentContainerStyle={{ padding: r.padding }}>
        <MemuatSudut tampil={loading} testID="memuat-master" />
        <BarisJudul title="Lengkapi Data Toko" />
        <Text style={styles.pengantar}>Kalau belum lengkap, toko kamu tidak tampil di Beranda, Cari & Ojek Lamir.</Text>

        <View style={styles.kotakFoto}>
          <View style={styles.barisFoto}>
            {foto ? (
              <Image source={{ uri: foto.uri }} style={styles.foto} testID="foto-profil" />
            ) : (
              <MaterialCommunityIcons name="account-circle" size={56} color={Warna.iconPale} />
            )}
            <View style={styles.isiFoto}>
              <Text style={styles.tebal}>{foto ? 'Foto Profil: Sudah dipilih' : 'Foto Profil: Belum Ada'}</Text>
              <Text style={styles.kecil}>Foto Profil Mitra tampil di Detail Mitra & Detail Produk.</Text>
            </View>
          </View>
          <View style={styles.tombolFoto}>
            <TombolFoto ada={foto !== null} onPilih={_pilihFoto} />
          </View>
        </View>

        <View style={styles.jarak} />
        <InputGaris label="Nama Toko / Nama Lamir" value={namaToko} onChangeText={setNamaToko} urutan={ketik.field(0)} />
        <View style={styles.jarak} />
        <InputGaris label="Nama Lengkap Mitra" value={nama} onChangeText={setNama} urutan={ketik.field(1)} />
        <View style={styles.jarak} />
        <InputGaris label="No HP / WA / Telegram" value={hp} onChangeText={setHp} urutan={ketik.field(2)} />
        <View style={styles.jarak} />
        <InputGaris label="Alamat Lengkap (Jalan / No Rumah / Patokan)" value={alamat} onChangeText={setAlamat} urutan={ketik.field(3)} />

        <Text style={styles.bagian}>Area - dari Master Area</Text>
        {TIPE.map((tipe, level) => (
          <View key={tipe} style={styles.levelArea}>
            <PilihanDropdown
              label={HINT[level]}
              placeholder={HINT[level]}
              value={areaIds[level] === '' ? null : areaIds[level]}
              options={areaRows[level].map((x) => ({ value: String(x.id), label: x.nama }))}
              onChange={(id) => _pilihArea(level, id)}
              testID={`area-${tipe}`}
            />
          </View>
        ))}

        <Text style={styles.bagian}>Pasar - Tempat Ojek Lamir Ambil Barang</Text>
        <PilihanDropdown
          label="Pasar"
          placeholder="Pilih Pasar"
          value={pasarId === '' ? null : pasarId}
          options={pasarRows.map((x) => ({ value: String(x.id), label: x.nama }))}
          onChange={setPasarId}
          testID="toko-pasar"
        />

        <Text style={styles.bagian}>Kategori Lamir - Pilih 1</Text>
        <Text style={styles.kecil}>
          Toko kamu muncul di Lamir ini. Contoh: jual kue -{'>'} Lamir Kue, jual ikan -{'>'} Lamir Ikan.
        </Text>
        <PilihanDropdown
          label="Kategori Lamir"
          value={lamir}
          options={lamirList}
          testID="toko-lamir"
          onChange={(v) => {
            setLamir(v);
            // The old kind belongs to the previous category, so it moves to the first built-in
            // kind of the new one, or LAINNYA when there is none. If the offered list lacks that
            // kind, the jenisSah step settles it.
            setJenis(jenisProdukToko(v)[0] ?? LAINNYA);
          }}
        />
        <Text style={styles.bagian}>Jenis Produk - Ngikutin Kategori Lamir</Text>
        <PilihanDropdown label="Jenis Produk" value={jenisSah} options={jenisList} onChange={setJenis} testID="toko-jenis" />
        <Text style={styles.bagian}>Skema Bayar - Info doang, Dervaka TIDAK pegang duit</Text>
        <PilihanDropdown label="Skema Bayar" value={bayarSah} options={bayarList} onChange={setBayar} testID="toko-bayar" />
        <Text style={styles.bagian}>Rekening - untuk Transfer Langsung ke Mitra</Text>
        <Text style={styles.kecil}>Boleh kosong kalau tidak terima transfer. Pembeli melihatnya setelah booking dikonfirmasi.</Text>
        <PilihanDropdown
          label="Nama Bank"
          placeholder="Pilih Bank"
          value={rekening.bankNama === '' ? null : rekening.bankNama}
          options={bankDitawarkan(bankRows, rekening.bankNama)}
          onChange={(v) => setRekening((x) => ({ ...x, bankNama: v }))}
          testID="toko-bank"
        />
        <View style={styles.jarak} />
        <InputGaris label="No. Rekening" value={rekening.bankRekening} onChangeText={(v) => setRekening((x) => ({ ...x, bankRekening: v }))} angka />
        <View style={styles.jarak} />
        <InputGaris label="Atas Nama Rekening" value={rekening.bankAtasNama} onChangeText={(v) => setRekening((x) => ({ ...x, bankAtasNama: v }))} />

        <Text style={styles.bagian}>Skema Pengiriman</Text>
        <PilihanDropdown label="Skema Pengiriman" value={kirimSah} options={kirimList} onChange={setKirim} testID="toko-kirim" />
        <Text style={[styles.kecil, styles.catatanBayar]}>
          Pembeli bayar langsung ke Mitra + ke Ojek Lamir. Dervaka tidak memungut biaya apa pun, tanpa potongan.
        </Text>
        <GradientButton label={saving ? 'Menyimpan...' : 'Simpan - Tampilkan Toko Saya'} onPress={_simpan} />
        <View style={styles.ujung} />
      </FormGulir>
    </HeaderTetapPage>
  );
}

/**
 * The photo is 56 by 56 like the placeholder icon, so the row keeps its size once a photo is
 * picked. In kotakFoto the padding comes after the spread in order to override one set by the
 * shared card style.
 */
const styles = StyleSheet.create({
  tombolFoto: { flexDirection: 'row', flexWrap: 'wrap', gap: Jarak[2], marginTop: Jarak[2] },
  kotakFoto: { ...Ukuran.kartu, padding: Jarak[3] },
  foto: { width: 56, height: 56, borderRadius: Sudut.lg },
  kecil: { color: Warna.muted, fontSize: Huruf.sm },
  jarak: { height: Jarak[2.5] },
  pengantar: { marginBottom: Jarak[2.5] },
  barisFoto: { flexDirection: 'row', alignItems: 'center' },
  isiFoto: { flex: 1, marginLeft: Jarak[2.5] },
  tebal: { fontWeight: '700' },
  levelArea: { marginBottom: Jarak[2] },
  catatanBayar: { marginVertical: Jarak[2.5] },
  ujung: { height: Jarak[6] },
  bagian: { fontWeight: '700', marginTop: Jarak[3.5], marginBottom: Jarak[1.5] },
});
