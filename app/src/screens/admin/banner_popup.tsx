// Up to five square popup banners shown in the middle of the buyer's screen.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Button, Portal } from 'react-native-paper';
import { Dialog } from '../../widgets/dialog';
import { ApiService } from '../../services/api_service';
import { pesanGagal } from '../../services/koneksi';
import { kueriKlien, useBaca } from '../../services/kueri';
import { KUNCI_POPUP } from '../../utils/halaman_iklan';
import { GradientButton } from '../../widgets/header_tetap';
import { useUrutanField } from '../../widgets/urutan_field';
import { KonfirmasiDialog } from '../../widgets/konfirmasi';
import { useTampilPesan } from '../../widgets/pesan';
import { pilihGambar, PotongGambar, type Gambar } from '../../widgets/potong_gambar';
import type { SumberFoto } from '../../services/ambil_foto';
import { ZoomView, type ZoomTarget } from '../../widgets/zoom_view';
import {
  AdminHalaman,
  diterima,
  KosongAtauGagalAdmin,
  FieldTanggal,
  hasilTulis,
  Input,
  KartuBaris,
  Memuat,
  PilihTanggal,
  pesanDari,
  Teks,
  Thumb,
  TombolPenuh,
  useTampilGagalAdmin,
} from './admin_kit';
import {
  cekTanggal,
  fmtKirim,
  fmtTampil,
  hariIni,
  MAKS_POPUP,
  PESAN_POPUP_PENUH,
  setelahPilih,
  tanggalAwalPicker,
  type BarisPopup,
  type DuaTanggal,
} from './iklan_rules';
import { Huruf, Jarak, Sudut, Warna } from '../../theme/tokens';

/**
 * Runs the admin form that adds a popup and the list that shows and deletes the existing ones. A
 * picked picture waits in `potongan` until the 1:1 crop is finished, and only then becomes `foto`,
 * the picture that is previewed and sent. Saving checks the fields in a fixed order, sends one
 * request and clears the form only when the answer was accepted. Adding and deleting both end by
 * invalidating the shared popup key, so the list comes from a fresh read and is never edited in
 * place.
 */
export const JUDUL_CROP_POPUP = 'Sesuaikan Popup - 1000 x 1000 (1:1)';
/**
 * The next two are the shared formatters under other names, so a change in the rules module shows
 * here too. For 5 March 2025 the first gives "5 Mar 2025" and the second "2025-03-05".
 */
export const _fmtTampil = fmtTampil;
export const _fmt = fmtKirim;

