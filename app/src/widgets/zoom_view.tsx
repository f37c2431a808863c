// Full-screen look at a sponsor picture (or its title card when there is none).
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { ZoomBox } from './zoom_box';
import { Huruf, Jarak, Sudut, Warna } from '../theme/tokens';

/**
 * Shows one picture over the whole screen, driven entirely by the target it is given: a non-null
 * target opens the modal, null hides it. The modal never hides itself. The back action, a tap on
 * the veil and the X button all just call onClose, and the owner has to answer by clearing the
 * target. The picture sits in a pinch box; with an empty url, or after a load error, the gradient
 * title card takes its place in the same area.
 */
export const ZOOM_HINT = 'Pinch untuk Zoom • Geser untuk Lihat • Tap X untuk Tutup';

export type ZoomTarget = { url: string; title: string };

/**
 * The gradient runs straight from left to right, because start and end share y 0.5 and only x
 * changes. An empty title still draws the coloured card, just without words.
 */
export function KartuJudul({ title }: { title: string }) {
  return (
    <LinearGradient testID="zoom-title-card" colors={[Warna.brandLight, Warna.accent]} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.card}>
      <Text style={styles.cardText}>{title}</Text>
    </LinearGradient>
  );
}

export function ZoomView({ target, onClose }: { target: ZoomTarget | null; onClose: () => void }) {
  const { width, height } = useWindowDimensions();
  const [gagal, setGagal] = useState(false);
  // With no target both values become empty strings. An empty url picks the card branch further
  // down, so Image is never handed an empty uri.
  const url = target?.url ?? '';
  const title = target?.title ?? '';

  // The picture area claims the touch for itself, so only taps outside it, on the title, the hint
  // or the bare veil, reach the veil's onPress.
  return (
    <Modal visible={target !== null} transparent animationType="fade" onRequestClose={onClose}>
      {/* A Modal is its own window on Android: pinch needs a gesture root inside it. */}
      <GestureHandlerRootView style={{ flex: 1 }}>
        <Pressable testID="zoom-veil" style={styles.veil} onPress={onClose} accessibilityLabel="Tutup">
          <View style={styles.center} pointerEvents="box-none">
            {title !== '' && (
              <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
                {title}
              </Text>
            )}
            {/* Taps on the picture are for zooming, not for closing. */}
            <View style={{ width, height: height * 0.6 }} onStartShouldSetResponder={() => true}>
              {url === '' || gagal ? (
                <View style={styles.cardBox}>
                  <KartuJudul title={title} />
                </View>
              ) : (
                <ZoomBox>
                  <Image
                    testID="zoom-image"
                    source={{ uri: url }}
                    style={{ width, height: height * 0.6 }}
                    resizeMode="contain"
                    onError={() => setGagal(true)}
                  />
                </ZoomBox>
              )}
            </View>
            <Text style={styles.hint}>{ZOOM_HINT}</Text>
          </View>
          <Pressable testID="zoom-close" style={styles.close} onPress={onClose} hitSlop={8} accessibilityLabel="Tutup">
            <MaterialCommunityIcons name="close" size={30} color={Warna.onBrand} />
          </Pressable>
        </Pressable>
      </GestureHandlerRootView>
    </Modal>
  );
}

/**
 * The close button is positioned absolutely, so it takes no room from the centred column. cardBox
 * and card both use flex 1 to fill the fixed-height picture area, which keeps title and hint in
 * place when the card replaces the picture.
 */
const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: Warna.scrimDeep },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { color: Warna.onBrand, fontSize: Huruf.xl, fontWeight: '700', textAlign: 'center', marginBottom: Jarak[3], paddingHorizontal: Jarak[4] },
  hint: { color: Warna.onBrandMuted, fontSize: Huruf.xs, marginTop: Jarak[3] },
  close: {
    position: 'absolute',
    top: 24,
    right: 16,
    backgroundColor: Warna.scrim,
    borderRadius: Sudut.sheet,
    padding: Jarak[1.5],
  },
  cardBox: { flex: 1, padding: Jarak[6], justifyContent: 'center' },
  card: { flex: 1, borderRadius: Sudut.lg, alignItems: 'center', justifyContent: 'center', padding: Jarak[4] },
  cardText: { color: Warna.onBrand, fontSize: Huruf.title, fontWeight: '700', textAlign: 'center' },
});
