// Pieces the courier's pages share: the note/fee card and the info boxes.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BRAND } from '../../theme/app_theme';
import type { Gagal } from '../../services/hasil';
import { KosongAtauGagal } from '../../widgets/gagal';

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
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#EEEEEE',
    padding: 12,
    marginBottom: 8,
  },
  tengah: { flex: 1, marginHorizontal: 10 },
  judul: { fontWeight: '700', color: '#000000' },
  isi: { color: '#424242', marginTop: 2, fontSize: 12 },
  kanan: { alignItems: 'flex-end' },
  jumlah: { fontWeight: '700', color: '#000000' },
  kananSub: { color: '#757575', fontSize: 10 },
  info: { backgroundColor: '#E8F5E9', borderRadius: 12, padding: 12, marginVertical: 12 },
  infoBiru: { backgroundColor: '#E8F6FF' },
  infoTeks: { fontSize: 12, color: '#1B5E20' },
  kosong: { textAlign: 'center', color: '#757575', marginVertical: 24 },
});
