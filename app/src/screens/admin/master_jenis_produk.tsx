// Only explains the three levels of the product classification.
import React from 'react';
import { Text, View } from 'react-native';
import { AppBarPolos } from '../../widgets/judul';
import { Teks } from './admin_kit';

export function AdminMasterJenisProdukPage() {
  return (
    <View style={{ flex: 1, backgroundColor: '#FFFFFF' }}>
      <AppBarPolos title="Master Jenis Produk" />
      <View style={{ padding: 16 }}>
        <Text style={{ fontWeight: '700' }}>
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
