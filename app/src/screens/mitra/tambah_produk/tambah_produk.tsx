// Add product: photo, name, the three-level classification, the category's
// own questions, unit and prices; below it the merchant's own products.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import { useKabarDaftarBawaan, useReferensi } from '../../../state/referensi';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { ApiService } from '../../../services/api_service';
import { pesanGagal } from '../../../services/koneksi';
import { KUNCI_PRODUK, KUNCI_PRODUK_SAYA, KUNCI_PROFIL, setelahTulis, useBaca } from '../../../services/kueri';
import { BRAND, Ukuran } from '../../../theme/app_theme';
import type { Baris } from '../../../kontrak';
import { useResponsive } from '../../../utils/responsive';
import { GradientButton, HeaderTetapPage } from '../../../widgets/header_tetap';
import { KonfirmasiDialog, MERAH } from '../../../widgets/konfirmasi';
import { FormGulir } from '../../../widgets/papan_ketik';
import { useUrutanField } from '../../../widgets/urutan_field';
import { KosongAtauGagal, useTampilGagal } from '../../../widgets/gagal';
import { useTampilPesan } from '../../../widgets/pesan';
import { PilihanDropdown } from '../../../widgets/pilihan';
import type { SumberFoto } from '../../../services/ambil_foto';
import { TombolFoto } from '../../../widgets/tombol_foto';
import { useDrafFoto } from '../../../state/draf';
import { dariBase64, pilihFoto, type FotoDipilih } from '../pilih_foto';
import {
  barisHarga,
  cekProduk,
  fotoProduk,
  gantiKategori,
  gantiLamir,
  isianProduk,
  jawabanAwal,
  KLASIFIKASI_AWAL,
  kategoriProdukBaris,
  klasifikasiToko,
  klasifikasiSah,
  namaProduk,
  pesanDari,
  type Jawaban,
  type Klasifikasi,
} from './aturan';
import { FieldKhususList, InputGaris } from './field_bersama';
import { UbahProdukDialog } from './ubah_produk';
import { KATEGORI_LAMIR, SATUAN, SATUAN_DEFAULT, TambahProdukConfig, kosakataDari } from './tambah_produk_config';
import { Huruf, Jarak, Sudut, Warna } from '../../../theme/tokens';

const HIJAU = Warna.successDark;

/**
 * One row of the merchant's own list. The photo slot has three outcomes: a grey box with an icon
 * when the row names no photo, the icon alone when loading failed, else the image. The card does
 * no editing or deleting itself; it reports both taps to the page, which owns the dialogs.
 */
function KartuProduk({ row, onUbah, onHapus }: { row: Baris<'get_produk'>; onUbah: () => void; onHapus: () => void }) {
  const foto = fotoProduk(row);
  // Set by the image's onError, so a photo that cannot be loaded gives way to the icon instead of
  // leaving an empty square.
  const [gagal, setGagal] = useState(false);
  const kategori = kategoriProdukBaris(row);
  return (
    <View style={styles.kartu} testID="kartu-produk-saya">
      {foto === '' ? (
        <View style={[styles.thumb, styles.thumbKosong]}>
          <MaterialCommunityIcons name="image" size={24} color={Warna.hint} />
        </View>
      ) : gagal ? (
        <View style={styles.thumb}>
          <MaterialCommunityIcons name="image" size={24} color={Warna.hint} />
        </View>
      ) : (
        <Image source={{ uri: ApiService.fotoUrl(foto) }} style={styles.thumb} resizeMode="cover" onError={() => setGagal(true)} />
      )}
      <View style={styles.kartuIsi}>
        <Text style={styles.kartuJudul} numberOfLines={1}>
          {namaProduk(row)}
        </Text>
        <Text numberOfLines={2}>{barisHarga(row)}</Text>
        {kategori !== '' && <Text style={styles.kartuKategori}>{kategori}</Text>}
        {row.stok_habis === 1 && (
          <Text style={styles.stokHabis} testID="tanda-stok-habis">
            Stok habis
          </Text>
        )}
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel={`Ubah ${namaProduk(row)}`} onPress={onUbah} hitSlop={8} style={styles.ubah}>
        <MaterialCommunityIcons name="pencil" size={24} color={BRAND} />
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel={`Hapus ${namaProduk(row)}`} onPress={onHapus} hitSlop={8}>
        <MaterialCommunityIcons name="delete" size={24} color={MERAH} />
      </Pressable>
    </View>
  );
}

