// The popup banner of the user pages that carry advertising: the newest
// active popup in the middle of the screen with a close button, shown at most
// once per start of the app; a tap opens its link.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useEffect, useState } from 'react';
import { Image, Linking, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { ApiService } from '../services/api_service';
import type { Baris } from '../kontrak';
import { Huruf, Jarak, Sudut, Warna } from '../theme/tokens';

// In memory only: a new start of the app shows it again.
let tahap: 'belum' | 'memuat' | 'tampil' = 'belum';

/** For tests: behave as after a fresh start. */
export function _ulangPopup() {
  tahap = 'belum';
}

/** Only web addresses are opened; anything else in the link is just text. */
export function linkBoleh(link: string): boolean {
  return /^https?:\/\/\S+$/i.test(link.trim());
}

export function PopupIklan() {
  const [row, setRow] = useState<Baris<'get_banner_popup'> | null>(null);
  const [gagal, setGagal] = useState(false);

  useEffect(() => {
    if (tahap !== 'belum') return;
    let hidup = true;
    tahap = 'memuat';
    void ApiService.bacaBannerPopup().then((h) => {
      // A popup that cannot be read simply does not show: an ad is never worth a message.
      const rows = h.ok ? h.data : [];
      const pertama = rows.find((r) => (r.foto ?? '') !== '');
      // Nothing to show (or the page left first): a later page may try again.
      if (!pertama || !hidup) {
        tahap = 'belum';
        return;
      }
      tahap = 'tampil';
      setRow(pertama);
    });
    return () => {
      hidup = false;
    };
  }, []);

  if (!row) return null;
  const judul = row.title;
  const link = row.link ?? '';
  const url = ApiService.fotoUrl(row.foto);
  const tutup = () => setRow(null);
  const buka = () => {
    // A link the device cannot open leaves the banner as it is.
    if (linkBoleh(link)) Linking.openURL(link.trim()).catch(() => {});
    tutup();
  };

  return (
    <Modal visible transparent animationType="fade" onRequestClose={tutup}>
      <View style={styles.veil} testID="popup-iklan">
        <View style={styles.kotak}>
          <Pressable onPress={buka} accessibilityLabel={judul || 'Popup'} testID="popup-gambar" style={StyleSheet.absoluteFill}>
            {gagal ? (
              <View style={styles.gagal}>
                <Text style={styles.gagalTeks}>{judul}</Text>
              </View>
            ) : (
              <Image source={{ uri: url }} style={StyleSheet.absoluteFill} resizeMode="cover" onError={() => setGagal(true)} />
            )}
          </Pressable>
          <Pressable onPress={tutup} accessibilityRole="button" accessibilityLabel="Tutup Popup" testID="popup-tutup" style={styles.x} hitSlop={8}>
            <MaterialCommunityIcons name="close" size={20} color={Warna.onBrand} />
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: Warna.scrim, alignItems: 'center', justifyContent: 'center' },
  kotak: { width: 280, height: 280, borderRadius: Sudut.lg, overflow: 'hidden', backgroundColor: Warna.surface },
  x: { position: 'absolute', top: Jarak[2], right: Jarak[2], backgroundColor: Warna.scrim, borderRadius: Sudut.xxl, padding: Jarak[1] },
  gagal: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Warna.brandLight, padding: Jarak[4] },
  gagalTeks: { color: Warna.onBrand, fontSize: Huruf.title, fontWeight: '700', textAlign: 'center' },
});
