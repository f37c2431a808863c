// Pieces the courier's pages share: the note/fee card and the info boxes.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BRAND } from '../../theme/app_theme';
import type { Gagal } from '../../services/hasil';
import { KosongAtauGagal } from '../../widgets/gagal';
import { Huruf, Jarak, Sudut, Warna } from '../../theme/tokens';

type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

export function KartuNote({
  icon,
  judul,
  isi,
  kanan,
  kananSub,
  onPress,
  testID,
}: {
  icon: IconName;
  judul: string;
  isi: string;
  kanan: string;
  kananSub?: string;
  onPress?: () => void;
  testID?: string;
}) {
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