/**
 * The classification lives in two values: klas is what was last stored, k is the same path checked
 * against the lists on offer now. Everything drawn or sent reads k, and each picker handler
 * derives the next klas from it. The answers are kept apart in jawaban, keyed by field, so whoever
 * sets another Lamir category here also resets them. Saving and deleting go through ApiService and
 * then setelahTulis with the product key.
 */
export function MitraTambahProdukPage() {
  const r = useResponsive();
  // The admin's master decides the categories; the built-in list serves until it is read.
  const { kategoriLamir, kategoriProduk, dimuat } = useReferensi();
  // An empty master list counts as not read, so the picker has options even before the first load.
  const lamirList = kategoriLamir.length > 0 ? kategoriLamir : KATEGORI_LAMIR;
  // So are the product categories and kinds: once the master is read, what the admin keeps there.
  const kosakata = useMemo(() => (dimuat ? kosakataDari(kategoriProduk) : undefined), [dimuat, kategoriProduk]);
  const tampil = useTampilPesan();
  useKabarDaftarBawaan(!dimuat, tampil);

  const [nama, setNama] = useState('');
  const [harga, setHarga] = useState('');
  const [hargaBorongan, setHargaBorongan] = useState('');
  const [minBorongan, setMinBorongan] = useState('');
  const [catatan, setCatatan] = useState('');
  // May be out of date against the master's lists; read k below for drawing and sending, not this.
  const [klas, setKlas] = useState<Klasifikasi>(KLASIFIKASI_AWAL);
  const [satuan, setSatuan] = useState(SATUAN_DEFAULT);
  // The initialiser is passed as a function so the starting answers are built on the first render
  // only, not on each keystroke.
  const [jawaban, setJawaban] = useState<Jawaban>(() => jawabanAwal(KLASIFIKASI_AWAL.lamir));
  const [foto, setFoto] = useState<FotoDipilih | null>(null);
  const tampilGagal = useTampilGagal();
  const milik = useBaca(KUNCI_PRODUK_SAYA, () => ApiService.bacaProduk('saya'));
  // Until the first read delivers, data is undefined; the empty list keeps the count and the
  // length test below working.
  const produk = milik.data ?? [];
  const { loading, muatUlang: _load } = milik;
  const [saving, setSaving] = useState(false);
  // Holds the name beside the id because the confirmation text quotes it; null means the dialog is
  // closed.
  const [hapus, setHapus] = useState<{ id: string; nama: string } | null>(null);
  // The row being edited; it is handed to the edit dialog, and null means none.
  const [ubah, setUbah] = useState<Baris<'get_produk'> | null>(null);
  // A ref rather than state because it changes at once: a second tap arriving before the next
  // render would still see the old saving value, but it sees this one. The saving state only
  // drives the button's label.
  const busy = useRef(false);

  // The form starts from the stall's own category once its store data is read, unless the merchant already chose.
  const profil = useBaca(KUNCI_PROFIL, ApiService.bacaProfil);
  // True once the starting category is settled, whether by the stall's profile, a restored draft
  // or the merchant's own pick. Whichever comes first wins over a profile that arrives later.
  const dipilih = useRef(false);
  const toko = profil.data?.[0];
  // Runs again when the profile or the vocabulary changes, but the flag lets it act once. A
  // vocabulary that loads later therefore does not restart the form; klasifikasiSah corrects the
  // path instead.
  useEffect(() => {
    if (dipilih.current || !toko) return;
    // Set before the category is looked at, so a stall without one also counts as settled and
    // keeps the built-in start.
    dipilih.current = true;
    const awal = klasifikasiToko(toko.kategori_lamir, toko.jenis_produk, kosakata);
    if (!awal) return;
    setKlas(awal);
    // The questions depend on the Lamir category, so the answers must be replaced together with
    // the path.
    setJawaban(jawabanAwal(awal.lamir));
  }, [toko, kosakata]);

  // The path is made valid before it is drawn; a fix is stored at once.
  const k = klasifikasiSah(klas, lamirList, kosakata);
  // This ends because klasifikasiSah returns the same object when nothing needs fixing. If the
  // stored kind is no longer listed, k is a new object with the first listed kind; storing it
  // makes the next render yield k === klas, and the effect stops. Returning a fresh copy for a
  // valid path would make it loop. The answers stay as they are here: those missing for the
  // category fall back to their defaults, and keys outside it are not read when saving.
  useEffect(() => {
    if (k !== klas) setKlas(k);
  }, [k, klas]);

  // Android may stop the app while the picker is open: the fields wait in a draft.
  const draf = useDrafFoto('MitraTambahProduk', {
    // The photo is not among the saved fields; it comes back separately through terimaFoto.
    isian: () => ({ nama, harga, hargaBorongan, minBorongan, catatan, klas, satuan, jawaban }),
    pulihkan: (d) => {
      // A restored draft counts as the merchant's choice; without this, the profile arriving
      // afterwards would overwrite the restored category and answers.
      dipilih.current = true;
      setNama(String(d.nama ?? ''));
      setHarga(String(d.harga ?? ''));
      setHargaBorongan(String(d.hargaBorongan ?? ''));
      setMinBorongan(String(d.minBorongan ?? ''));
      setCatatan(String(d.catatan ?? ''));
      // The path is stored unchecked, since klasifikasiSah runs on the next render and replaces
      // whatever is no longer offered.
      if (d.klas) setKlas(d.klas as Klasifikasi);
      if (typeof d.satuan === 'string') setSatuan(d.satuan);
      if (d.jawaban) setJawaban(d.jawaban as Jawaban);
    },
    // Builds the same shape as pilihFoto does, so saving need not know which way the photo
    // arrived.
    terimaFoto: (f) => setFoto({ bytes: dariBase64(f.base64 ?? ''), nama: f.nama, uri: f.uri }),
    foto: { quality: 0.85, base64: true },
  });

  const _pilihFoto = async (sumber: SumberFoto = 'galeri') => {
    // Must come before the picker opens, because the app may not survive until the picker returns.
    draf.sebelumPilih();
    try {
      const f = await pilihFoto(sumber, { quality: 0.85 });
      // Cancelling leaves an earlier photo in place.
      if (!f) return;
      setFoto(f);
    } catch (e) {
      tampil(pesanGagal(e, 'Gagal buka Galeri, coba lagi.'));
    } finally {
      // In finally, so it runs after a pick, a cancel and an error alike and pairs with each
      // sebelumPilih.
      draf.sesudahPilih();
    }
  };

  // Checks, locks, sends, unlocks, then either reports the failure or clears the form. It serves
  // both the save button and the return key of the last field.
  const _simpan = async () => {
    if (busy.current) return;
    // Only photo, name and unit price are required; the wholesale fields, the note and the
    // category's answers may stay empty.
    const salah = cekProduk({ adaFoto: foto !== null, nama, harga });
    if (salah) {
      tampil(salah);
      return;
    }
    // Locked only after the checks pass, so a rejected form can be sent again right after it is
    // corrected.
    busy.current = true;
    setSaving(true);
    // Sends k, not klas, so the path is one the lists offer. The photo is present here because
    // cekProduk returns a message without it, which is what the non-null assertion relies on.
    const kirim = ApiService.addProduct(
      isianProduk({ adaFoto: true, nama, harga, hargaBorongan, minBorongan, catatan, satuan, klasifikasi: k, jawaban }, foto!.bytes),
    );
    // The new product shows in the merchant's own list and in every public one.
    const h = setelahTulis(await ApiService.hasil(kirim), KUNCI_PRODUK);
    busy.current = false;
    setSaving(false);
    // Returning before the resets keeps the whole form, photo included, for another try.
    if (!h.ok) {
      tampilGagal(h, 'Gagal simpan produk, coba lagi.');
      return;
    }
    tampil(pesanDari(h.data) ?? 'Produk disimpan - langsung tampil di Beranda, Cari & Lamir.');
    // Classification and unit are left as they are, so the next product of the same kind needs
    // fewer picks.
    setNama('');
    setHarga('');
    setHargaBorongan('');
    setMinBorongan('');
    setCatatan('');
    setFoto(null);
    // Back to the defaults of the category still selected, not to those of the built-in start.
    setJawaban(jawabanAwal(k.lamir));
  };

  // Closes the dialog before the request starts, so the same confirmation cannot be tapped twice
  // while the deletion runs.
  const _hapus = async (id: string) => {
    setHapus(null);
    const h = setelahTulis(await ApiService.hasil(ApiService.deleteProduct(id)), KUNCI_PRODUK);
    if (h.ok) tampil(pesanDari(h.data) ?? 'Produk dihapus.');
    else tampilGagal(h, 'Gagal hapus, coba lagi.');
  };

  const fields = TambahProdukConfig.fields(k.lamir);
  // Name, the category's typed entries, the three numbers and the note; the note's return key saves.
  const nKhusus = fields.filter((f) => !f.isPilihan).length;
  // Five fixed inputs surround the category's typed ones. With two typed entries there are 7
  // places: name 0, typed 1 and 2, unit price 3, wholesale minimum 4, wholesale price 5, note 6.
  // Adding or removing an input means changing the 5 and the indexes below.
  const urutan = useUrutanField(nKhusus + 5, _simpan);
  // Maps the j-th input after the typed entries to its place; with two typed entries, j = 0 gives
  // 3, the unit price.
  const setelahKhusus = (j: number) => urutan.field(nKhusus + 1 + j);

  return (
    <HeaderTetapPage name="Tambah Produk" iklan={null}>
      <FormGulir refreshing={false} onRefresh={() => void _load()} contentContainerStyle={{ padding: r.padding, flexGrow: 1 }}>
        <View style={styles.judulBaris}>
          <BackArrow />
          <Text style={[styles.judul, { fontSize: r.judulBesar }]}>Tambah Produk Jualan</Text>
        </View>
        <Text style={styles.catatan}>Foto Produk harus foto asli, bukan dari Google. Harga & Spesifikasi ditentukan Mitra sepenuhnya.</Text>

        <Pressable accessibilityRole="button" accessibilityLabel="Kotak Foto Produk" onPress={() => _pilihFoto('galeri')}>
          {foto ? (
            <Image source={{ uri: foto.uri }} style={styles.fotoBesar} resizeMode="cover" testID="foto-produk" />
          ) : (
            <View style={styles.fotoKosong}>
              <MaterialCommunityIcons name="image-plus" size={36} color={Warna.hint} />
              <Text style={styles.tebal}>Tap untuk Pilih Foto Produk</Text>
              <Text style={styles.abu}>Dari Galeri - Foto Asli</Text>
            </View>
          )}
        </Pressable>
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.namaFoto}>
          {foto ? `Foto sudah dipilih: ${foto.nama}` : 'Foto Produk: Belum Ada'}
        </Text>
        <View style={styles.tombolBaris}>
          <TombolFoto ada={foto !== null} onPilih={_pilihFoto} />
          {foto && (
            <Button mode="text" textColor={MERAH} onPress={() => setFoto(null)}>
              Hapus Foto
            </Button>
          )}
        </View>

        <View style={styles.jarak} />
        <InputGaris label={TambahProdukConfig.contohNama(k.lamir)} value={nama} onChangeText={setNama} urutan={urutan.field(0)} />

        <Text style={styles.bagian}>1. Kategori Lamir - Pilih 1</Text>
        <Text style={styles.abu}>Produk lu muncul di Lamir ini.</Text>
        <PilihanDropdown
          label="Kategori Lamir"
          value={k.lamir}
          options={lamirList}
          testID="pilih-lamir"
          onChange={(v) => {
            // Keeps a profile that is still loading from replacing this pick.
            dipilih.current = true;
            // Category and kind restart at the first ones under the new Lamir category, since the
            // old ones may not exist there.
            setKlas(gantiLamir(v, kosakata));
            setJawaban(jawabanAwal(v));
          }}
        />
        <Text style={styles.bagian}>2. Kategori Produk - Ngikutin Lamir</Text>
        <PilihanDropdown
          label="Kategori Produk"
          value={k.kategori}
          options={TambahProdukConfig.kategoriProdukList(k.lamir, kosakata)}
          testID="pilih-kategori"
          onChange={(v) => setKlas(gantiKategori(k, v, kosakata))}
        />
        <Text style={styles.bagian}>3. Jenis Produk - Ngikutin Kategori Produk</Text>
        <PilihanDropdown
          label="Jenis Produk"
          value={k.jenis}
          options={TambahProdukConfig.jenisList(k.lamir, k.kategori, kosakata)}
          testID="pilih-jenis"
          onChange={(v) => setKlas({ ...k, jenis: v })}
        />
        <Text style={styles.pilihanSekarang}>{`Pilihan sekarang: ${k.lamir} > ${k.kategori} > ${k.jenis}`}</Text>

        <View style={styles.kotakKhusus}>
          <Text style={styles.tebal}>{`Detail Khusus - ${k.lamir}`}</Text>
          <Text style={styles.abu}>Beda Lamir, beda yang ditanya. Isi yang ini, biar Pembeli gak banyak tanya lagi.</Text>
          <FieldKhususList
            fields={fields}
            jawaban={jawaban}
            onJawab={(key, v) => setJawaban((j) => ({ ...j, [key]: v }))}
            urutan={(n) => urutan.field(1 + n)}
          />
        </View>

        <Text style={styles.bagian}>Satuan</Text>
        <PilihanDropdown label="Satuan" value={satuan} options={SATUAN} onChange={setSatuan} testID="pilih-satuan" />
        <View style={styles.jarak} />
        <InputGaris label="Harga Satuan (misal: 20000)" value={harga} onChangeText={setHarga} angka urutan={setelahKhusus(0)} />
        <Text style={styles.bagian}>Harga Borongan - Mitra Isi Manual</Text>
        <Text style={styles.abu}>Borongan gak wajib. Kalau kosong, Pembeli beli Satuan aja.</Text>
        <InputGaris label="Minimal Borongan (misal: 10)" value={minBorongan} onChangeText={setMinBorongan} angka urutan={setelahKhusus(1)} />
        <View style={styles.jarak} />
        <InputGaris label="Harga Borongan per Satuan (misal: 17000)" value={hargaBorongan} onChangeText={setHargaBorongan} angka urutan={setelahKhusus(2)} />
        <View style={styles.jarak} />
        <InputGaris
          label="Catatan Tambahan (boleh kosong, kalau ada yang mau ditambahin)"
          value={catatan}
          onChangeText={setCatatan}
          urutan={setelahKhusus(3)}
        />
        <View style={styles.jarak} />
        <GradientButton label={saving ? 'Menyimpan...' : 'Simpan Produk - Tampilkan di Lamir'} onPress={_simpan} />

        <Text style={[styles.bagian, styles.bagianProdukSaya]}>{`Produk Saya (${produk.length})`}</Text>
        {loading ? (
          <ActivityIndicator color={BRAND} style={styles.memuat} />
        ) : produk.length === 0 ? (
          <KosongAtauGagal style={styles.abu} teks="Belum ada produk. Tambah produk baru di atas." gagal={milik.gagal} />
        ) : (
          produk.map((row, i) => (
            <KartuProduk key={`${row.id}-${i}`} row={row} onUbah={() => setUbah(row)} onHapus={() => setHapus({ id: String(row.id), nama: namaProduk(row) })} />
          ))
        )}
      </FormGulir>
      <UbahProdukDialog row={ubah} onTutup={() => setUbah(null)} />
      <KonfirmasiDialog
        visible={hapus !== null}
        title="Hapus Produk?"
        text={`Hapus "${hapus?.nama ?? ''}"? Setelah dihapus, produk nya hilang dari Beranda, Cari & Lamir.`}
        confirmLabel="Hapus"
        cancelLabel="Batal"
        onCancel={() => setHapus(null)}
        onConfirm={() => hapus && void _hapus(hapus.id)}
      />
    </HeaderTetapPage>
  );
}

