// The buyer's favorites as the server keeps them, each removable.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View, type ScrollViewProps } from 'react-native';
import { ApiService } from '../../services/api_service';
import { KUNCI_FAVORIT, setelahTulis, useBaca } from '../../services/kueri';
import { BRAND } from '../../theme/app_theme';
import type { Baris } from '../../kontrak';
import { HeaderTetapPage } from '../../widgets/header_tetap';
import { IklanSatuSlot } from '../../widgets/iklan_sponsor_widget';
import { BarisJudul } from '../../widgets/judul';
import { KosongAtauGagal, useTampilGagal } from '../../widgets/gagal';
import { KonfirmasiDialog, MERAH } from '../../widgets/konfirmasi';
import { useTampilPesan } from '../../widgets/pesan';
import { TarikSegarkan } from '../../widgets/tarik_segarkan';
import { kartuFavorit, namaFavorit, teksHapusFavorit } from './pembeli_rules';
import { Huruf, Jarak, Sudut, Warna } from '../../theme/tokens';

/**
 * Lists the buyer's favorites from a single read and lets him remove them one at a time. Tapping a
 * card's heart stores its row, which opens the confirmation; saying yes clears the stored row and
 * sends the delete. The answer passes through setelahTulis with the key of the same read, and the
 * list changes only when that read delivers new data, as no row is taken out locally. A refused
 * delete leaves the rows alone and shows a message.
 */
export function PembeliFavoritPage() {
  const tampil = useTampilPesan();
  const tampilGagal = useTampilGagal();
  const favorit = useBaca(KUNCI_FAVORIT, ApiService.bacaFavorit);
  // Missing data counts as an empty list, so the title shows 0 until the first read is in.
  const rows = favorit.data ?? [];
  const { loading, muatUlang: _load } = favorit;
  // The row being asked about; null keeps the dialog closed.
  const [tanya, setTanya] = useState<Baris<'get_favorit'> | null>(null);

  const _hapus = async (row: Baris<'get_favorit'>) => {
    const id = String(row.id);
    // The delete goes by the favorite's own id, not by the product or merchant it points to.
    const h = setelahTulis(await ApiService.hasil(ApiService.deleteFavorit(id)), KUNCI_FAVORIT);
    if (h.ok) {
      // The server's message may be absent, null or not a string. Undefined and null give 'Favorit
      // dihapus.'; anything else is turned into text and shown.
      const m = h.data.message;
      tampil(m !== undefined && m !== null ? String(m) : 'Favorit dihapus.');
    } else tampilGagal(h, 'Gagal hapus, coba lagi.');
  };

  // Hands the FlatList's own scroll props to the pull-to-refresh container; without them the list
  // could not follow the scrolling. They are spread first so that refreshing and onRefresh set
  // here win. useCallback keeps the function the same between renders.
  const renderScroll = useCallback((props: ScrollViewProps) => <TarikSegarkan {...props} refreshing={false} onRefresh={_load} />, [_load]);

  // Part of the list's header, so the spinner and the empty text show even though the list has no
  // rows at that moment.
  const kepala = (
    <View>
      <BarisJudul title={`Favorit Saya (${rows.length})`} />
      <Text style={styles.intro}>Mitra & Produk yang kamu favoritkan. Klik hati di Detail Produk / Detail Mitra untuk favoritkan.</Text>
      {loading && <ActivityIndicator color={BRAND} style={styles.memuat} testID="memuat" />}
      {!loading && rows.length === 0 && <KosongAtauGagal style={styles.kosong} teks="Belum ada favorit." gagal={favorit.gagal} />}
    </View>
  );

  // The key joins id and position, so it stays unique even if an id repeats: two rows with id 7 at
  // the top give '7-0' and '7-1'.
  return (
    <HeaderTetapPage name="Favorit Saya" iklan={<IklanSatuSlot page="Favorit Saya" />}>
      <FlatList
        data={loading ? [] : rows}
        keyExtractor={(r, i) => `${r.id}-${i}`}
        ListHeaderComponent={kepala}
        contentContainerStyle={styles.body}
        renderScrollComponent={renderScroll}
        renderItem={({ item }) => {
          // k.produk chooses between the package and the shop icon, and the testID follows the
          // same choice.
          const k = kartuFavorit(item);
          return (
            <View style={styles.card} testID="kartu-favorit">
              <MaterialCommunityIcons
                name={k.produk ? 'package-variant' : 'storefront'}
                size={28}
                color={BRAND}
                testID={k.produk ? 'ikon-produk' : 'ikon-mitra'}
              />
              <View style={styles.tengah}>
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
          // Clearing tanya closes the dialog at once, before the server has answered; the outcome
          // then arrives as a message.
          const row = tanya;
          setTanya(null);
          if (row) void _hapus(row);
        }}
      />
    </HeaderTetapPage>
  );
}

const styles = StyleSheet.create({
  body: { padding: Jarak[4], paddingBottom: Jarak[8] },
  memuat: { marginVertical: Jarak[4] },
  tengah: { flex: 1, marginHorizontal: Jarak[3] },
  intro: { fontSize: Huruf.md, color: Warna.textSubtle, marginBottom: Jarak[3] },
  kosong: { textAlign: 'center', color: Warna.hint, marginVertical: Jarak[4] },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: Jarak[3],
    borderRadius: Sudut.lg,
    borderWidth: 1,
    borderColor: Warna.divider,
    marginBottom: Jarak[2],
    backgroundColor: Warna.surface,
  },
  title: { fontWeight: '700', color: Warna.text },
  sub: { fontSize: Huruf.sm, color: Warna.textMuted, marginTop: Jarak[0.5] },
});
