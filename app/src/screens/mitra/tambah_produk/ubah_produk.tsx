// Editing one of the merchant's products: the prices, the stock and the photo.
// The rest of the product is sent as it is, since the server checks the whole form.
import React, { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Checkbox, Portal, Text } from 'react-native-paper';
import { Dialog } from '../../../widgets/dialog';
import { ApiService } from '../../../services/api_service';
import { pesanGagal } from '../../../services/koneksi';
import { KUNCI_PRODUK, setelahTulis } from '../../../services/kueri';
import type { SumberFoto } from '../../../services/ambil_foto';
import type { Baris } from '../../../kontrak';
import { useTampilGagal } from '../../../widgets/gagal';
import { useTampilPesan } from '../../../widgets/pesan';
import { TombolFoto } from '../../../widgets/tombol_foto';
import { pilihFoto, type FotoDipilih } from '../pilih_foto';
import { cekUbah, formUbahDari, isianUbah, namaProduk, pesanDari, type FormUbah } from './aturan';
import { InputGaris } from './field_bersama';
import { Jarak, Sudut, Warna } from '../../../theme/tokens';

/**
 * The row doubles as the open switch: null hides the dialog. The component can stay mounted
 * between products, so its state outlives one edit and has to be refilled for the next row.
 */
export function UbahProdukDialog({ row, onTutup }: { row: Baris<'get_produk'> | null; onTutup: () => void }) {
  const tampil = useTampilPesan();
  const tampilGagal = useTampilGagal();
  // Prices and amounts are held as the typed text. These blanks only fill the time until the
  // effect below has copied in a row.
  const [f, setF] = useState<FormUbah>({ harga: '', hargaBorongan: '', minBorongan: '', stokHabis: false });
  const [foto, setFoto] = useState<FotoDipilih | null>(null);
  const [saving, setSaving] = useState(false);
  // A ref changes at once, while saving is seen only after the next render. A second tap in
  // between would still find the button enabled, and this stops it.
  const busy = useRef(false);

  // Runs for each new row object, even one for the same product, and then replaces what was typed.
  // Clearing the photo keeps a picture picked for one product from being sent with the next. On
  // null it leaves the state as it was.
  useEffect(() => {
    if (!row) return;
    setF(formUbahDari(row));
    setFoto(null);
  }, [row]);

  const _pilihFoto = async (sumber: SumberFoto) => {
    try {
      const p = await pilihFoto(sumber, { quality: 0.85 });
      // An empty result leaves an earlier pick in place.
      if (p) setFoto(p);
    } catch (e) {
      tampil(pesanGagal(e, 'Gagal buka Galeri, coba lagi.'));
    }
  };

  const _simpan = async () => {
    if (!row || busy.current) return;
    // Checked before busy is set, so a refused form can be corrected and sent again without
    // anything to undo.
    const salah = cekUbah(f);
    if (salah) {
      tampil(salah);
      return;
    }
    // Has to be set before the await below, as later taps can come in while the request is
    // running.
    busy.current = true;
    setSaving(true);
    // Without a new photo the product keeps its own.
    const opsi = foto ? { fotoBytes: foto.bytes, fotoField: 'foto' } : {};
    // isianUbah gets both the row and the form, so the untouched values travel along with the
    // edited ones. setelahTulis receives the answer before ok is tested, so it runs for a refused
    // write too.
    const h = setelahTulis(await ApiService.tulis('update_product', isianUbah(row, f), opsi), KUNCI_PRODUK);
    // Released before the result is looked at. After a refusal the dialog stays open with its
    // input, and the merchant can press save again.
    busy.current = false;
    setSaving(false);
    if (!h.ok) {
      tampilGagal(h, 'Gagal simpan perubahan, coba lagi.');
      return;
    }
    // A message found in the answer goes before the fixed text. The dialog closes only on this
    // successful path.
    tampil(pesanDari(h.data) ?? 'Perubahan produk disimpan.');
    onTutup();
  };

  // Merges into the latest state, so a change to one field keeps the others: ubah({ harga: '5000'
  // }) leaves both wholesale fields and stokHabis as they were.
  const ubah = (isi: Partial<FormUbah>) => setF((x) => ({ ...x, ...isi }));

  return (
    <Portal>
      <Dialog visible={row !== null} onDismiss={onTutup} testID="ubah-produk">
        <Dialog.Title>{`Ubah ${row ? namaProduk(row) : ''}`}</Dialog.Title>
        <Dialog.ScrollArea>
          <ScrollView contentContainerStyle={styles.isi} keyboardShouldPersistTaps="handled">
            <InputGaris label="Harga Satuan" value={f.harga} onChangeText={(v) => ubah({ harga: v })} angka />
            <View style={styles.jarak} />
            <InputGaris label="Minimal Borongan" value={f.minBorongan} onChangeText={(v) => ubah({ minBorongan: v })} angka />
            <View style={styles.jarak} />
            <InputGaris label="Harga Borongan per Satuan" value={f.hargaBorongan} onChangeText={(v) => ubah({ hargaBorongan: v })} angka />
            <Checkbox.Item
              label="Stok habis"
              status={f.stokHabis ? 'checked' : 'unchecked'}
              onPress={() => ubah({ stokHabis: !f.stokHabis })}
              mode="android"
              testID="ubah-stok-habis"
              style={styles.stok}
            />
            <Text style={styles.abu}>Stok habis: produk tetap tampil, tapi Pembeli belum bisa Booking atau TITIP.</Text>
            {foto && <Image source={{ uri: foto.uri }} style={styles.foto} testID="ubah-foto" />}
            <Text>{foto ? `Foto baru: ${foto.nama}` : 'Foto tetap yang lama.'}</Text>
            <View style={styles.tombol}>
              <TombolFoto ada onPilih={(s) => void _pilihFoto(s)} />
            </View>
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button onPress={onTutup}>Batal</Button>
          <Button mode="contained" onPress={() => void _simpan()} disabled={saving} testID="ubah-simpan">
            {saving ? 'Menyimpan...' : 'Simpan Perubahan'}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  isi: { paddingVertical: Jarak[2] },
  jarak: { height: Jarak[2] },
  stok: { paddingHorizontal: Jarak[0] },
  abu: { color: Warna.muted, marginBottom: Jarak[2] },
  foto: { width: 96, height: 96, borderRadius: Sudut.lg, marginBottom: Jarak[1.5] },
  tombol: { flexDirection: 'row', flexWrap: 'wrap', gap: Jarak[2], marginTop: Jarak[1.5] },
});
