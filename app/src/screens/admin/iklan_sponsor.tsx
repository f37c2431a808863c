// The 80 sponsor slots: add an advertisement with a 3:2 photo, delete one.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Button, Portal } from 'react-native-paper';
import { Dialog } from '../../widgets/dialog';
import { ApiService } from '../../services/api_service';
import { pesanGagal } from '../../services/koneksi';
import { kueriKlien, useBaca } from '../../services/kueri';
import { KUNCI_IKLAN } from '../../utils/halaman_iklan';
import { GradientButton } from '../../widgets/header_tetap';
import { useUrutanField } from '../../widgets/urutan_field';
import { KonfirmasiDialog, MERAH } from '../../widgets/konfirmasi';
import { useTampilPesan } from '../../widgets/pesan';
import { PilihanDropdown } from '../../widgets/pilihan';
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
  HALAMAN_IKLAN,
  hariIni,
  pesanSlotTerisi,
  POSISI,
  ROTASI,
  setelahPilih,
  slotTerisi,
  bacaTiapHalaman,
  tanggalAwalPicker,
  type BarisSponsor,
  type DuaTanggal,
} from './iklan_rules';
import { Huruf, Jarak, Sudut, Warna } from '../../theme/tokens';

/**
 * Runs the admin form that places an advertisement in one slot, chosen by page, position and
 * rotation, and the list from which it can be deleted. The list is read for all pages in one go,
 * and the same rows tell the form whether the chosen slot is taken. A picked picture passes
 * through the 3:2 cropper before it becomes the form's photo, which the preview shows in the
 * chosen position. Saving validates, checks the slot, sends the request and, once accepted, clears
 * the form and has the advertisement reads repeated.
 */
export const JUDUL_CROP_SPONSOR = 'Sesuaikan Gambar - 900 x 600 (3:2) - Tinggi 88';

