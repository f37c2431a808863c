// Pieces the courier's pages share: the note/fee card and the info boxes.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { BRAND } from '../../theme/app_theme';
import type { Gagal } from '../../services/hasil';
import { bukaPeta } from '../../utils/peta';
import { KosongAtauGagal } from '../../widgets/gagal';
import { useTampilPesan } from '../../widgets/pesan';
import { Huruf, Jarak, Sudut, Warna } from '../../theme/tokens';

/**
 * Draws the small building blocks of the courier's screens: a card with an icon, a text column and
 * a right-hand column, two text buttons that hand an address or a phone number to another app, and
 * two text boxes. Nothing here keeps state; each piece renders from its props. The two buttons
 * disappear when their input holds nothing usable, and they report a failed hand-over through the
 * shared message hook. The card and the boxes take their looks from the style sheet at the end.
 */
type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Picks one of three layouts around the same content: stacked when bawah is given, a plain row
 * when there is no onPress, else one pressable row. testID sits on the outermost element each
 * time, so with bawah it marks a View that does not take the press itself.
 */
export function KartuNote({
  icon,
  judul,
  isi,
  kanan,
  kananSub,
  onPress,
  bawah,
  testID,
}: {
  icon: IconName;
  judul: string;
  isi: string;
  kanan: string;
  /**
   * Undefined leaves the line out; an empty string still renders an empty Text.
   */
  kananSub?: string;
  onPress?: () => void;
  /** A button under the card's text, pressed apart from the card. */
  bawah?: React.ReactNode;
  testID?: string;
}) {
  // A fragment, so its three children become direct flex items of whichever row wraps them; the
  // middle one stretches and pushes kanan to the edge.
  const body = (
    <>
      <MaterialCommunityIcons name={icon} size={28} color={BRAND} />
      <View style={styles.tengah}>
        <Text style={styles.judul}>{judul}</Text>
        <Text style={styles.isi}>{isi}</Text>
      </View>
      <View style={styles.kanan}>
        <Text style={styles.jumlah}>{kanan}</Text>
        {kananSub !== undefined && <Text style={styles.kananSub}>{kananSub}</Text>}
      </View>
    </>
  );
  // Tested against undefined, so null still gets the stacked layout with an empty slot. The slot
  // is a sibling of the Pressable, not its child, which keeps a tap there from also firing
  // onPress.
  if (bawah !== undefined) {
    return (
      <View style={styles.kartuSusun} testID={testID}>
        {onPress ? (
          <Pressable accessibilityRole="button" onPress={onPress} style={styles.barisKartu}>
            {body}
          </Pressable>
        ) : (
          <View style={styles.barisKartu}>{body}</View>
        )}
        <View style={styles.bawah}>{bawah}</View>
      </View>
    );
  }
  // Without a handler the card is a plain View, so screen readers do not announce a button that
  // does nothing.
  if (!onPress) {
    return (
      <View style={styles.kartu} testID={testID}>
        {body}
      </View>
    );
  }
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.kartu} testID={testID}>
      {body}
    </Pressable>
  );
}

export const PESAN_PETA_GAGAL = 'Peta tidak bisa dibuka di HP ini. Salin alamatnya ke aplikasi peta.';
export const PESAN_TELEPON_GAGAL = 'Telepon tidak bisa dibuka di HP ini. Catat nomornya, lalu telepon manual.';

/** "Buka di Peta" for an address; nothing when there is no address to look for. */
export function TombolPeta({ alamat, testID }: { alamat: string; testID?: string }) {
  // The hook must run before the early return: React needs the same hooks on every render, and
  // alamat can change between empty and filled.
  const tampil = useTampilPesan();
  // Blanks alone count as no address, but bukaPeta later gets the text untrimmed.
  if (alamat.trim() === '') return null;
  return (
    <Button
      mode="text"
      compact
      icon="map-marker"
      textColor={BRAND}
      accessibilityLabel={`Buka di Peta: ${alamat}`}
      testID={testID}
      onPress={() => {
        void bukaPeta(alamat).then((ok) => {
          if (!ok) tampil(PESAN_PETA_GAGAL);
        });
      }}
    >
      Buka di Peta
    </Button>
  );
}

/** "Hubungi": the phone's dialer with the number; nothing without a number. */
export function TombolHubungi({ hp, testID }: { hp: string; testID?: string }) {
  const tampil = useTampilPesan();
  // Keeps digits and plus signs only: '+62 81-23' becomes '+628123', while '-' becomes '' and
  // hides the button. The accessibility label still uses hp as it was written.
  const nomor = hp.replace(/[^\d+]/g, '');
  if (nomor === '') return null;
  return (
    <Button
      mode="text"
      compact
      icon="phone"
      textColor={BRAND}
      accessibilityLabel={`Hubungi ${hp}`}
      testID={testID}
      onPress={() => {
        // openURL rejects when the link cannot be opened; the catch turns that into a message
        // instead of an unhandled rejection.
        Linking.openURL('tel:' + nomor).catch(() => tampil(PESAN_TELEPON_GAGAL));
      }}
    >
      Hubungi
    </Button>
  );
}

/**
 * 'biru' swaps the background only: infoBiru comes later in the style array and overrides that one
 * property.
 */
export function KotakInfo({ teks, warna = 'hijau' }: { teks: string; warna?: 'hijau' | 'biru' }) {
  return (
    <View style={[styles.info, warna === 'biru' && styles.infoBiru]}>
      <Text style={styles.infoTeks}>{teks}</Text>
    </View>
  );
}

export function TeksKosong({ baris, gagal }: { baris: string[]; gagal: Gagal | null }) {
  return <KosongAtauGagal style={styles.kosong} teks={baris.join('\n')} gagal={gagal} />;
}

/**
 * kartu is frame and row in one; kartuSusun repeats the frame without the row, which barisKartu
 * then supplies. A change to the frame has to be made in both to keep the cards alike.
 */
const styles = StyleSheet.create({
  kartu: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Warna.surface,
    borderRadius: Sudut.lg,
    borderWidth: 1,
    borderColor: Warna.divider,
    padding: Jarak[3],
    marginBottom: Jarak[2],
  },
  kartuSusun: {
    backgroundColor: Warna.surface,
    borderRadius: Sudut.lg,
    borderWidth: 1,
    borderColor: Warna.divider,
    padding: Jarak[3],
    marginBottom: Jarak[2],
  },
  barisKartu: { flexDirection: 'row', alignItems: 'center' },
  bawah: { marginTop: Jarak[2], alignItems: 'flex-end' },
  tengah: { flex: 1, marginHorizontal: Jarak[2.5] },
  judul: { fontWeight: '700', color: Warna.text },
  isi: { color: Warna.textSecondary, marginTop: Jarak[0.5], fontSize: Huruf.sm },
  kanan: { alignItems: 'flex-end' },
  jumlah: { fontWeight: '700', color: Warna.text },
  kananSub: { color: Warna.muted, fontSize: Huruf.xxs },
  info: { backgroundColor: Warna.successSoft, borderRadius: Sudut.lg, padding: Jarak[3], marginVertical: Jarak[3] },
  infoBiru: { backgroundColor: Warna.infoPale },
  infoTeks: { fontSize: Huruf.sm, color: Warna.successDark },
  kosong: { textAlign: 'center', color: Warna.muted, marginVertical: Jarak[6] },
});
