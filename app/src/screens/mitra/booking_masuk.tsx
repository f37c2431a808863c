// Incoming bookings of the merchant's stall: filter chips, and for a waiting
// booking the two answers, each asked first.
import { useNavigation } from '@react-navigation/native';
import React, { useState } from 'react';
import { ActivityIndicator, FlatList, Linking, StyleSheet, Text, View } from 'react-native';
import { Button, Chip } from 'react-native-paper';
import { ApiService } from '../../services/api_service';
import { BRAND, Ukuran } from '../../theme/app_theme';
import type { Baris } from '../../kontrak';
import { KUNCI_BOOKING, setelahTulis, useBacaBertahap } from '../../services/kueri';
import { useResponsive } from '../../utils/responsive';
import { HeaderTetapPage } from '../../widgets/header_tetap';
import { BarisJudul } from '../../widgets/judul';
import { KonfirmasiDialog, MERAH } from '../../widgets/konfirmasi';
import { useGulirBertahap } from '../../widgets/memuat_lagi';
import { useTampilPesan } from '../../widgets/pesan';
import { KosongAtauGagal, useTampilGagal } from '../../widgets/gagal';
import { _filtered, CHIPS, isiKartu, nomorTelepon, jumlahMenunggu, MENUNGGU, teksKosong, teksSudah, warnaStatus } from './booking_aturan';
import { pesanDari } from './tambah_produk/aturan';
import { Jarak, Warna } from '../../theme/tokens';
import { useTandaiDibaca } from '../../widgets/lencana';
import { centang } from '../../widgets/centang';

/**
 * One green for both the BARANG SIAP button on the card and the confirm button of its question, so
 * the two read as the same action.
 */
const HIJAU = Warna.success;

// A device without a phone app opens nothing; the number stays on the card.
function hubungi(hp: string) {
  // nomorTelepon keeps only digits and a leading plus: "0812-3456-7890" becomes "081234567890".
  const nomor = nomorTelepon(hp);
  // A text without digits leaves "" or a lone "+", and then nothing is dialled. The catch swallows
  // a refused openURL, which would otherwise surface as an unhandled rejection.
  if (nomor.replace('+', '') !== '') Linking.openURL('tel:' + nomor).catch(() => undefined);
}

/**
 * The question now open: jenis picks the dialog and later the status that is sent, id names the
 * booking, and produk is quoted in the dialog's text. The page holds null when nothing is being
 * asked.
 */
type Tanya = { jenis: 'siap' | 'tolak'; id: string; produk: string };

/**
 * Draws one booking and holds no state. The presses go up to the page, which asks first and then
 * writes; only the phone call is made from here.
 */
function KartuBooking({ row, onSiap, onTolak, onChat }: { row: Baris<'get_booking'>; onSiap: () => void; onTolak: () => void; onChat: () => void }) {
  const k = isiKartu(row);
  const warna = warnaStatus(k.status);
  // k.status is already folded by statusKartu, so a row stored as BARU counts as waiting too. This
  // one flag sets the soft background and decides between the two answer buttons and the line from
  // teksSudah.
  const menunggu = k.status === MENUNGGU;
  return (
    <View style={[styles.kartu, menunggu && styles.kartuMenunggu]} testID="kartu-booking">
      <Text style={styles.tebal}>{k.judul}</Text>
      <Text>{k.pembeli}</Text>
      <Text>{k.waktu}</Text>
      <Text style={styles.tebal}>{k.harga}</Text>
      <Text>{k.bayar}</Text>
      {k.hp !== '' && (
        <View style={styles.barisHp}>
          <Text>{`HP Pembeli: ${k.hp}`}</Text>
          <Button mode="text" icon="phone" compact onPress={() => hubungi(k.hp)} accessibilityLabel={`Hubungi ${k.hp}`}>
            Hubungi
          </Button>
        </View>
      )}
      <Text>{k.catatan}</Text>
      {k.tokoLain !== null && <Text style={styles.lain}>{k.tokoLain}</Text>}
      <Text style={[styles.tebal, { color: warna }]}>{`Status: ${k.status}`}</Text>
      <View style={styles.aksi}>
        {menunggu ? (
          <>
            <Button mode="contained" icon="check" buttonColor={HIJAU} textColor={Warna.onBrand} style={styles.penuh} onPress={onSiap}>
              BARANG SIAP - KIRIM KE OJEK LAMIR
            </Button>
            <Button mode="contained" buttonColor={MERAH} textColor={Warna.onBrand} onPress={onTolak}>
              Tolak
            </Button>
          </>
        ) : (
          <Text style={[styles.tebal, { color: warna }]}>{teksSudah(k.status)}</Text>
        )}
        <Button mode="text" onPress={onChat}>
          Chat Pembeli
        </Button>
      </View>
    </View>
  );
}

