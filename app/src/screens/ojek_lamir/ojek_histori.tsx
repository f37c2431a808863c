// The courier's finished notes, newest first, a page at a time; each opens as a note.
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { ApiService } from '../../services/api_service';
import { useBacaBertahap } from '../../services/kueri';
import { BRAND } from '../../theme/app_theme';
import { useResponsive } from '../../utils/responsive';
import { HeaderTetapPage } from '../../widgets/header_tetap';
import { BarisJudul } from '../../widgets/judul';
import { useGulirBertahap } from '../../widgets/memuat_lagi';
import { teksKartuHistori } from './ojek_rules';
import { KartuNote, TeksKosong } from './ojek_widgets';
import { KUNCI_HISTORI_OJEK } from './tahap_note';
import { Jarak, Warna } from '../../theme/tokens';
import { judulKode } from '../../utils/kode';

/**
 * Defined at module level, so the hook gets the same function on each render. A null cursor asks
 * for the first page; later calls pass the cursor that came with the page before.
 */
const ambilHistori = (cursor: string | null) => ApiService.bacaHalaman('get_histori_ojek', {}, cursor);

/**
 * The paged read supplies both the rows and the flags, and the FlatList shows them under one
 * header. A card passes on its note code, which is what the detail page opens by.
 */
export function OjekHistoriPage() {
  const nav = useNavigation();
  const r = useResponsive();
  const { rows, loading, memuatLagi, gagal, muatUlang, muatLagi } = useBacaBertahap(KUNCI_HISTORI_OJEK, ambilHistori);
  // Spread onto the FlatList below, so loading the next page at the end of the list and reloading
  // from the top both go through the same paged read.
  const gulir = useGulirBertahap({ memuatLagi, muatLagi }, muatUlang);

  // Passed as the list's header, so it scrolls away with the cards. The spinner and the empty text
  // exclude each other: the text needs a finished read with zero rows, and a failed read hands its
  // reason over through gagal.
  const kepala = (
    <View>
      <BarisJudul title="Histori NOTE" />
      <Text style={styles.sub}>NOTE yang sudah lu antar sampai SELESAI.</Text>
      {loading && <ActivityIndicator color={BRAND} style={styles.memuat} testID="memuat" />}
      {!loading && rows.length === 0 && <TeksKosong baris={['Belum ada NOTE selesai.', 'NOTE yang sudah SELESAI muncul di sini.']} gagal={gagal} />}
    </View>
  );

  return (
    <HeaderTetapPage name="Histori NOTE" iklan={null}>
      <FlatList
        data={loading ? [] : rows}
        keyExtractor={(row) => String(row.id)}
        ListHeaderComponent={kepala}
        contentContainerStyle={{ padding: r.padding }}
        {...gulir}
        renderItem={({ item }) => (
          <KartuNote
            testID="kartu-histori"
            icon="check-circle"
            judul={judulKode(item.id_note)}
            isi={teksKartuHistori(item)}
            kanan={`Rp ${item.ongkir_jasa}`}
            kananSub="Ongkir + Jasa"
            onPress={() => nav.navigate('OjekDetailNote', { kode: item.id_note })}
          />
        )}
      />
    </HeaderTetapPage>
  );
}

const styles = StyleSheet.create({
  sub: { color: Warna.textSecondary, marginBottom: Jarak[3] },
  memuat: { marginVertical: Jarak[6] },
});
