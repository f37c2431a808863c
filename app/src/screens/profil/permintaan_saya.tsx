// The user's own data requests on the data page; a carried-out download offers its file.
import React, { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { ApiService } from '../../services/api_service';
import { kueriKlien, useBaca } from '../../services/kueri';
import { simpanBerkas } from '../../services/simpan_berkas';
import { useSesi } from '../../state/sesi';
import { BRAND, Ukuran } from '../../theme/app_theme';
import { Huruf, Jarak, Warna } from '../../theme/tokens';
import { useTampilGagal } from '../../widgets/gagal';
import { useTampilPesan } from '../../widgets/pesan';
import { bisaDiunduh, judulPermintaan, statusPermintaan, TEKS_BERKAS_DISIMPAN, TEKS_GAGAL_UNDUH, type PermintaanSaya } from './permintaan_saya_rules';

/**
 * The read and the invalidation after a failed download share this one key. If the two differed,
 * the cards would keep their old status.
 */
export const KUNCI_PERMINTAAN_SAYA = ['get_permintaan_saya'] as const;

export function DaftarPermintaanSaya() {
  const sesi = useSesi();
  // A guest and an admin have no list here: the flag is handed to the read and also hides the
  // section below.
  const aktif = sesi !== null && sesi.role !== 'admin';
  const bacaan = useBaca(KUNCI_PERMINTAAN_SAYA, () => ApiService.baca('get_permintaan_saya'), { aktif });
  const tampil = useTampilPesan();
  const tampilGagal = useTampilGagal();
  // A ref changes at once and draws nothing, so a second press before the next render is already
  // turned away.
  const mengunduh = useRef(false);

  const unduh = async (r: PermintaanSaya) => {
    if (mengunduh.current) return;
    mengunduh.current = true;
    try {
      const h = await ApiService.baca('unduh_data_saya', { id: String(r.id) });
      if (!h.ok) {
        tampilGagal(h, TEKS_GAGAL_UNDUH);
        // An expired copy is gone on the server now: the card says so after the reread.
        void kueriKlien.invalidateQueries({ queryKey: KUNCI_PERMINTAAN_SAYA });
        return;
      }
      // An ok answer can still carry an empty list; that is told as a failed download.
      const b = h.data[0];
      if (!b) {
        tampil(TEKS_GAGAL_UNDUH);
        return;
      }
      // The JSON file is saved first and the archive after it, each awaited. If either save
      // throws, the success message is skipped, though a JSON file saved before a failing archive
      // stays saved.
      await simpanBerkas(b.nama_berkas, { teks: b.isi_json }, 'application/json');
      // The archive is optional and needs both its content and its name.
      if (b.zip_base64 && b.nama_zip) await simpanBerkas(b.nama_zip, { base64: b.zip_base64 }, 'application/zip');
      tampil(TEKS_BERKAS_DISIMPAN);
    } catch (e) {
      // An Error with a message speaks for itself; an empty message or another thrown value gets
      // the general text.
      tampil(e instanceof Error && e.message ? e.message : TEKS_GAGAL_UNDUH);
    } finally {
      // Runs after the early returns above too, so a refused or empty download does not block the
      // next press.
      mengunduh.current = false;
    }
  };

  // No data yet counts as an empty list, so the section takes no room until there is a request to
  // show.
  const rows = bacaan.data ?? [];
  if (!aktif || rows.length === 0) return null;
  return (
    <View style={styles.wadah} testID="permintaan-saya">
      <Text style={styles.judul}>Permintaan Saya</Text>
      {rows.map((r) => (
        <View key={`${r.jenis}-${r.id}`} style={styles.kartu} testID="kartu-permintaan-saya">
          <Text style={styles.nama}>{judulPermintaan(r)}</Text>
          <Text style={styles.sub}>Diminta: {r.created_at}</Text>
          <Text style={r.status === 'DITOLAK' ? styles.ditolak : styles.status}>{statusPermintaan(r)}</Text>
          {bisaDiunduh(r) ? (
            <Button mode="contained" icon="download" buttonColor={BRAND} onPress={() => void unduh(r)} style={styles.tombol}>
              Unduh Salinan Data
            </Button>
          ) : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  wadah: { marginTop: Jarak[3] },
  judul: { fontWeight: '700', fontSize: Huruf.lg, color: Warna.text, marginBottom: Jarak[1] },
  kartu: { ...Ukuran.kartu, padding: Jarak[3], marginTop: Jarak[2] },
  nama: { fontWeight: '700', color: Warna.text },
  sub: { fontSize: Huruf.sm, color: Warna.textMuted, marginTop: Jarak[0.5] },
  status: { color: Warna.textSecondary, marginTop: Jarak[1] },
  ditolak: { color: Warna.danger, marginTop: Jarak[1] },
  tombol: { marginTop: Jarak[2], alignSelf: 'flex-start' },
});
