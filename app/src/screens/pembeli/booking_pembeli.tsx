// The buyer's bookings of fresh goods and how the merchants answered them.
import React, { useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { Button, Chip } from 'react-native-paper';
import type { Baris } from '../../kontrak';
import { ApiService } from '../../services/api_service';
import { BRAND, Ukuran } from '../../theme/app_theme';
import { HeaderTetapPage } from '../../widgets/header_tetap';
import { BarisJudul } from '../../widgets/judul';
import { KosongAtauGagal } from '../../widgets/gagal';
import { aksiBooking, CHIP_BOOKING, filterBooking, kartuBooking, TEKS_BATAL_BOOKING, TEKS_PANGGIL_OJEK, teksKosongBooking } from './pembeli_rules';
import { KUNCI_BOOKING, KUNCI_PESANAN_PEMBELI, setelahTulis, useBacaBertahap } from '../../services/kueri';
import { KonfirmasiDialog } from '../../widgets/konfirmasi';
import { useTampilGagal } from '../../widgets/gagal';
import { useTampilPesan } from '../../widgets/pesan';
import { useGulirBertahap } from '../../widgets/memuat_lagi';
import { Huruf, Jarak, Sudut, Warna } from '../../theme/tokens';
import { useTandaiDibaca } from '../../widgets/lencana';
import { centang } from '../../widgets/centang';
import { teksJumlah } from '../../utils/jumlah';

/**
 * Loads the buyer's bookings in pages, narrows the loaded rows by the chosen chip and draws each
 * as a card with the action that fits it. Cancelling runs in steps: the button stores the row, the
 * stored row opens the dialog, and confirming closes it and starts the write. The write's result
 * goes through setelahTulis with the keys of the reads it touches, then ends in a message. This
 * fetcher stands outside the component so that it stays the same function on every render.
 */
const ambilBooking = (cursor: string | null) => ApiService.bacaBookingHalaman(cursor);

export function PembeliBookingPage() {
  // The dashboard reads under the same key to count bookings, so the key and the shape of the
  // pages must stay the same in both places.
  const { rows, loading, memuatLagi, gagal, muatUlang, muatLagi, adaLagi } = useBacaBertahap(KUNCI_BOOKING, ambilBooking);
  // A status that moves while the page is open is seen here.
  useTandaiDibaca('booking', null, rows.map((b) => `${b.id}:${b.status}`).join());
  // Must equal one of the CHIP_BOOKING values, otherwise no chip is drawn as selected.
  const [filter, setFilter] = useState<string>('SEMUA');
  const _load = muatUlang;
  const nav = useNavigation();
  const tampil = useTampilPesan();
  const tampilGagal = useTampilGagal();
  // The row waiting for a yes or no; null means no dialog. Visibility and text both come from this
  // one value, so they cannot disagree.
  const [tanya, setTanya] = useState<Baris<'get_booking'> | null>(null);
  // One flag for the whole page: while one booking is being cancelled, the cancel buttons on all
  // cards are disabled.
  const [sibuk, setSibuk] = useState(false);

  const _batal = async (row: Baris<'get_booking'>) => {
    // Backs up the disabled buttons: a confirm that arrives while a cancel is still being written
    // is dropped without a message.
    if (sibuk) return;
    setSibuk(true);
    // Both keys are named because a cancelled booking touches two reads: this list is kept under
    // the first, the dashboard's latest orders under the second.
    const h = setelahTulis(await ApiService.tulis('batal_booking', { id: String(row.id) }), KUNCI_BOOKING, KUNCI_PESANAN_PEMBELI);
    // Released before the result is looked at, so the buttons come back after a refusal as well as
    // after a success.
    setSibuk(false);
    if (h.ok) tampil(row.kode + ' dibatalkan. Mitra sudah diberi tahu.');
    else tampilGagal(h, 'Gagal batalkan booking, coba lagi.');
  };

  // Recomputed on each render from the rows loaded so far, so a newly loaded page passes through
  // the chosen chip without any extra step.
  const _filtered = filterBooking(rows, filter);

  // Turns the paging state and the reload into list props, which are spread onto the FlatList
  // below.
  const gulir = useGulirBertahap({ memuatLagi, muatLagi }, _load);

  // Scrolls with the list and holds the spinner and the empty text, so both appear under the chips
  // while the list itself has no rows. The title counts rows, not _filtered, so switching chips
  // does not change the number. A failed read is passed on only when nothing is loaded; if rows
  // exist and the chip hides them all, the emptiness comes from the filter.
  const kepala = (
    <View>
      <BarisJudul title={`Booking Saya (${teksJumlah(rows.length, adaLagi)})`} />
      <Text style={styles.intro}>Booking produk segar - status konfirmasi Mitra.</Text>
      <View style={styles.chips}>
        {CHIP_BOOKING.map((c) => (
          <Chip
            key={c}
            selected={c === filter}
            showSelectedCheck={false}
            icon={centang(c === filter, styles.chipOnText)}
            // The tick is drawn, not read: the chip is named by its word alone.
            accessibilityLabel={c}
            onPress={() => setFilter(c)}
            style={[styles.chip, c === filter && styles.chipOn]}
            textStyle={c === filter ? styles.chipOnText : undefined}
            testID={`chip-${c}`}
          >
            {c}
          </Chip>
        ))}
      </View>
      {loading && <ActivityIndicator color={BRAND} style={styles.memuat} testID="memuat" />}
      {!loading && _filtered.length === 0 && (
        <KosongAtauGagal style={styles.kosong} teks={teksKosongBooking(filter)} gagal={rows.length === 0 ? gagal : null} />
      )}
    </View>
  );

  // The list gets an empty array while loading, so old cards never stand beneath the spinner. The
  // header stays in place because it is not part of the data.
  return (
    <HeaderTetapPage name="Booking Saya">
      <FlatList
        data={loading ? [] : _filtered}
        keyExtractor={(_, i) => String(i)}
        ListHeaderComponent={kepala}
        contentContainerStyle={styles.body}
        {...gulir}
        renderItem={({ item }) => {
          // k.warna colours both the badge and the line of meaning below, so the two match for
          // every status.
          const k = kartuBooking(item);
          // Either 'panggil' or 'batal' brings up its button, and any other value brings up
          // neither, so a card never shows both. The note button is independent of this: it
          // appears whenever id_note is filled.
          const aksi = aksiBooking(item);
          return (
            <View style={styles.card} testID="kartu-booking">
              <View style={styles.top}>
                <Text style={styles.title}>{k.judul}</Text>
                <View style={[styles.badge, { backgroundColor: k.warna }]}>
                  <Text style={styles.badgeText}>{k.chip}</Text>
                </View>
              </View>
              <Text style={styles.kode}>{k.kode}</Text>
              <Text style={styles.line}>{k.mitra}</Text>
              <Text style={styles.line}>{k.waktu}</Text>
              <Text style={styles.line}>{k.cara}</Text>
              <Text style={[styles.arti, { color: k.warna }]}>{k.arti}</Text>
              {aksi === 'panggil' && (
                <Button
                  mode="contained"
                  buttonColor={Warna.success}
                  icon="motorbike"
                  style={styles.tombol}
                  onPress={() => nav.navigate('LamirOjek', { bookingId: String(item.id) })}
                  testID="panggil-ojek-booking"
                >
                  {TEKS_PANGGIL_OJEK}
                </Button>
              )}
              {aksi === 'batal' && (
                <Button mode="outlined" textColor={Warna.danger} style={styles.tombol} disabled={sibuk} onPress={() => setTanya(item)} testID="batal-booking">
                  {TEKS_BATAL_BOOKING}
                </Button>
              )}
              {item.id_note ? (
                <Button mode="text" compact style={styles.tombol} onPress={() => nav.navigate('DetailNote', { kode: item.id_note ?? '', role: 'PEMBELI' })}>
                  {'Lihat ' + item.id_note}
                </Button>
              ) : null}
            </View>
          );
        }}
      />
      <KonfirmasiDialog
        visible={tanya !== null}
        title="Batalkan Booking?"
        text={(tanya ? tanya.kode + ' (' + (tanya.produk ?? '-') + ')' : '') + ' dibatalkan. Mitra diberi tahu. Lanjut?'}
        confirmLabel="Ya, Batalkan"
        cancelLabel="Tidak"
        onCancel={() => setTanya(null)}
        onConfirm={() => {
          // The dialog closes before the write starts, so the disabled cancel buttons are the only
          // sign that it is running. The check narrows tanya, which is null when nothing was
          // asked.
          const row = tanya;
          setTanya(null);
          if (row) void _batal(row);
        }}
      />
    </HeaderTetapPage>
  );
}

/**
 * card spreads Ukuran.kartu first, so the padding and margin written after it win over the same
 * names inside it. chipOn likewise relies on coming after chip in the style array to replace its
 * background.
 */
const styles = StyleSheet.create({
  body: { padding: Jarak[4], paddingBottom: Jarak[8] },
  memuat: { marginVertical: Jarak[4] },
  intro: { fontSize: Huruf.md, color: Warna.textSubtle, marginBottom: Jarak[2] },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Jarak[1.5], marginBottom: Jarak[3] },
  chip: { backgroundColor: Ukuran.chip.backgroundColor },
  chipOn: { backgroundColor: Ukuran.chip.onBackgroundColor },
  chipOnText: { color: Ukuran.chip.onTextColor, fontWeight: '700' },
  kosong: { textAlign: 'center', color: Warna.hint, marginVertical: Jarak[4] },
  card: { ...Ukuran.kartu, padding: Jarak[3], marginBottom: Jarak[2] },
  top: { flexDirection: 'row', alignItems: 'center', marginBottom: Jarak[1] },
  title: { flex: 1, fontSize: Huruf.lg, fontWeight: '700', color: Warna.text },
  badge: { borderRadius: Sudut.md, paddingHorizontal: Jarak[2], paddingVertical: Jarak[0.5], marginLeft: Jarak[2] },
  badgeText: { color: Warna.onBrand, fontSize: Huruf.xs, fontWeight: '700' },
  kode: { fontSize: Huruf.sm, color: Warna.muted },
  line: { fontSize: Huruf.md, color: Warna.textDark },
  arti: { fontSize: Huruf.sm, fontWeight: '700', marginTop: Jarak[1] },
  tombol: { marginTop: Jarak[2], alignSelf: 'flex-start' },
});
