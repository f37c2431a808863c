// Page titles shared by many pages: the plain app bar of pages without the
// brand header, and the back-arrow title row inside a page body.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { BRAND, Ukuran } from '../theme/app_theme';
import { useResponsive } from '../utils/responsive';
import { Jarak, Warna } from '../theme/tokens';

function useTutup(onBack?: () => void) {
  const nav = useNavigation();
  return onBack ?? (() => nav.canGoBack() && nav.goBack());
}

/** Dark green bar with a white title; with a back arrow unless `tanpaKembali`. */
export function AppBarPolos({ title, tanpaKembali, onBack }: { title: string; tanpaKembali?: boolean; onBack?: () => void }) {
  const tutup = useTutup(onBack);
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.latarBar}>
      <View style={styles.bar}>
        {!tanpaKembali && (
          <Pressable accessibilityRole="button" accessibilityLabel="Kembali" onPress={tutup} hitSlop={8} style={styles.back}>
            <MaterialCommunityIcons name="arrow-left" size={24} color={Warna.onBrand} />
          </Pressable>
        )}
        <Text style={styles.barTitle} numberOfLines={2} accessibilityRole="header">
          {title}
        </Text>
      </View>
    </SafeAreaView>
  );
}

/** A back arrow that closes the page and the page title in the big title size, centred. */
export function BarisJudul({ title, onBack }: { title: string; onBack?: () => void }) {
  const tutup = useTutup(onBack);
  const r = useResponsive();
  return (
    <View style={styles.row}>
      <Pressable accessibilityRole="button" accessibilityLabel="Kembali" onPress={tutup} hitSlop={8}>
        <MaterialCommunityIcons name="arrow-left" size={24} color={BRAND} />
      </Pressable>
      {/* A title wraps rather than cut off the count or word at its end. */}
      <Text style={[styles.rowTitle, { fontSize: r.judulBesar }]} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.imbang} />
    </View>
  );
}

const styles = StyleSheet.create({
  latarBar: { backgroundColor: Ukuran.appBar.backgroundColor },
  // As wide as the back arrow, so the title stays centred.
  imbang: { width: 24 },
  bar: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: Jarak[4] },
  back: { marginRight: Jarak[4] },
  barTitle: { color: Ukuran.appBar.titleColor, fontSize: Ukuran.appBar.titleSize, fontWeight: Ukuran.appBar.titleWeight, flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: Jarak[3] },
  rowTitle: { flex: 1, textAlign: 'center', fontWeight: '700', color: Warna.text },
});
