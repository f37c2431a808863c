// The incoming notes. Tapping one opens it to look before taking; a note he
// carries has its next stage as a button on the card.
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';
import { Button } from 'react-native-paper';
import { ApiService } from '../../services/api_service';
import { KUNCI_NOTE_OJEK, useBaca } from '../../services/kueri';
import { BRAND } from '../../theme/app_theme';
import { useResponsive } from '../../utils/responsive';
import { HeaderTetapPage } from '../../widgets/header_tetap';
import { BarisJudul } from '../../widgets/judul';
import { TarikSegarkan } from '../../widgets/tarik_segarkan';
import { bacaNote, tahapBerikut, teksKartuNote } from './ojek_rules';
import { KartuNote, TeksKosong } from './ojek_widgets';
import { useLanjutTahap } from './tahap_note';
import { Jarak, Warna } from '../../theme/tokens';
import { judulKode } from '../../utils/kode';
import { useTandaiDibaca } from '../../widgets/lencana';

/**
 * One read feeds the title's count, the read mark and the cards. What a card offers depends on its
 * row: a tap always opens the note, and a stage button appears only where tahapBerikut finds a
 * next stage.
 */
export function OjekNotePage() {
  const nav = useNavigation();
  const r = useResponsive();
  const note = useBaca(KUNCI_NOTE_OJEK, ApiService.bacaNoteOjek);
  // Before the first answer and after a failed first read there is no data, and the page then
  // counts 0 notes.
  const rows = note.data ?? [];
  const { loading, muatUlang: _load } = note;
  // The ids are joined into one text such as "4,7", which compares by value. A fresh array on
  // every render would look like a change even with the same notes.
  useTandaiDibaca('booking', null, rows.map((n) => n.id).join());
  // sedang holds the code of the note being written, or null. Comparing it with n.id puts the
  // spinner on one card, while the test against null disables the buttons on all of them, so a
  // second stage cannot be sent meanwhile.
  const { lanjut, sedang } = useLanjutTahap();

  return (
    <HeaderTetapPage name="NOTE Masuk" iklan={null}>
      <TarikSegarkan refreshing={false} onRefresh={() => void _load()} contentContainerStyle={{ padding: r.padding }}>
        <BarisJudul title={`NOTE Masuk (${rows.length})`} />
        <Text style={styles.sub}>NOTE baru masuk setelah semua Penjual klik BARANG SIAP.</Text>
        {loading ? (
          <ActivityIndicator color={BRAND} style={styles.memuat} testID="memuat" />
        ) : rows.length === 0 ? (
          <TeksKosong baris={['Belum ada NOTE.', 'Nyalain Standby di Dashboard biar NOTE masuk.']} gagal={note.gagal} />
        ) : (
          rows.map((row, i) => {
            // The id in here is the note's code, which navigation and the stage write use; row.id
            // above is the row's own number.
            const n = bacaNote(row);
            // Null when the courier has nothing to advance on this note, as with one nobody has
            // taken; the card then gets no lower part.
            const berikut = tahapBerikut(row);
            return (
              <KartuNote
                key={`${n.id}-${i}`}
                testID="kartu-note"
                icon="receipt"
                judul={judulKode(n.id)}
                isi={teksKartuNote(n)}
                kanan={`Rp ${n.ongkir}`}
                kananSub="Ongkir + Jasa"
                onPress={() => nav.navigate('OjekDetailNote', { kode: n.id })}
                bawah={
                  berikut === null ? undefined : (
                    <Button
                      mode="contained"
                      buttonColor={Warna.success}
                      textColor={Warna.onBrand}
                      icon="arrow-right"
                      loading={sedang === n.id}
                      disabled={sedang !== null}
                      onPress={() => void lanjut(n.id, berikut)}
                      accessibilityLabel={`${judulKode(n.id)} lanjut ke ${berikut}`}
                      testID="lanjut-tahap"
                    >
                      {berikut}
                    </Button>
                  )
                }
              />
            );
          })
        )}
      </TarikSegarkan>
    </HeaderTetapPage>
  );
}

const styles = StyleSheet.create({
  sub: { color: Warna.textSecondary, marginBottom: Jarak[3] },
  memuat: { marginVertical: Jarak[6] },
});
