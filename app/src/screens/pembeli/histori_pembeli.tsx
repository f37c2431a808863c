// The buyer's order history: which merchant, when, what, for how much.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { ApiService } from '../../services/api_service';
import { BRAND } from '../../theme/app_theme';
import { HeaderTetapPage } from '../../widgets/header_tetap';
import { IklanSatuSlot } from '../../widgets/iklan_sponsor_widget';
import { BarisJudul } from '../../widgets/judul';
import { KosongAtauGagal } from '../../widgets/gagal';
import { kartuHistori } from './pembeli_rules';
import { KUNCI_BOOKING, useBacaBertahap } from '../../services/kueri';
import { useGulirBertahap } from '../../widgets/memuat_lagi';
import { Huruf, Jarak, Warna } from '../../theme/tokens';

/**
 * Stays outside the component so that the hook gets the same function on every render. It forwards
 * only the cursor, for which null is an accepted value.
 */
const ambilBooking = (cursor: string | null) => ApiService.bacaBookingHalaman(cursor);

export function PembeliHistoriPage() {
  // The hook gathers the pages into rows, so rows holds what has been read so far, not the
  // server's total.
  const { rows, loading, memuatLagi, gagal, muatUlang, muatLagi } = useBacaBertahap(KUNCI_BOOKING, ambilBooking);
  const _load = muatUlang;

  // What this hook returns is spread onto the FlatList. Props placed before the spread can be
  // overridden by it, while renderItem comes after it and stands.
  const gulir = useGulirBertahap({ memuatLagi, muatLagi }, _load);

  // Built as an element and passed as the list header, so it also shows when the list has no rows.
  // Spinner and empty text exclude each other, and the empty text also receives gagal to tell a
  // failed read from an empty history.
  const kepala = (
    <View>
      <BarisJudul title={`Histori Pemesanan (${rows.length})`} />
      <Text style={styles.intro}>Mitra mana, kapan, barang apa yang pernah kamu pesan.</Text>
      {loading && <ActivityIndicator color={BRAND} style={styles.memuat} testID="memuat" />}
      {!loading && rows.length === 0 && <KosongAtauGagal style={styles.kosong} teks="Belum ada histori." gagal={gagal} />}
    </View>
  );

  // While loading, the list gets an empty array, so no rows stand under the spinner. Keys are row
  // positions.
  return (
    <HeaderTetapPage name="Histori" iklan={<IklanSatuSlot page="Histori" />}>
      <FlatList
        data={loading ? [] : rows}
        keyExtractor={(_, i) => String(i)}
        ListHeaderComponent={kepala}
        contentContainerStyle={styles.body}
        {...gulir}
        renderItem={({ item }) => {
          // Texts and colour come ready from kartuHistori. Product "Bolu Pandan", quantity "2" and
          // total 90000 show as "Bolu Pandan - 2 - Rp 90000".
          const k = kartuHistori(item);
          return (
            <View style={styles.entry} testID="kartu-histori">
              <View style={styles.avatar}>
                <MaterialCommunityIcons name="storefront" size={22} color={Warna.onBrand} />
              </View>
              <View style={styles.tengah}>
                <Text style={styles.title}>{k.judul}</Text>
                <Text style={styles.sub}>{k.subjudul}</Text>
              </View>
              <Text style={[styles.kanan, { color: k.warna }]}>{k.kanan}</Text>
            </View>
          );
        }}
      />
    </HeaderTetapPage>
  );
}

/**
 * The middle column takes the width left by the avatar and the right-hand text, which is capped at
 * 40%.
 */
const styles = StyleSheet.create({
  body: { padding: Jarak[4], paddingBottom: Jarak[8] },
  memuat: { marginVertical: Jarak[4] },
  tengah: { flex: 1, marginHorizontal: Jarak[3] },
  intro: { fontSize: Huruf.md, color: Warna.textSubtle, marginBottom: Jarak[3] },
  kosong: { textAlign: 'center', color: Warna.hint, marginVertical: Jarak[4] },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: Jarak[2.5], borderBottomWidth: 1, borderBottomColor: Warna.divider },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: BRAND, alignItems: 'center', justifyContent: 'center' },
  title: { fontWeight: '700', color: Warna.text },
  sub: { fontSize: Huruf.sm, color: Warna.textMuted, marginTop: Jarak[0.5] },
  kanan: { fontSize: Huruf.xs, textAlign: 'right', maxWidth: '40%' },
});