/**
 * Kept outside the component so that each render hands useBacaBertahap the same function. A null
 * cursor asks for the first page.
 */
const ambilBooking = (cursor: string | null) => ApiService.bacaBookingHalaman(cursor);

/**
 * Rows come from the paged read, pass through the chip filter and become cards. A press on a card
 * only sets tanya; the matching dialog then calls _jawab, which writes and has the list under
 * KUNCI_BOOKING read again.
 */
export function MitraBookingMasukPage() {
  const r = useResponsive();
  const nav = useNavigation();
  const tampil = useTampilPesan();
  const tampilGagal = useTampilGagal();
  // The key must be the same one that _jawab gives to setelahTulis, or an answered booking would
  // keep its old status on the screen.
  const { rows, loading, memuatLagi, gagal, muatUlang, muatLagi } = useBacaBertahap(KUNCI_BOOKING, ambilBooking);
  // A booking that arrives while the list is open is seen here.
  useTandaiDibaca('booking', null, rows[0]?.id);
  const _load = muatUlang;
  // The chip chosen. It narrows rows that are already here, so changing it asks the server for
  // nothing.
  const [filter, setFilter] = useState('SEMUA');
  const [tanya, setTanya] = useState<Tanya | null>(null);

  // Takes the question as an argument instead of reading tanya, because the state is cleared
  // before the call goes out.
  const _jawab = async (t: Tanya) => {
    // Closing before the await takes the confirm button away while the call is under way, so the
    // same answer is not pressed twice.
    setTanya(null);
    // ApiService.hasil turns the call into a result with an ok flag, a failed call included, so no
    // try is needed here. The words sent are the ones the chips use: siap sends BARANG SIAP, tolak
    // sends DITOLAK.
    const h = setelahTulis(await ApiService.hasil(ApiService.updateBookingStatus(t.id, t.jenis === 'siap' ? 'BARANG SIAP' : 'DITOLAK')), KUNCI_BOOKING);
    // A message in the server's answer wins; the page's own sentence is only the fallback.
    if (h.ok) tampil(pesanDari(h.data) ?? (t.jenis === 'siap' ? 'BARANG SIAP - NOTE sudah jalan ke Ojek Lamir.' : 'Booking DITOLAK.'));
    else tampilGagal(h, 'Gagal update, coba lagi.');
  };

  // Filters the rows read so far, while the count in the title runs over the unfiltered rows.
  // Picking SELESAI therefore leaves the MENUNGGU number as it was.
  const tampilRows = _filtered(rows, filter);

  // The scroll props for the FlatList, spread onto it below; reaching the end of the list asks for
  // the next page, and _load is handed over as the full reload.
  const gulir = useGulirBertahap({ memuatLagi, muatLagi }, _load);

  // An element rather than a component, so the chips are updated and not remounted on each render.
  // The spinner and the empty text live here because the list has no rows to draw then. The
  // failure is passed on only when no row was read at all; a chip that merely matches nothing gets
  // the plain empty sentence.
  const kepala = (
    <View>
      <BarisJudul title={`Booking Masuk - NOTE Masuk (${jumlahMenunggu(rows)} MENUNGGU)`} />
      <Text style={styles.pengantar}>
        Produk segar (Buah, Sayur, Ikan, Ayam) wajib Booking agar segar. Siapkan barang, klik BARANG SIAP, NOTE langsung jalan ke Ojek Lamir.
      </Text>
      <Text style={styles.abu}>
        Mitra TIDAK perlu antar. Ojek Lamir yang ambil ke Lamir lu. Pembeli bayar langsung ke lu + ke Ojek, Dervaka TIDAK pegang duit.
      </Text>
      <View style={styles.chips}>
        {CHIPS.map((c) => (
          <Chip
            key={c}
            selected={filter === c}
            showSelectedCheck={false}
            icon={centang(filter === c, styles.chipOnTeks)}
            // The tick is drawn, not read: the chip is named by its word alone.
            accessibilityLabel={c}
            mode={filter === c ? 'flat' : 'outlined'}
            onPress={() => setFilter(c)}
            accessibilityState={{ selected: filter === c }}
            style={filter === c ? styles.chipOn : undefined}
            textStyle={filter === c ? styles.chipOnTeks : undefined}
          >
            {c}
          </Chip>
        ))}
      </View>
      {loading ? (
        <ActivityIndicator color={BRAND} style={styles.memuat} />
      ) : tampilRows.length === 0 ? (
        <KosongAtauGagal style={styles.kosong} teks={teksKosong(filter)} gagal={rows.length === 0 ? gagal : null} />
      ) : null}
    </View>
  );

  return (
    <HeaderTetapPage name="Booking Masuk" iklan={null}>
      <FlatList
        testID="daftar-booking"
        data={loading ? [] : tampilRows}
        keyExtractor={(row, i) => `${isiKartu(row).id}-${i}`}
        ListHeaderComponent={kepala}
        contentContainerStyle={{ padding: r.padding, flexGrow: 1 }}
        {...gulir}
        renderItem={({ item: row }) => {
          // The question takes id and produk from the card's reading, so the id is text for the
          // write and a booking without a product is quoted as "-", just as its card shows it.
          const k = isiKartu(row);
          return (
            <KartuBooking
              row={row}
              onSiap={() => setTanya({ jenis: 'siap', id: k.id, produk: k.produk })}
              onTolak={() => setTanya({ jenis: 'tolak', id: k.id, produk: k.produk })}
              onChat={() => nav.navigate('MitraChat')}
            />
          );
        }}
      />
      <KonfirmasiDialog
        visible={tanya?.jenis === 'siap'}
        title="Barang Sudah Siap?"
        text={`Barang "${tanya?.produk ?? ''}" sudah siap diambil Ojek Lamir?\n\nSetelah klik BARANG SIAP, NOTE langsung jalan ke Ojek Lamir. Ojek yang ambil ke Lamir lu, antar ke Pembeli.`}
        cancelLabel="Belum, Cek Dulu"
        confirmLabel="YA, BARANG SIAP"
        confirmColor={HIJAU}
        onCancel={() => setTanya(null)}
        onConfirm={() => tanya && void _jawab(tanya)}
      />
      <KonfirmasiDialog
        visible={tanya?.jenis === 'tolak'}
        title="Tolak Booking?"
        text={`Tolak booking "${tanya?.produk ?? ''}"? Pembeli akan tahu bookingnya ditolak.`}
        cancelLabel="Batal"
        confirmLabel="Tolak"
        onCancel={() => setTanya(null)}
        onConfirm={() => tanya && void _jawab(tanya)}
      />
    </HeaderTetapPage>
  );
}

/**
 * kartuMenunggu is listed after kartu on the card, so its background wins. penuh takes the whole
 * width of the wrapping aksi row, which pushes Tolak and Chat Pembeli onto the next line.
 */
const styles = StyleSheet.create({
  tebal: { fontWeight: '700' },
  pengantar: { marginBottom: Jarak[1.5] },
  chipOnTeks: { color: Warna.onBrand },
  memuat: { marginTop: Jarak[4] },
  abu: { color: Warna.muted, marginBottom: Jarak[2.5] },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Jarak[1.5], marginBottom: Jarak[2.5] },
  chipOn: { backgroundColor: BRAND },
  kosong: { textAlign: 'center', marginTop: Jarak[6], color: Warna.textMuted },
  kartu: { ...Ukuran.kartu, padding: Jarak[3], marginBottom: Jarak[2.5] },
  kartuMenunggu: { backgroundColor: Warna.warningSoft },
  aksi: { flexDirection: 'row', flexWrap: 'wrap', gap: Jarak[1.5], marginTop: Jarak[2], alignItems: 'center' },
  penuh: { width: '100%' },
  lain: { color: Warna.muted },
  barisHp: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
});
