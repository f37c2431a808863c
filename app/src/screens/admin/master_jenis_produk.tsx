// Only explains the three levels of the product classification.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppBarPolos } from '../../widgets/judul';
import { Teks } from './admin_kit';
import { Jarak, Warna } from '../../theme/tokens';

export function AdminMasterJenisProdukPage() {
  return (
    <View style={styles.halaman}>
      <AppBarPolos title="Master Jenis Produk" />
      <View style={styles.isi}>
        <Text style={styles.judul}>
          Urutan: Kategori Lamir -{'>'} Kategori Produk -{'>'} Jenis Produk
        </Text>
        <Teks>
          Contoh: Lamir Ikan -{'>'} Ikan Basah -{'>'} Ikan Bandeng / Ikan Cakalang / Udang
        </Teks>
        <Teks>
          Contoh: Lamir Kue -{'>'} Kue Basah -{'>'} Kue Lapis / Bolu / Onde-onde
        </Teks>
        <Teks>
          Contoh: Lamir Daging -{'>'} Ayam Potong -{'>'} Ayam Utuh / Ayam Potong 1kg
        </Teks>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  halaman: { flex: 1, backgroundColor: Warna.surface },
  isi: { padding: Jarak[4] },
  judul: { fontWeight: '700' },
});
