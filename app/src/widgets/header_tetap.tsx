// The frame of almost every page: brand header, advertising strip, content.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useState } from 'react';
import { Image, ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { ALIAS_HALAMAN_IKLAN, HALAMAN_IKLAN } from '../kontrak';
import { BRAND } from '../theme/app_theme';
import { useResponsive } from '../utils/responsive';
import { IklanDuaSlot, RunningTeksWidget } from './iklan_sponsor_widget';
import { PopupIklan } from './popup_iklan';
import { Huruf, Jarak, Sudut, Warna } from '../theme/tokens';

/**
 * The `brand` style refers to the font by this exact string, so the font has to be registered
 * under the same name for the shop title to use it.
 */
export const FONT_ROCK_SALT = 'RockSalt_400Regular';

// The ad pages under their own keys and under the names user pages ask with.
const HALAMAN_IKLAN_DEFAULT: ReadonlySet<string> = new Set([...HALAMAN_IKLAN, ...Object.keys(ALIAS_HALAMAN_IKLAN)]);

/** Running text, 6 px, two slots — for the pages that have advertising; else nothing. */
export function _iklanDefault(name: string): React.ReactElement | null {
  // The match is exact, capitals and spaces included. The null returned for other names also keeps
  // the popup off, since HeaderTetapPage ties the popup to its strip.
  if (!HALAMAN_IKLAN_DEFAULT.has(name)) return null;
  return (
    <View>
      <RunningTeksWidget page={name} />
      <View style={styles.selaIklan} />
      <IklanDuaSlot page={name} />
    </View>
  );
}

/**
 * Two sizes only: a small phone gets an 84 px bar with a 36 px logo, other screens a 92 px bar
 * with a 44 px one.
 */
export function AppHeader() {
  const r = useResponsive();
  // Once the logo fails to load, the icon stays for as long as this header is mounted; nothing
  // sets the flag back.
  const [logoGagal, setLogoGagal] = useState(false);
  const logo = r.isHpKecil ? 36 : 44;
  // The extra 8 px leave a rim of 4 px around the logo: 36 in 44, or 44 in 52.
  const ring = logo + 8;

  // Order matters here: the gradient comes after the picture and before the row, so it tints the
  // picture but lies under the logo and text. It reaches its last colour at 75% of the width and
  // keeps it to the right edge.
  return (
    <ImageBackground
      testID="app-header"
      source={require('../../assets/images/header_toko.png')}
      resizeMode="cover"
      style={{ height: r.isHpKecil ? 84 : 92, width: '100%' }}
    >
      <LinearGradient
        colors={[Warna.veilStrong, Warna.veilSoft, Warna.veilClear]}
        locations={[0, 0.45, 0.75]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={StyleSheet.absoluteFill}
      />
      <View style={[styles.row, { paddingHorizontal: r.isHpKecil ? Jarak[2.5] : Jarak[4] }]}>
        <View style={[styles.ring, { width: ring, height: ring, borderRadius: ring / 2 }]}>
          {logoGagal ? (
            <MaterialCommunityIcons testID="logo-fallback" name="storefront" size={logo} color={BRAND} />
          ) : (
            <Image
              source={require('../../assets/images/logo_lamir_v.png')}
              style={{ width: logo, height: logo, borderRadius: logo / 2 }}
              onError={() => setLogoGagal(true)}
            />
          )}
        </View>
        <View style={styles.sela} />
        <View style={styles.col}>
          <Text style={[styles.brand, { fontSize: r.isHpKecil ? Huruf.body : Huruf.title }]} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.5}>
            Lamir Vimo
          </Text>
          <Text style={[styles.tagline, { fontSize: r.isHpKecil ? Huruf.xxs : Huruf.xs }]} numberOfLines={1} ellipsizeMode="tail">
            Lebih Mudah dan Lebih Untung
          </Text>
        </View>
      </View>
    </ImageBackground>
  );
}

/**
 * Stacks header, strip and content, with the popup as the last child. The content takes the height
 * the first two leave, so a strip that draws nothing gives its room to the page.
 */
export function HeaderTetapPage({
  name,
  iklan,
  children,
}: {
  /**
   * Used twice: to look up the default strip, and in the test id, as in "page-Beranda".
   */
  name: string;
  /** The page's own strip; `null` means none at all, leaving it out gives the default. */
  iklan?: React.ReactElement | null;
  children?: React.ReactNode;
}) {
  // Compared with undefined on purpose: `??` would turn an explicit null into the default strip.
  // The strip is an element even when its ads later turn out empty, so the popup is mounted on
  // such a page too.
  const strip = iklan === undefined ? _iklanDefault(name) : iklan;
  // The bottom edge is left out, so the content runs down to the end of the frame without padding
  // for the bottom inset.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']} testID={`page-${name}`}>
      <AppHeader />
      {strip}
      <View style={styles.content}>{children}</View>
      {/* The pages that carry advertising also carry the popup banner. */}
      {strip !== null && <PopupIklan />}
    </SafeAreaView>
  );
}

export function GradientButton({ label, onPress }: { label: string; onPress: () => void }) {
  // The padding sits on the Pressable inside the gradient, so the coloured area around the label
  // takes taps as well.
  return (
    <LinearGradient colors={[Warna.brandBright, Warna.accent]} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.gradBox}>
      <Pressable accessibilityRole="button" onPress={onPress} style={styles.gradButton}>
        <Text style={styles.gradLabel}>{label}</Text>
      </Pressable>
    </LinearGradient>
  );
}

/**
 * Defined below the components that use it, which works because they read it only when they
 * render, after the module has loaded. `col` needs its flex: it bounds the width against which the
 * brand line shrinks and the tagline is cut.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Warna.surface },
  content: { flex: 1 },
  selaIklan: { height: Jarak[1.5] },
  sela: { width: Jarak[2] },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: Jarak[2] },
  ring: { backgroundColor: Warna.surface, alignItems: 'center', justifyContent: 'center' },
  col: { flex: 1, justifyContent: 'center' },
  brand: { color: BRAND, fontWeight: '700', fontFamily: FONT_ROCK_SALT },
  tagline: { color: Warna.brandTranslucent, fontWeight: '600' },
  gradBox: { borderRadius: Sudut.lg },
  gradButton: { paddingHorizontal: Jarak[4], paddingVertical: Jarak[3], alignItems: 'center', justifyContent: 'center' },
  gradLabel: { color: Warna.onBrand, fontSize: Huruf.md, fontWeight: '700' },
});
