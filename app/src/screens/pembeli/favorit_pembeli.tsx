// The buyer's favorites as the server keeps them, each removable.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View, type ScrollViewProps } from 'react-native';
import { ApiService } from '../../services/api_service';
import { KUNCI_FAVORIT, setelahTulis, useBaca } from '../../services/kueri';
import { BRAND } from '../../theme/app_theme';
import { baca, type Row } from '../../utils/rows';
import { HeaderTetapPage } from '../../widgets/header_tetap';
import { IklanSatuSlot } from '../../widgets/iklan_sponsor_widget';
import { BarisJudul } from '../../widgets/judul';
import { KosongAtauGagal, useTampilGagal } from '../../widgets/gagal';
import { KonfirmasiDialog, MERAH } from '../../widgets/konfirmasi';
import { useTampilPesan } from '../../widgets/pesan';
import { TarikSegarkan } from '../../widgets/tarik_segarkan';
import { kartuFavorit, namaFavorit, teksHapusFavorit } from './pembeli_rules';

export function PembeliFavoritPage() {
  const tampil = useTampilPesan();
  const tampilGagal = useTampilGagal();
  const favorit = useBaca(KUNCI_FAVORIT, ApiService.bacaFavorit);
  const rows = favorit.data ?? [];
  const { loading, muatUlang: _load } = favorit;
  const [tanya, setTanya] = useState<Row | null>(null);

  const _hapus = async (row: Row) => {
    const id = baca(row, ['id'], '');
    const h = setelahTulis(await ApiService.hasil(ApiService.deleteFavorit(id)), KUNCI_FAVORIT);
    if (h.ok) {
      const m = h.data.message;
      tampil(m !== undefined && m !== null ? String(m) : 'Favorit dihapus.');
    } else tampilGagal(h, 'Gagal hapus, coba lagi.');
  };

  const renderScroll = useCallback((props: ScrollViewProps) => <TarikSegarkan {...props} refreshing={false} onRefresh={_load} />, [_load]);

  const kepala = (
    <View>
      <BarisJudul title={`Favorit Saya (${rows.length})`} />
      <Text style={styles.intro}>Mitra & Produk yang kamu favoritkan. Klik hati di Detail Produk / Detail Mitra untuk favoritkan.</Text>
      {loading && <ActivityIndicator color={BRAND} style={{ marginVertical: 16 }} testID="memuat" />}
      {!loading && rows.length === 0 && <KosongAtauGagal style={styles.kosong} teks="Belum ada favorit." gagal={favorit.gagal} />}
    </View>
  );

  return (
    <HeaderTetapPage name="Favorit Saya" iklan={<IklanSatuSlot page="Favorit Saya" />}>
      <FlatList
        data={loading ? [] : rows}
        keyExtractor={(r, i) => `${baca(r, ['id'], '')}-${i}`}
        ListHeaderComponent={kepala}
        contentContainerStyle={styles.body}
        renderScrollComponent={renderScroll}
        renderItem={({ item }) => {
          const k = kartuFavorit(item);
          return (
            <View style={styles.card} testID="kartu-favorit">
              <MaterialCommunityIcons
                name={k.produk ? 'package-variant' : 'storefront'}
                size={28}
                color={BRAND}
                testID={k.produk ? 'ikon-produk' : 'ikon-mitra'}
              />
              <View style={{ flex: 1, marginHorizontal: 12 }}>
                <Text style={styles.title}>{k.judul}</Text>
                <Text style={styles.sub}>{k.subjudul}</Text>
              </View>
              <Pressable accessibilityRole="button" accessibilityLabel={`Hapus ${k.judul}`} hitSlop={8} onPress={() => setTanya(item)}>
                <MaterialCommunityIcons name="heart" size={26} color={MERAH} />
              </Pressable>
            </View>
          );
        }}
      />
      <KonfirmasiDialog
        visible={tanya !== null}
        title="Hapus Favorit?"
        text={teksHapusFavorit(tanya ? namaFavorit(tanya) : '')}
        onCancel={() => setTanya(null)}
        onConfirm={() => {
          const row = tanya;
          setTanya(null);
          if (row) void _hapus(row);
        }}
      />
    </HeaderTetapPage>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 32 },
  intro: { fontSize: 13, color: '#555555', marginBottom: 12 },
  kosong: { textAlign: 'center', color: '#9E9E9E', marginVertical: 16 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#EEEEEE',
    marginBottom: 8,
    backgroundColor: '#FFFFFF',
  },
  title: { fontWeight: '700', color: '#000000' },
  sub: { fontSize: 12, color: '#616161', marginTop: 2 },
});