/**
 * Does nothing when there is no earlier screen to return to.
 */
function BackArrow() {
  const nav = useNavigation();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Kembali" onPress={() => nav.canGoBack() && nav.goBack()} hitSlop={8}>
      <MaterialCommunityIcons name="arrow-left" size={24} color={BRAND} />
    </Pressable>
  );
}

/**
 * Created once when the module loads; the components above read it only while rendering, so it can
 * stand last.
 */
const styles = StyleSheet.create({
  judulBaris: { flexDirection: 'row', alignItems: 'center', marginBottom: Jarak[2] },
  judul: { fontWeight: '700', marginLeft: Jarak[2], flex: 1 },
  catatan: { marginBottom: Jarak[2.5] },
  abu: { color: Warna.muted, fontSize: Huruf.sm, marginBottom: Jarak[1.5] },
  fotoKosong: {
    height: 140,
    backgroundColor: Warna.surface,
    borderWidth: 1,
    borderColor: Warna.borderStrong,
    borderRadius: Sudut.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fotoBesar: { width: '100%', height: 180, borderRadius: Sudut.lg },
  tombolBaris: { flexDirection: 'row', flexWrap: 'wrap', gap: Jarak[2], marginTop: Jarak[1.5] },
  jarak: { height: Jarak[2.5] },
  tebal: { fontWeight: '700' },
  namaFoto: { marginTop: Jarak[1.5] },
  memuat: { marginTop: Jarak[3] },
  bagianProdukSaya: { marginTop: Jarak[5] },
  kartuIsi: { flex: 1, marginHorizontal: Jarak[2.5] },
  bagian: { fontWeight: '700', marginTop: Jarak[3.5], marginBottom: Jarak[1] },
  pilihanSekarang: { color: HIJAU, fontWeight: '700', fontSize: Huruf.sm, marginTop: Jarak[2] },
  kotakKhusus: { backgroundColor: Warna.successSoft, borderRadius: Sudut.lg, padding: Jarak[3], marginTop: Jarak[3] },
  kartu: { ...Ukuran.kartu, flexDirection: 'row', alignItems: 'center', padding: Jarak[2.5], marginTop: Jarak[2] },
  thumb: { width: 56, height: 56, borderRadius: Sudut.sm, alignItems: 'center', justifyContent: 'center' },
  thumbKosong: { backgroundColor: Warna.border },
  kartuJudul: { fontWeight: '700' },
  kartuKategori: { color: HIJAU, fontSize: Huruf.sm },
  stokHabis: { color: MERAH, fontWeight: '700', fontSize: Huruf.sm },
  ubah: { marginRight: Jarak[3] },
});
