import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useState } from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { BRAND } from '../../theme/app_theme';
import { gayaLegal, HalamanLegal, type Bagian } from './halaman_legal';
import { Huruf, Jarak, Sudut, Warna } from '../../theme/tokens';

export const BAGIAN_TENTANG: Bagian[] = [
  [
    'Tentang Kami',
    'Lamir Vimo adalah aplikasi jualan online per orang / per lapak / per lamir. 1 orang = 1 lamir = 1 toko. Dibuat oleh Dervaka Indonesia untuk membantu penjual perorangan, toko kecil, petani, peternak, nelayan, dan pelaku UMKM di Indonesia agar bisa jualan lebih mudah dan lebih untung, tanpa dipotong fee.',
  ],
  ['Visi', 'Setiap lamir di Indonesia bisa jualan online, tanpa modal besar, tanpa fee.'],
  [
    'Misi',
    '1) Pertemukan Mitra & Pembeli secara langsung. 2) Jaga agar transaksi jujur & transparan. 3) Bantu Mitra dengan Etalase, Booking Produk Segar, Chat & Notifikasi. 4) Jaga data pengguna dengan aman.',
  ],
  ['Pengelola', 'Dervaka Indonesia - Pengelola Aplikasi Lamir Vimo. Versi: 1.0.0 - Makassar, Sulawesi Selatan, Indonesia.'],
];

const LOGO: ImageSourcePropType = require('../../../assets/images/logo_lamir_v.png');

/** The packaged logo, or the shop icon when it cannot be shown. */
export function LogoTentang({ source = LOGO }: { source?: ImageSourcePropType }) {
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

export function ProfilTentangPage() {
  return (
    <HalamanLegal
      name="Tentang"
      title="Tentang Dervaka Indonesia"
      atas={
        <View style={styles.atas}>
          <LogoTentang />
          <Text style={styles.nama}>Lamir Vimo</Text>
          <Text style={styles.slogan}>Lebih Mudah dan Lebih Untung</Text>
        </View>
      }
      bagian={BAGIAN_TENTANG}
      bawah={<Text style={gayaLegal.kecilAbu}>Hubungi Admin melalui menu Dashboard Admin di Profil.</Text>}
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
