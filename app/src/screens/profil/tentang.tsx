/*
 * Shows the 'tentang' document in the shared legal page, with the logo, name and slogan placed in
 * its top slot. The logo component watches its own image and falls back to an icon if loading
 * fails.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useState } from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { BRAND } from '../../theme/app_theme';
import { HalamanLegal } from './halaman_legal';
import { Huruf, Jarak, Sudut, Warna } from '../../theme/tokens';

/**
 * The bundler resolves this path while building, so it has to remain a literal string.
 */
const LOGO: ImageSourcePropType = require('../../../assets/images/logo_lamir_v.png');

/** The packaged logo, or the shop icon when it cannot be shown. */
export function LogoTentang({ source = LOGO }: { source?: ImageSourcePropType }) {
  // Goes from false to true once and is never set back, so after a failure the icon stays for as
  // long as the component is mounted, even if another source is passed.
  const [gagal, setGagal] = useState(false);
  return (
    <View style={styles.kotak}>
      {gagal ? (
        <MaterialCommunityIcons testID="logo-ganti" name="storefront" size={80} color={BRAND} />
      ) : (
        <Image testID="logo-tentang" source={source} style={styles.logo} resizeMode="contain" onError={() => setGagal(true)} />
      )}
    </View>
  );
}

/**
 * The heading is handed over as an element, so the legal page decides where it stands.
 */
export function ProfilTentangPage() {
  return (
    <HalamanLegal
      name="Tentang"
      halaman="tentang"
      atas={
        <View style={styles.atas}>
          <LogoTentang />
          <Text style={styles.nama}>Lamir Vimo</Text>
          <Text style={styles.slogan}>Lebih Mudah dan Lebih Untung</Text>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  atas: { alignItems: 'center', marginBottom: Jarak[4] },
  kotak: {
    backgroundColor: Warna.surface,
    borderWidth: 1,
    borderColor: Warna.border,
    borderRadius: Sudut.lg,
    padding: Jarak[2],
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 140, height: 140 },
  nama: { fontWeight: '700', fontSize: Huruf.h3, marginTop: Jarak[2.5], color: Warna.text },
  slogan: { fontStyle: 'italic', marginTop: Jarak[0.5] },
});