export function AdminBannerPopupPage() {
  const tampil = useTampilPesan();
  const tampilGagal = useTampilGagalAdmin();
  // Three text inputs take part in the field order: title 0, link 1, duration 2. Adding an input
  // means raising this number and renumbering the `urutan.field` calls.
  const urutan = useUrutanField(3);
  const [judul, setJudul] = useState('');
  const [link, setLink] = useState('');
  // Kept as text because it is bound to the input, and sent as typed. The same '5' is written back
  // after an accepted save, so change both together.
  const [durasi, setDurasi] = useState('5');
  const [tgl, setTgl] = useState<DuaTanggal>({ mulai: null, akhir: null });
  // One calendar serves both date fields: the value says which date is being picked, and null
  // keeps it hidden.
  const [picker, setPicker] = useState<'mulai' | 'akhir' | null>(null);
  const [foto, setFoto] = useState<Gambar | null>(null);
  // The picture waiting in the cropper, kept apart from `foto` so that cancelling leaves the
  // form's current photo alone.
  const [potongan, setPotongan] = useState<Gambar | null>(null);
  // The key has to be the one `segarkan` invalidates, otherwise a save or delete would not bring
  // this list up to date.
  const bacaan = useBaca(KUNCI_POPUP, () => ApiService.bacaBannerPopup());
  // Empty while nothing has been read, so code that must tell "not read yet" from "no popups"
  // looks at `bacaan.data`. The page title does so and shows "-" instead of 0.
  const rows = bacaan.data ?? [];
  const [menyimpan, setMenyimpan] = useState(false);
  const [penuh, setPenuh] = useState(false);
  // Holds the row awaiting confirmation; a row opens the dialog and supplies its title, null
  // closes it.
  const [hapus, setHapus] = useState<BarisPopup | null>(null);
  const [zoom, setZoom] = useState<ZoomTarget | null>(null);

  const _load = bacaan.muatUlang;
  // The admin list and the buyer's popup read again.
  const segarkan = () => void kueriKlien.invalidateQueries({ queryKey: KUNCI_POPUP });

  // Serves the gallery and the camera alike. The result goes to the cropper and not straight to
  // the form, and an empty result changes nothing.
  const _pilihFoto = async (sumber: SumberFoto) => {
    try {
      const g = await pilihGambar(sumber);
      if (g) setPotongan(g);
    } catch (e) {
      tampil(pesanGagal(e, 'Gagal buka Galeri, coba lagi.'));
    }
  };
  // Puts the form's photo back into the cropper. `foto` stays set meanwhile, so backing out loses
  // nothing.
  const _cropUlang = () => foto && setPotongan(foto);
  const _hapusFoto = () => setFoto(null);

  const _simpan = async () => {
    // The button stays pressable during a save and only its label changes, so this line is what
    // drops further presses.
    if (menyimpan) return;
    // Trimmed before the check, so a title of spaces alone counts as empty, and the trimmed text
    // is what gets sent.
    const title = judul.trim();
    if (title === '') return tampil('Judul Popup wajib diisi.');
    // Returns a message or null. Null means both dates are set and in order, which the `!` on
    // `tgl.mulai` and `tgl.akhir` below depends on, so this check must stay ahead of the request.
    const salahTanggal = cekTanggal(tgl);
    if (salahTanggal) return tampil(salahTanggal);
    if (!foto) return tampil('Pilih foto dulu.');
    // Counts the rows read, without looking at their status or dates: with 4 rows a save goes on,
    // with 5 the dialog opens and nothing is sent.
    if (rows.length >= MAKS_POPUP) return setPenuh(true);
    setMenyimpan(true);
    const h = await hasilTulis(
      ApiService.addBannerPopup({
        title,
        link: link.trim(),
        durasi,
        tglMulai: fmtKirim(tgl.mulai!),
        tglAkhir: fmtKirim(tgl.akhir!),
        foto: { uri: foto.uri },
      }),
    );
    // Released before the outcome is looked at, so a failed save can be tried again as well.
    setMenyimpan(false);
    // A refusal or a failed request keeps the form and the list as they were.
    if (!h.ok) return tampilGagal(h, 'Gagal simpan, coba lagi.');
    // The message is shown for every answer that arrived, whether or not it was accepted.
    tampil(pesanDari(h.data, 'Popup disimpan - langsung tampil di HP pembeli.'));
    // An answer that arrived is not yet an accepted one. Without acceptance the form stays filled
    // in, so the administrator can correct it and save again.
    if (diterima(h.data)) {
      setJudul('');
      setLink('');
      // Back to the form as it opened, ready for the next one.
      setDurasi('5');
      setTgl({ mulai: null, akhir: null });
      _hapusFoto();
      // Runs only after acceptance, since otherwise there is no new row to read.
      segarkan();
    }
  };

  const _hapus = async (row: BarisPopup) => {
    // Closes the dialog before the request starts. The row came in as an argument, so clearing the
    // state does not lose it.
    setHapus(null);
    const h = await hasilTulis(ApiService.deleteBannerPopup(String(row.id)));
    if (h.ok) tampil(pesanDari(h.data, 'Popup dihapus.'));
    else tampilGagal(h, 'Gagal hapus, coba lagi.');
    // Any answer reads the list again; a request that got none leaves it as it was.
    if (h.ok || h.kind === 'refused') segarkan();
  };

  const _zoomFoto = (path: string, title: string) => {
    // A row without a photo arrives here as an empty path and there is nothing to enlarge.
    if (path === '') return;
    setZoom({ url: ApiService.fotoUrl(path), title });
  };

  // The calendar, cropper, dialogs and zoom view at the end are steered by state alone: setting a
  // value opens one, and its close handler clears that value again.
  return (
    <AdminHalaman name="Banner Popup" title={`Banner Popup Ads - Maks 5 - Terisi ${bacaan.data ? rows.length : '-'}`} refreshing={false} onRefresh={_load}>
      <Teks>Popup muncul di tengah HP, 1 foto 1:1, ada tombol Close (X). Muncul di 10 Page Iklan aja.</Teks>
      <Teks>Page proses (Checkout, NOTE, Login, Registrasi, Dashboard) TANPA popup, biar fokus transaksi.</Teks>
      <Teks>Popup otomatis hilang jika Tanggal Berakhir lewat.</Teks>

      <Input label="Judul Popup" value={judul} onChangeText={setJudul} urutan={urutan.field(0)} />
      <Input
        label="Link Tujuan (boleh kosong)"
        value={link}
        onChangeText={setLink}
        placeholder="Contoh: Detail Produk / WA / IG Toko"
        urutan={urutan.field(1)}
      />
      <FieldTanggal label="Tanggal Tayang" value={tgl.mulai} onPress={() => setPicker('mulai')} />
      <FieldTanggal label="Tanggal Berakhir Tayang" value={tgl.akhir} onPress={() => setPicker('akhir')} />
      <Input label="Durasi Rotasi (detik)" value={durasi} onChangeText={setDurasi} angka urutan={urutan.field(2)} />

      <Teks tebal>Foto Popup - 1000 x 1000 (1:1)</Teks>
      <Teks abu>Ukuran wajib 1:1. Nanti otomatis dipotong pas pilih foto.</Teks>
      <View style={styles.preview}>
        <View style={styles.baris}>
          <MaterialCommunityIcons name="eye" size={16} color={Warna.textSecondary} />
          <Text style={styles.previewJudul}>Preview Popup di HP Pembeli - 1:1</Text>
        </View>
        <View style={styles.kotak} testID="preview-popup">
          {foto ? (
            <Image testID="preview-foto" source={{ uri: foto.uri }} style={StyleSheet.absoluteFill} resizeMode="cover" />
          ) : (
            <View style={styles.kosong}>
              <MaterialCommunityIcons name="image-outline" size={32} color={Warna.hint} />
              <Text style={styles.kosongTeks}>Belum ada foto</Text>
            </View>
          )}
          <View style={styles.x}>
            <MaterialCommunityIcons name="close" size={16} color={Warna.onBrand} />
          </View>
        </View>
        <Teks abu miring>
          Yang terlihat di sini = yang akan tampil di HP pembeli.
        </Teks>
      </View>
      {foto && (
        <View style={styles.baris}>
          <TombolPenuh label="Crop Ulang" onPress={_cropUlang} />
          <View style={styles.sela} />
          <TombolPenuh label="Hapus Foto" merah onPress={_hapusFoto} />
        </View>
      )}
      <View style={styles.baris}>
        <TombolPenuh label={foto ? 'Ganti Foto' : 'Pilih Foto dari Galeri'} onPress={() => _pilihFoto('galeri')} />
        <View style={styles.sela} />
        <TombolPenuh label="Ambil Foto" onPress={() => _pilihFoto('kamera')} />
      </View>
      <View style={styles.jeda} />
      <GradientButton label={menyimpan ? 'Menyimpan...' : 'Tambah / Simpan Popup'} onPress={_simpan} />

      <Teks tebal>Daftar Banner Popup</Teks>
      {bacaan.loading ? (
        <Memuat />
      ) : rows.length === 0 ? (
        <KosongAtauGagalAdmin teks="Belum ada popup. Tambah baru di atas." gagal={bacaan.gagal} />
      ) : (
        rows.map((r, i) => {
          const title = r.title;
          // A missing photo becomes an empty string, the value `_zoomFoto` tests for. The row key
          // below adds the index to the id, so two rows with the same id still get different keys.
          const path = r.foto ?? '';
          return (
            <KartuBaris
              key={`${r.id}-${i}`}
              kiri={<Thumb foto={path} onPress={() => _zoomFoto(path, title)} />}
              judul={title}
              sub={`Popup - ${r.tgl_mulai} s/d ${r.tgl_akhir}`}
              onHapus={() => setHapus(r)}
            />
          );
        })
      )}

      <PilihTanggal
        visible={picker !== null}
        label={picker === 'mulai' ? 'Pilih Tanggal Tayang' : 'Pilih Tanggal Berakhir'}
        date={tanggalAwalPicker(tgl, picker === 'mulai', hariIni())}
        onBatal={() => setPicker(null)}
        onPilih={(d) => {
          // `picker` is the value from this render, so clearing it on the next line cannot switch
          // the field being written. With 1 to 5 March chosen, picking 9 March as first day sets
          // both dates to 9 March.
          setTgl((t) => setelahPilih(t, picker === 'mulai', d));
          setPicker(null);
        }}
      />
      <PotongGambar
        gambar={potongan}
        rasio={1}
        judul={JUDUL_CROP_POPUP}
        onBatal={() => setPotongan(null)}
        onSelesai={(g) => {
          // The only place where a picture enters the form, so whatever is previewed and uploaded
          // has been through the cropper.
          setFoto(g);
          setPotongan(null);
        }}
      />
      <Portal>
        <Dialog visible={penuh} onDismiss={() => setPenuh(false)} testID="dialog-penuh">
          <Dialog.Title>Popup sudah penuh (5)</Dialog.Title>
          <Dialog.Content>
            <Text>{PESAN_POPUP_PENUH}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setPenuh(false)}>OK</Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
      <KonfirmasiDialog
        visible={hapus !== null}
        title="Hapus Popup?"
        text={`Hapus "${hapus?.title ?? '-'}"? Setelah dihapus, Popup nya gak muncul lagi di aplikasi.`}
        onCancel={() => setHapus(null)}
        onConfirm={() => hapus && _hapus(hapus)}
      />
      <ZoomView target={zoom} onClose={() => setZoom(null)} />
    </AdminHalaman>
  );
}

/**
 * `kotak` is 280 by 280 to match the 1:1 crop. Its hidden overflow clips the photo, which fills
 * the box absolutely, to the rounded corners, and `x` is positioned on top of it.
 */
const styles = StyleSheet.create({
  sela: { width: Jarak[2] },
  jeda: { height: Jarak[3] },
  baris: { flexDirection: 'row', alignItems: 'center', marginTop: Jarak[1] },
  preview: {
    marginTop: Jarak[2],
    padding: Jarak[2.5],
    borderRadius: Sudut.md,
    backgroundColor: Warna.surfaceSubtle,
    borderWidth: 1,
    borderColor: Warna.divider,
    alignItems: 'center',
  },
  previewJudul: { marginLeft: Jarak[1.5], fontWeight: '700', fontSize: Huruf.sm },
  kotak: {
    width: 280,
    height: 280,
    borderRadius: Sudut.lg,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: Warna.border,
    backgroundColor: Warna.surface,
    marginTop: Jarak[2],
  },
  kosong: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  kosongTeks: { fontSize: Huruf.sm, color: Warna.hint },
  x: { position: 'absolute', top: 6, right: 6, backgroundColor: Warna.scrimMid, borderRadius: Sudut.lg, padding: Jarak[0.75] },
});