export function AdminIklanSponsorPage() {
  const tampil = useTampilPesan();
  const tampilGagal = useTampilGagalAdmin();
  // Only the title (0) and the duration (1) are typed in; the dates and dropdowns are outside this
  // field order.
  const urutan = useUrutanField(2);
  const [judul, setJudul] = useState('');
  const [durasi, setDurasi] = useState('5');
  // The three slot choices start on the first page, left, rotation 1, so they name a valid slot
  // from the first render on.
  const [page, setPage] = useState<string>('Beranda');
  const [posisi, setPosisi] = useState<string>('Kiri');
  const [rotasi, setRotasi] = useState<string>('1');
  // Held as local dates and turned into text only when sent, so the shown day and the sent day
  // come from the same parts.
  const [tgl, setTgl] = useState<DuaTanggal>({ mulai: null, akhir: null });
  const [picker, setPicker] = useState<'mulai' | 'akhir' | null>(null);
  // `foto` is the cropped picture that is previewed and uploaded; `potongan` is one still in the
  // cropper. Keeping them apart lets a cancelled crop leave the form as it was.
  const [foto, setFoto] = useState<Gambar | null>(null);
  const [potongan, setPotongan] = useState<Gambar | null>(null);
  // Reads the pages one after another and joins the rows. If one page fails the whole read fails,
  // because a partial list would make taken slots look free. The key extends `KUNCI_IKLAN`, so
  // invalidating that shorter key reaches this read too.
  const iklan = useBaca([...KUNCI_IKLAN, 'semua'], () => bacaTiapHalaman((p) => ApiService.bacaIklan(p)));
  // Falls back to an empty list while there is no data; the page title checks `iklan.data` itself
  // and shows "-" instead of a count of 0.
  const rows = iklan.data ?? [];
  const [menyimpan, setMenyimpan] = useState(false);
  // Holds the finished message and not a flag: text opens the "slot taken" dialog, null closes it.
  // The message therefore keeps the slot it was built for.
  const [terisi, setTerisi] = useState<string | null>(null);
  // The row waiting for confirmation; nothing is deleted until the dialog calls `_hapus` with it.
  const [hapus, setHapus] = useState<BarisSponsor | null>(null);
  const [zoom, setZoom] = useState<ZoomTarget | null>(null);

  const _load = iklan.muatUlang;

  // Changing the page puts the rotation back to 1 but keeps the position: from Beranda, Kanan, 3 a
  // switch to Cari gives Cari, Kanan, 1.
  const _onGantiHalaman = (p: string) => {
    setPage(p);
    setRotasi('1');
  };

  const _pilihFoto = async (sumber: SumberFoto) => {
    try {
      // An empty result leaves both the cropper and the current photo untouched; only a failure
      // shows a message.
      const g = await pilihGambar(sumber);
      if (g) setPotongan(g);
    } catch (e) {
      tampil(pesanGagal(e, 'Gagal buka Galeri, coba lagi.'));
    }
  };
  // Does nothing without a photo. Otherwise the cropper opens on it, and the form keeps that photo
  // until the new crop is finished.
  const _cropUlang = () => foto && setPotongan(foto);
  const _hapusFoto = () => setFoto(null);

  const _simpan = async () => {
    // Drops presses that come while a save is running, as the button itself is not disabled.
    // Without it, repeated presses could send the same advertisement more than once.
    if (menyimpan) return;
    // Spaces around the title are removed first, so blanks alone fail the check below.
    const title = judul.trim();
    if (title === '') return tampil('Judul Sponsor wajib diisi.');
    // Must come before the request: a null result guarantees that both dates exist and that the
    // last is not before the first, which the `!` marks below take for granted.
    const salahTanggal = cekTanggal(tgl);
    if (salahTanggal) return tampil(salahTanggal);
    if (!foto) return tampil('Pilih foto dulu.');
    // Looks the slot up in the rows already read, without asking the server. If Cari, Kiri, 2 has
    // a row, the dialog names that slot and the save ends here with the form unchanged.
    if (slotTerisi(rows, page, posisi, rotasi)) return setTerisi(pesanSlotTerisi(page, posisi, rotasi));
    setMenyimpan(true);
    // The rotation goes out as a plain number in text form: "3" stays "3", and anything that is
    // not all digits would be sent as "1". The dates are sent in the "2025-03-05" form.
    const h = await hasilTulis(
      ApiService.addSponsor({
        title,
        page,
        slotPos: posisi,
        slotIndex: String(/^\d+$/.test(rotasi) ? Number(rotasi) : 1),
        durasi,
        tglMulai: fmtKirim(tgl.mulai!),
        tglAkhir: fmtKirim(tgl.akhir!),
        foto: { uri: foto.uri },
      }),
    );
    // Comes before the outcome is examined, so the button works again after success and failure
    // alike.
    setMenyimpan(false);
    // A refusal or a failed request keeps what the administrator typed, and the list as it was.
    if (!h.ok) return tampilGagal(h, 'Gagal simpan, coba lagi.');
    // Shown for any answer received; the fixed text is the fallback handed to `pesanDari`.
    tampil(pesanDari(h.data, 'Iklan disimpan - langsung tampil di Slot Iklan.'));
    // A received answer may still not be an acceptance, and in that case the typed values and the
    // photo stay in place.
    if (diterima(h.data)) {
      // Page, position and rotation are not reset and still point at the slot just filled, so the
      // next advertisement needs another slot chosen first.
      setJudul('');
      // Back to the form as it opened, ready for the next one.
      setDurasi('5');
      setTgl({ mulai: null, akhir: null });
      _hapusFoto();
      // Matches by key prefix, so this list and any other read whose key starts with `KUNCI_IKLAN`
      // are refreshed together. `void` marks that the form does not wait for it.
      void kueriKlien.invalidateQueries({ queryKey: KUNCI_IKLAN });
    }
  };

  const _hapus = async (row: BarisSponsor) => {
    // The dialog closes at once, before the answer is known. `row` is an argument and stays usable
    // after the state is cleared.
    setHapus(null);
    const h = await hasilTulis(ApiService.deleteSponsor(String(row.id)));
    if (h.ok) tampil(pesanDari(h.data, 'Iklan dihapus.'));
    else tampilGagal(h, 'Gagal hapus, coba lagi.');
    // Any answer reads the list again; a request that got none leaves it as it was.
    if (h.ok || h.kind === 'refused') void kueriKlien.invalidateQueries({ queryKey: KUNCI_IKLAN });
  };

  const _zoomFoto = (path: string, title: string) => {
    // Rows without a photo pass an empty path, and the zoom view stays closed for them.
    if (path === '') return;
    setZoom({ url: ApiService.fotoUrl(path), title });
  };

  // The page and position dropdowns also feed the preview, so it follows each choice before
  // anything is saved. The overlays at the end open and close purely through the state values set
  // above.
  return (
    <AdminHalaman name="Iklan Sponsor" title={`Iklan Sponsor - Total 80 Slot - Terisi ${iklan.data ? rows.length : '-'}`} refreshing={false} onRefresh={_load}>
      <Teks>10 Page x 2 Slot (Kiri/Kanan) x 4 Rotasi = 80 Slot. Semua page sama.</Teks>
      <Teks>Page proses (Checkout, NOTE, Login, Registrasi, Dashboard) TANPA iklan.</Teks>
      <Teks>Iklan otomatis hilang jika Tanggal Berakhir lewat. Foto bisa di-zoom saat Pembeli klik.</Teks>

      <Input label="Judul Sponsor" value={judul} onChangeText={setJudul} urutan={urutan.field(0)} />
      <FieldTanggal label="Tanggal Tayang" value={tgl.mulai} onPress={() => setPicker('mulai')} />
      <FieldTanggal label="Tanggal Berakhir Tayang" value={tgl.akhir} onPress={() => setPicker('akhir')} />
      <Input label="Durasi Rotasi (detik)" value={durasi} onChangeText={setDurasi} angka urutan={urutan.field(1)} />

      <Teks tebal>Pilih Page - 10 Page (LOCK)</Teks>
      <PilihanDropdown
        testID="pilih-page"
        label="Page"
        value={page}
        options={HALAMAN_IKLAN.map((p) => ({ label: `${p} - 2 Slot`, value: p }))}
        onChange={_onGantiHalaman}
      />
      <Teks abu>Semua page 2 Slot: Kiri & Kanan, masing-masing 4 Rotasi.</Teks>
      <View style={styles.baris}>
        <View style={styles.kolom}>
          <PilihanDropdown
            testID="pilih-posisi"
            label="Posisi"
            value={posisi}
            options={POSISI.map((p) => ({ label: `Kolom ${p}`, value: p }))}
            onChange={setPosisi}
          />
        </View>
        <View style={styles.sela} />
        <View style={styles.kolom}>
          <PilihanDropdown
            testID="pilih-rotasi"
            label="Rotasi"
            value={rotasi}
            options={ROTASI.map((r) => ({ label: `Rotasi ${r}`, value: r }))}
            onChange={setRotasi}
          />
        </View>
      </View>

      <Teks tebal>Foto Iklan Sponsor</Teks>
      <Teks abu>Ukuran wajib: 900 x 600 (3:2) - Tinggi 88. Nanti otomatis dipotong pas pilih foto.</Teks>
      <_previewFotoForm page={page} posisi={posisi} foto={foto} />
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
      <GradientButton label={menyimpan ? 'Menyimpan...' : 'Tambah / Simpan Iklan'} onPress={_simpan} />

      <Teks tebal>Daftar Iklan Sponsor</Teks>
      {iklan.loading ? (
        <Memuat />
      ) : rows.length === 0 ? (
        <KosongAtauGagalAdmin teks="Belum ada iklan. Tambah iklan baru di atas." gagal={iklan.gagal} />
      ) : (
        rows.map((r, i) => {
          const title = r.title;
          // Turns a missing photo into the empty path that `_zoomFoto` ignores. The index in the
          // row key keeps keys distinct even if an id occurs twice.
          const path = r.foto ?? '';
          return (
            <KartuBaris
              key={`${r.id}-${i}`}
              kiri={<Thumb foto={path} onPress={() => _zoomFoto(path, title)} />}
              judul={title}
              sub={`${r.page} - ${r.slot_pos} - Rotasi ${r.slot_index} - ${r.tgl_mulai} s/d ${r.tgl_akhir}`}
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
          // Built on the latest pair through the updater form. A first day later than the last one
          // pulls the last day along: 1 to 5 March with 9 March picked becomes 9 to 9 March,
          // whereas an earlier last day is kept and refused on save.
          setTgl((t) => setelahPilih(t, picker === 'mulai', d));
          setPicker(null);
        }}
      />
      <PotongGambar
        gambar={potongan}
        rasio={3 / 2}
        judul={JUDUL_CROP_SPONSOR}
        onBatal={() => setPotongan(null)}
        onSelesai={(g) => {
          // Takes over the finished crop and then empties the cropper; cancelling does only the
          // second step.
          setFoto(g);
          setPotongan(null);
        }}
      />
      <Portal>
        <Dialog visible={terisi !== null} onDismiss={() => setTerisi(null)} testID="dialog-terisi">
          <Dialog.Title>Slot sudah terisi</Dialog.Title>
          <Dialog.Content>
            <Text>{terisi}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setTerisi(null)}>OK</Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
      <KonfirmasiDialog
        visible={hapus !== null}
        title="Hapus Iklan?"
        text={`Hapus "${hapus?.title ?? '-'}"? Setelah dihapus, Slot nya kosong lagi, tidak muncul di aplikasi.`}
        onCancel={() => setHapus(null)}
        onConfirm={() => hapus && _hapus(hapus)}
      />
      <ZoomView target={zoom} onClose={() => setZoom(null)} />
    </AdminHalaman>
  );
}

/** Two 3:2 boxes side by side, as the buyer's strip shows them; the chosen position holds the photo. */
function _previewFotoForm({ page, posisi, foto }: { page: string; posisi: string; foto: Gambar | null }) {
  // Draws one box. The photo appears only in the box of the chosen position and only once there is
  // one; otherwise the box shows the "empty slot" sign. The magnifier badge is drawn in both
  // cases.
  const kotak = (pos: string, isSlotSaya: boolean) => (
    <View style={styles.kotak} key={pos} testID={`preview-${pos}`}>
      {isSlotSaya && foto ? (
        <Image testID="preview-foto" source={{ uri: foto.uri }} style={StyleSheet.absoluteFill} resizeMode="cover" />
      ) : (
        <View style={styles.kosong}>
          <MaterialCommunityIcons name="image-outline" size={22} color={Warna.hint} />
          <Text style={styles.kosongTeks}>Slot kosong</Text>
        </View>
      )}
      <View style={styles.badge}>
        <MaterialCommunityIcons name="magnify" size={12} color={Warna.onBrand} />
      </View>
    </View>
  );
  // Each box gets a plain comparison with `posisi`, so changing the position moves the photo
  // across without touching `foto`.
  return (
    <View style={styles.preview}>
      <View style={styles.baris}>
        <MaterialCommunityIcons name="eye" size={16} color={Warna.textSecondary} />
        <Text style={styles.previewJudul}>{`Preview di Page ${page} - 900 x 600 (3:2) - Tinggi 88`}</Text>
      </View>
      <Teks abu>{`Nanti tampil 2 kotak berdampingan (KIRI + KANAN) persis seperti ini. Foto ini masuk ke slot ${posisi}.`}</Teks>
      <View style={[styles.baris, styles.barisKotak]}>
        {kotak('Kiri', posisi === 'Kiri')}
        <View style={styles.sela} />
        {kotak('Kanan', posisi === 'Kanan')}
      </View>
      <Teks abu miring>
        Yang terlihat di sini = yang akan tampil di HP pembeli. Kalau di sini sudah pas, di HP juga pas.
      </Teks>
    </View>
  );
}

/**
 * Both preview boxes share the row width through `flex: 1` and take their height from the 3:2
 * ratio, the same ratio given to the cropper. Changing one without the other would make `cover`
 * cut off part of the photo in the preview.
 */
const styles = StyleSheet.create({
  sela: { width: Jarak[2] },
  jeda: { height: Jarak[3] },
  kolom: { flex: 1 },
  baris: { flexDirection: 'row', alignItems: 'center', marginTop: Jarak[1] },
  barisKotak: { marginTop: Jarak[2] },
  preview: {
    marginTop: Jarak[2],
    padding: Jarak[2.5],
    borderRadius: Sudut.md,
    backgroundColor: Warna.surfaceSubtle,
    borderWidth: 1,
    borderColor: Warna.divider,
  },
  previewJudul: { marginLeft: Jarak[1.5], fontWeight: '700', fontSize: Huruf.sm, flex: 1 },
  kotak: { flex: 1, aspectRatio: 3 / 2, borderRadius: Sudut.lg, overflow: 'hidden', borderWidth: 1, borderColor: Warna.border, backgroundColor: Warna.surface },
  kosong: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  kosongTeks: { fontSize: Huruf.xs, color: Warna.hint },
  badge: { position: 'absolute', top: 4, right: 4, backgroundColor: Warna.scrimLight, borderRadius: Sudut.xs, padding: Jarak[0.5] },
  merah: { color: MERAH },
});
