// The note flow's two pages: the checkout that sends a NOTE INDUK of the cart
// to the sellers and the chosen courier, and the note's detail as the server
// holds it.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Divider, TextInput } from 'react-native-paper';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import {
  _bersihNama,
  kesiapan,
  type NoteInduk,
  namaOjekDari,
  noteDariBaris,
  noteKosong,
  OngkirKevra,
  pasarKeranjang,
  StatusNote,
  type TokoNote,
  produkIdsKeranjang,
  type SubNote,
  teksStatusNote,
  tokoDariNote,
  totalBelanja,
} from '../models/note_titip';
import type { Baris } from '../kontrak';
import { ApiService, type Answer } from '../services/api_service';
import { bukaPeta } from '../utils/peta';
import { KonfirmasiDialog } from '../widgets/konfirmasi';
import { PESAN_PUTUS } from '../services/koneksi';
import { useLayarPush } from '../services/push_layar';
import { KUNCI_BOOKING, KUNCI_PESANAN_PEMBELI, KUNCI_PROFIL, kunciNote, setelahTulis, useBaca, useBacaBertahap } from '../services/kueri';
import { ikonKendaraan, type BarisOjek } from '../models/ojek_direktori';
import { KeranjangTitip, useKeranjang } from '../state/keranjang';
import { useReferensi } from '../state/referensi';
import { Sesi } from '../state/sesi';
import type { RootStackParamList } from '../utils/navigasi';
import { FormGulir } from '../widgets/papan_ketik';
import { KosongAtauGagal, useTampilGagal } from '../widgets/gagal';
import { useTampilPesan } from '../widgets/pesan';
import { TarikSegarkan } from '../widgets/tarik_segarkan';
import { AppBarPolos } from '../widgets/judul';
import { Ukuran } from '../theme/app_theme';
import { Huruf, Jarak, Sudut, Warna } from '../theme/tokens';
import { DetailBelumAda, PESAN_OJEK_TIDAK_ADA, useMuatOjek } from './detail_muat';
import { PESAN_KERANJANG_KOSONG, teksBarisKeranjang } from './lamir_ojek';

export * from '../models/note_titip';

const NAVY = Warna.courier;
export const PESAN_LOGIN_DULU = 'Login dulu sebagai Pembeli, baru buat NOTE.';
/** The server's own refusal of a cart over two markets, said before sending. */
export const PESAN_SATU_PASAR = 'Satu NOTE untuk satu pasar. Pisahkan belanja dari pasar lain ke NOTE baru.';
const HIJAU = Warna.success;

type CheckoutProps = NativeStackScreenProps<RootStackParamList, 'CheckoutNote'>;

/**
 * Decides which checkout to show. The courier has to be loaded first, because the form reads his
 * vehicle, id and plate without checking for a missing one. After that the route's booking id
 * chooses between a single booking and the cart.
 */
export function CheckoutNotePage({ route, navigation }: CheckoutProps) {
  const { ojekId } = route.params;
  // An absent booking id becomes the empty string, which stands for "checkout of the cart" in the
  // components below.
  const bookingId = route.params.bookingId ?? '';
  const ojek = useMuatOjek(ojekId);
  if (ojek.keadaan !== 'ada') {
    return (
      <View style={styles.page} testID="page-checkout-note">
        <AppBarPolos title="Checkout - Buat NOTE" onBack={() => navigation.goBack()} />
        <DetailBelumAda muat={ojek} teksTidakAda={PESAN_OJEK_TIDAK_ADA} onBack={() => navigation.goBack()} />
      </View>
    );
  }
  // The booking variant is a component of its own because it calls a reading hook, and hooks may
  // not be called conditionally. A cart checkout therefore does not read the bookings.
  if (bookingId !== '') return <CheckoutBooking ojek={ojek.data} bookingId={bookingId} navigation={navigation} />;
  return <IsiCheckout ojek={ojek.data} bookingId="" navigation={navigation} />;
}

/**
 * `booking` is undefined both while the bookings load and when the id matches none of them;
 * `memuat` tells the two apart for the message in the empty list.
 */
type IsiProps = { ojek: BarisOjek; bookingId: string; navigation: CheckoutProps['navigation']; booking?: Baris<'get_booking'>; memuat?: boolean };

/** A ready booking's checkout reads the buyer's bookings for its line. */
function CheckoutBooking(p: IsiProps) {
  const bookings = useBacaBertahap(KUNCI_BOOKING, ambilBooking);
  // The route carries the id as text, so the row's id is turned into text before comparing.
  const booking = bookings.rows.find((b) => String(b.id) === p.bookingId);
  return <IsiCheckout {...p} booking={booking} memuat={bookings.loading} />;
}

/**
 * Defined outside the component, so each render passes the same function to the hook.
 */
const ambilBooking = (cursor: string | null) => ApiService.bacaBookingHalaman(cursor);

/** The buyer's saved address as one line, for the note's destination. */
export function alamatTersimpan(p: Baris<'get_profil'> | undefined): string {
  if (!p) return '';
  // Missing and blank parts drop out without leaving a stray comma: 'Jl. Mawar 3', null, '
  // Sukajadi ' and 'Bandung' become 'Jl. Mawar 3, Sukajadi, Bandung'.
  return [p.alamat, p.kelurahan, p.kecamatan, p.kabupaten]
    .map((x) => (x ?? '').trim())
    .filter((x) => x !== '')
    .join(', ');
}

/** A booking as the note's one line. */
function barisBooking(b: Baris<'get_booking'>): SubNote {
  // The quantity arrives as text. '3' gives 3, while '', 'abc', '0' or a negative number falls
  // back to 1 on the next line, so the division for the unit price never has zero below it.
  const qty = parseInt(b.qty, 10);
  const jumlah = Number.isFinite(qty) && qty > 0 ? qty : 1;
  // Without a unit price it is worked out from the total and rounded: 10000 for 3 pieces gives
  // 3333. Three times that is 9999, which is why `IsiCheckout` takes the sum to pay from the
  // booking's total and not from this line. `sudahSiap` is fixed to true because this path serves
  // bookings that are ready.
  return {
    namaPenjual: b.nama_toko ?? b.mitra ?? 'Penjual',
    namaProduk: b.produk ?? '-',
    hargaSatuan: b.harga_satuan ?? Math.round(b.total / jumlah),
    jumlahBeli: jumlah,
    sudahSiap: true,
  };
}

/**
 * The one form behind both checkouts. An empty `bookingId` makes the cart the source of the lines
 * and sends product ids; otherwise the booking is the source and its id is sent. Costs are
 * recomputed on each render from the lines, the courier's vehicle and the chosen level.
 */
function IsiCheckout({ ojek, bookingId, navigation, booking, memuat = false }: IsiProps) {
  // The cart is the app's: the lines put in with "+ TITIP". A booking's checkout has that booking alone.
  const keranjang = useKeranjang();
  // A booking that is still loading or was not found gives an empty list, not the cart, so the
  // buyer does not see other goods under a booking's checkout.
  const lines = useMemo<readonly SubNote[]>(() => (bookingId === '' ? keranjang : booking ? [barisBooking(booking)] : []), [bookingId, keranjang, booking]);
  // Counts the markets in the cart only. More than one shows the warning box and also makes
  // `_buatNote` stop before sending.
  const pasarCampur = bookingId === '' && pasarKeranjang(keranjang).length > 1;

  // The profile is read only for a session with the buyer role; for others the address field
  // starts empty.
  const profil = useBaca(KUNCI_PROFIL, ApiService.bacaProfil, { aktif: Sesi.value?.role === 'pembeli' });
  // Null means the buyer has not touched the field. Clearing it gives '', which `??` keeps, so the
  // saved address does not jump back into a field he emptied on purpose.
  const [tujuanKetik, setTujuan] = useState<string | null>(null);
  // Filled from the saved address until the buyer types his own.
  const tujuan = tujuanKetik ?? alamatTersimpan(profil.data?.[0]);
  const [level, setLevel] = useState('DEKET');
  const kendaraan = ojek.kendaraan;
  const tampil = useTampilPesan();
  const tampilGagal = useTampilGagal();
  const [mengirim, setMengirim] = useState(false);
  // Once the server took the note nothing here may send it again, not even a second fast tap.
  const terkunci = useRef(false);
  // The visible partner of the lock. It keeps the button disabled after `mengirim` goes back to
  // false, which matters when the buyer has moved to another page and this one stays in the stack.
  const [terkirim, setTerkirim] = useState(false);

  // A booking's own total is used as it stands, because multiplying a rounded unit price back can
  // miss it by a little. A cart has no such total and is summed from its lines.
  const belanja = booking ? booking.total : totalBelanja(lines);
  const { tarif } = useReferensi();
  const ongkir = OngkirKevra.hitung(tarif, kendaraan, level);
  const jasa = OngkirKevra.jasa(tarif, kendaraan);
  const total = belanja + ongkir + jasa;

  // A plain function that returns an element, called while rendering, so it may not use hooks.
  // `kata` is the label, the key and the value later sent as `level_ongkir`, so changing the
  // wording on screen also changes what the server receives.
  const _pilihanLevel = (kata: string, sub: string) => {
    const on = level === kata;
    return (
      <Pressable
        key={kata}
        onPress={() => setLevel(kata)}
        accessibilityRole="button"
        accessibilityState={{ selected: on }}
        style={[styles.level, on && styles.levelOn]}
      >
        <Text style={[styles.bold, on ? styles.teksOn : styles.teksOff]}>{kata}</Text>
        <Text style={[styles.levelSub, on ? styles.levelSubOn : styles.levelSubOff]}>{sub}</Text>
      </Pressable>
    );
  };

  // The server numbers the note, books every line with its seller and tells the courier.
  const _buatNote = async () => {
    // The lock is a ref because a ref changes at once, while the disabled state of the button only
    // follows with the next render. A second tap in between still finds the lock closed.
    if (terkunci.current) return;
    // Only the cart checkout needs a filled cart; with a booking id the cart's content plays no
    // part.
    if (bookingId === '' && keranjang.length === 0) {
      tampil(PESAN_KERANJANG_KOSONG);
      return;
    }
    // The login page is pushed on top, so this checkout stays underneath with its typed address
    // and chosen level. The note is not sent by itself afterwards: the buyer has to tap again.
    if (Sesi.value?.role !== 'pembeli') {
      tampil(PESAN_LOGIN_DULU);
      navigation.push('ProfilLogin', { role: 'Pembeli' });
      return;
    }
    if (pasarCampur) {
      tampil(PESAN_SATU_PASAR);
      return;
    }
    // There is no await between the test of the lock and this line, so two taps cannot both get
    // past it. Each return above happens before locking and leaves the button usable.
    terkunci.current = true;
    setMengirim(true);
    // The destination, level and ids go out, but none of the amounts shown on screen do.
    const fields: Record<string, string> = { tujuan: tujuan.trim(), level_ongkir: level, ojek_id: ojek.id };
    // Exactly one of the two keys is set. Cart ids such as '4' and '7' travel as the single text
    // '4,7'.
    if (bookingId !== '') fields.booking_id = bookingId;
    else fields.produk_id = produkIdsKeranjang(keranjang).join(',');
    // The keys name the buyer's reads that a new note affects, his bookings and his orders. The
    // result comes back from the helper for the tests below.
    const h = setelahTulis(await ApiService.tulis('add_note', fields), KUNCI_BOOKING, KUNCI_PESANAN_PEMBELI);
    setMengirim(false);
    // The next page can only be opened with the note's code, so an answer that succeeded but
    // carries no text code is handled as a failure.
    const kode = h.ok && typeof h.data.kode === 'string' ? h.data.kode : '';
    if (!h.ok || kode === '') {
      // Opened again on failure only, so the buyer can retry. After success the lock stays closed
      // for as long as this page exists.
      terkunci.current = false;
      if (h.ok) tampil('Gagal buat NOTE, coba lagi.');
      else tampilGagal(h, 'Gagal buat NOTE, coba lagi.');
      return;
    }
    // This and the emptying of the cart come before the focus test, so they also happen when the
    // buyer left the page during the request. In that case only the move to the note's page is
    // skipped.
    setTerkirim(true);
    // The cart became this note: it must not make a second one.
    if (bookingId === '') KeranjangTitip.kosongkan();
    // The new note takes the checkout's place, so going back never lands on a spent form.
    if (!navigation.isFocused()) return;
    // The role can be fixed here because the check above let only a session with the buyer role
    // through.
    navigation.replace('DetailNote', { kode, role: 'PEMBELI' });
  };

  return (
    <View style={styles.page} testID="page-checkout-note">
      <AppBarPolos title="Checkout - Buat NOTE" onBack={() => navigation.goBack()} />
      <FormGulir contentContainerStyle={styles.body}>
        <Text style={styles.bold}>BARANG DI NOTE INI</Text>
        <View style={styles.kartu} testID="barang-checkout">
          {lines.length === 0 ? (
            <Text style={styles.abu}>{bookingId === '' ? PESAN_KERANJANG_KOSONG : memuat ? 'Memuat Booking...' : 'Booking tidak ditemukan.'}</Text>
          ) : (
            lines.map((l, i) => (
              <Text key={i} testID="baris-checkout">
                {teksBarisKeranjang(l)}
              </Text>
            ))
          )}
        </View>
        {pasarCampur && (
          <View style={styles.peringatan} testID="pasar-campur">
            <Text style={styles.bold}>{PESAN_SATU_PASAR}</Text>
            <Text style={styles.kecil}>{'Pasar di Keranjang: ' + pasarKeranjang(keranjang).join(', ')}</Text>
          </View>
        )}
        <Text style={styles.bold}>1. TUJUAN</Text>
        <TextInput
          mode="outlined"
          outlineStyle={{ borderRadius: Ukuran.input.radius }}
          placeholder="Alamat tujuan..."
          value={tujuan}
          onChangeText={setTujuan}
          testID="alamat-tujuan"
          returnKeyType="done"
        />
        <Text style={styles.bold}>2. LEVEL ONGKIR (Pasar -&gt; Tujuan)</Text>
        <View style={styles.barisLevel}>
          {_pilihanLevel('DEKET', '1 Kecamatan')}
          {_pilihanLevel('JAUH DIKIT', 'Beda Kecamatan, 1 Kota')}
        </View>
        <Text style={styles.bold}>3. KENDARAAN</Text>
        <View style={styles.kendaraan}>
          {/* The chosen courier's vehicle, drawn as his own detail page draws it. */}
          <MaterialCommunityIcons
            name={ikonKendaraan(kendaraan, 'detail')}
            size={24}
            color={HIJAU}
            testID={'ikon-kendaraan-' + ikonKendaraan(kendaraan, 'detail')}
          />
          <Text style={styles.isiSisa}>{kendaraan + ' • ' + namaOjekDari(ojek) + ' • ' + ojek.plat}</Text>
          <Text style={styles.bold}>{'Rp ' + ongkir}</Text>
        </View>
        <View style={styles.kuning} testID="rincian-bayar">
          <Text style={styles.bold}>RINCIAN BAYAR (LANGSUNG, BUKAN KE DERVAKA)</Text>
          <Text>{'Bayar ke Penjual: Rp ' + belanja + ' (bayar langsung ke penjual)'}</Text>
          <Text>{'Bayar ke Ojek: Rp ' + (ongkir + jasa) + ' (Ongkir Rp ' + ongkir + ' + Jasa Rp ' + jasa + ')'}</Text>
          <Divider style={styles.garis} />
          <Text style={styles.total}>{'Total: Rp ' + total}</Text>
          <Text style={styles.abu}>Kurir TIDAK talangin. Penjual klik BARANG SIAP dulu, baru kurir jalan.</Text>
        </View>
        <Button
          mode="contained"
          buttonColor={HIJAU}
          onPress={() => void _buatNote()}
          disabled={mengirim || terkirim}
          contentStyle={styles.isiTombol}
          testID="buat-note"
        >
          {mengirim ? 'MEMBUAT NOTE...' : 'BUAT NOTE INDUK & PANGGIL OJEK'}
        </Button>
      </FormGulir>
    </View>
  );
}

type DetailProps = NativeStackScreenProps<RootStackParamList, 'DetailNote'>;

/**
 * Shown for an answer without rows, and also handed to the failure view as its text when the first
 * read was refused.
 */
export const PESAN_NOTE_TIDAK_ADA = 'NOTE tidak ditemukan.';

/** The title's word for the reader of a note opened without one. */
const PERAN_NOTE: Record<string, string> = { pembeli: 'PEMBELI', mitra: 'MITRA', ojek_lamir: 'OJEK', admin: 'ADMIN' };

/**
 * Shows one of four things: a refusal, a spinner, "not found" or the note itself. Undefined rows
 * mean no answer yet and an empty array means the server has no such note, so the two must not be
 * merged. Rows already shown stay on screen when a later read fails.
 */
export function DetailNotePage({ route, navigation }: DetailProps) {
  const { kode } = route.params;
  // The route's word wins, then the session's role, then 'PEMBELI'. A mitra who opens the note
  // without a route role reads 'MITRA'. This word only fills the title; the buyer's steps depend
  // on the session's role.
  const role = route.params.role ?? PERAN_NOTE[Sesi.value?.role ?? ''] ?? 'PEMBELI';
  // The server's copy: stages and each item's readiness come from its bookings.
  const bacaan = useBaca(kunciNote(kode), () => ApiService.bacaNote(kode));
  useLayarPush('note', kode);
  const rows = bacaan.data;
  // Before the first answer the rows are passed as an empty array beside `noteKosong(kode)`, so
  // `note` is an object on every render and the title can read its number while the body still
  // shows the spinner.
  const note = useMemo(() => noteDariBaris(rows ?? [], noteKosong(kode)), [rows, kode]);
  // Until the first answer the page does not know whether the note exists.
  const ada = rows === undefined ? null : rows.length > 0;
  const tampil = useTampilPesan();
  // Offline the page keeps what it showed and says why; with nothing shown yet the body says it.
  const dibaca = rows !== undefined;
  // The message appears only when rows are already on screen; otherwise the body explains the
  // failure. `bacaan.gagal` is listed although the effect does not read it, so a new failure while
  // still offline shows the message again.
  useEffect(() => {
    if (bacaan.putus && dibaca) tampil(PESAN_PUTUS);
  }, [bacaan.putus, bacaan.gagal, dibaca, tampil]);
  // A refusal (or no connection) with nothing to show yet takes the note's place, with the login on offer when the session is gone.
  const ditolak = rows === undefined && bacaan.gagal !== null ? bacaan.gagal : null;

  return (
    <View style={styles.page} testID="page-detail-note">
      <AppBarPolos title={note.nomorNote + ' - ' + role} onBack={() => navigation.goBack()} />
      <TarikSegarkan refreshing={false} onRefresh={() => void bacaan.muatUlang()} contentContainerStyle={styles.body}>
        {ditolak ? (
          <View testID="detail-tidak-ada">
            <KosongAtauGagal style={styles.tidakAda} teks={PESAN_NOTE_TIDAK_ADA} gagal={ditolak} />
          </View>
        ) : ada === null ? (
          // Nothing of the note is known before its first answer: no market or stage is guessed.
          <ActivityIndicator color={HIJAU} style={styles.memuat} testID="detail-memuat" />
        ) : ada === false ? (
          <Text style={styles.tidakAda} testID="detail-tidak-ada">
            {PESAN_NOTE_TIDAK_ADA}
          </Text>
        ) : (
          <IsiNote note={note} pembeli={Sesi.value?.role === 'pembeli'} />
        )}
      </TarikSegarkan>
    </View>
  );
}

export const TEKS_TERIMA = 'Barang sudah diterima';
export const TEKS_BATAL_NOTE = 'Batalkan NOTE';
export const TANYA_BATAL_NOTE = 'NOTE ini dibatalkan. Penjual dan Ojek Lamir diberi tahu. Lanjut?';
export const TEKS_DIBATALKAN = 'NOTE ini sudah dibatalkan.';
const PESAN_PETA_GAGAL = 'Peta tidak bisa dibuka di HP ini.';

/** The buyer's steps on his own note: cancel while nothing is ready, confirm receipt at SELESAI, then rate. */
export function langkahPembeli(note: NoteInduk): 'batal' | 'terima' | 'nilai' | null {
  // The length test is needed because "no line is ready" also holds for a note without lines. With
  // two lines and neither ready the answer is 'batal'; as soon as one is ready it becomes null and
  // the cancel button goes away.
  if (note.statusNote === StatusNote.menungguPenjual && note.subNotes.length > 0 && !note.subNotes.some((s) => s.sudahSiap)) return 'batal';
  // The final stage covers two steps: 'terima' until receipt is confirmed, then 'nilai'.
  if (note.statusNote === StatusNote.selesai) return note.diterima ? 'nilai' : 'terima';
  return null;
}

/**
 * Draws the note for each role; only the last block, the steps, is limited to the buyer. The lines
 * are grouped by stall once, and the same grouping supplies both the cards here and the rating
 * forms in `LangkahPembeli`.
 */
function IsiNote({ note, pembeli }: { note: NoteInduk; pembeli: boolean }) {
  const tampil = useTampilPesan();
  const toko = tokoDariNote(note.subNotes);
  // Failure to open the map arrives as a false result, which is turned into a message so that the
  // tap does not seem to do nothing.
  const _peta = async (alamat: string) => {
    if (!(await bukaPeta(alamat))) tampil(PESAN_PETA_GAGAL);
  };
  return (
    <>
      <View style={styles.hijau}>
        <Text style={styles.bold} testID="tahap-note">
          {teksStatusNote(note.statusNote)}
        </Text>
        <Text>{(note.namaPasar === '' ? '-' : note.namaPasar) + '  ->  ' + note.alamatTujuan}</Text>
        <Text style={styles.kecil}>
          {note.jenisKendaraan + ' • ' + note.levelOngkir + ' • Ojek: ' + _bersihNama(note.namaOjek) + ' (' + note.platNomor + ')'}
        </Text>
      </View>
      <Text style={styles.bold}>SUB-NOTE PER PENJUAL</Text>
      {toko.map((t, i) => (
        <View key={i} style={styles.kartu} testID="toko-note">
          <Text style={styles.bold}>{t.namaToko}</Text>
          {t.alamat !== '' && (
            <View style={styles.barisPeta}>
              <Text style={[styles.kecil, styles.isiSisa]}>{t.alamat}</Text>
              <Button compact mode="text" icon="map-marker" onPress={() => void _peta(t.alamat)} testID="buka-peta">
                Buka di Peta
              </Button>
            </View>
          )}
          {t.hp !== '' && <Text style={styles.kecil}>{'HP: ' + t.hp}</Text>}
          {t.lines.map((s, j) => {
            // Text and colour come from the same call, so a line's wording and its colour cannot
            // disagree.
            const k = kesiapan(s);
            return (
              <View key={j} testID="sub-note">
                <Text>{s.namaProduk + ' x' + s.jumlahBeli + ' • Rp ' + s.hargaSatuan}</Text>
                <Text style={[styles.kecil, styles.bold, { color: k.warna }]}>{k.teks}</Text>
              </View>
            );
          })}
        </View>
      ))}
      <View style={styles.kuning}>
        <Text style={styles.bold}>{'Pembeli bayar ke Penjual: Rp ' + totalBelanja(note.subNotes)}</Text>
        <Text>
          {'Pembeli bayar ke Ojek: Rp ' + (note.biayaOngkir + note.biayaJasa) + ' (Ongkir Rp ' + note.biayaOngkir + ' + Jasa Rp ' + note.biayaJasa + ')'}
        </Text>
        <Text style={styles.abu}>Waiting fee: 10 menit pertama GRATIS, setelah itu Rp 3rb / 10 menit. Kurir boleh pergi setelah 30 menit.</Text>
      </View>
      {pembeli && <LangkahPembeli note={note} toko={toko} />}
      <Text style={styles.abu}>Pembeli: pantau status di sini. Kalau ada masalah, hubungi Penjual / Ojek langsung di dalam app. Bukan ke Dervaka.</Text>
    </>
  );
}

/**
 * Offers one step at a time, chosen from the note and not remembered here. A write does not move
 * the buyer on by itself: the next step appears when the note is read again with its new stage.
 */
function LangkahPembeli({ note, toko }: { note: NoteInduk; toko: TokoNote[] }) {
  const tampil = useTampilPesan();
  const tampilGagal = useTampilGagal();
  const [tanya, setTanya] = useState(false);
  const [sibuk, setSibuk] = useState(false);
  const langkah = langkahPembeli(note);
  const kunci = kunciNote(note.nomorNote);

  // Shared by cancelling and confirming, which differ only in the action name and the messages.
  // `sibuk` drops a tap made while a write is running, and it is released before the outcome is
  // shown, so a failed step can be tried again.
  const _tulis = async (action: string, berhasilTeks: string, gagalTeks: string) => {
    if (sibuk) return;
    setSibuk(true);
    // The note's own key goes along with the bookings and orders, because the stage shown on this
    // page is read under it.
    const h = setelahTulis(await ApiService.tulis(action, { kode: note.nomorNote }), kunci, KUNCI_BOOKING, KUNCI_PESANAN_PEMBELI);
    setSibuk(false);
    if (h.ok) tampil(berhasilTeks);
    else tampilGagal(h, gagalTeks);
  };

  // Tested before the steps because `langkahPembeli` returns null for a cancelled note, and
  // without this branch the buyer would see no word about it.
  if (note.statusNote === StatusNote.batal) {
    return (
      <Text style={styles.tidakAda} testID="note-batal">
        {TEKS_DIBATALKAN}
      </Text>
    );
  }
  if (langkah === 'batal') {
    return (
      <>
        <Button mode="outlined" textColor={Warna.danger} onPress={() => setTanya(true)} disabled={sibuk} testID="batal-note">
          {TEKS_BATAL_NOTE}
        </Button>
        <KonfirmasiDialog
          visible={tanya}
          title="Batalkan NOTE?"
          text={TANYA_BATAL_NOTE}
          confirmLabel="Ya, Batalkan"
          cancelLabel="Tidak"
          onCancel={() => setTanya(false)}
          onConfirm={() => {
            // The dialog closes before the request starts, so the confirm button is gone while the
            // write runs; the cancel button behind it is disabled by `sibuk`.
            setTanya(false);
            void _tulis('batal_note', 'NOTE dibatalkan. Penjual dan Ojek Lamir sudah diberi tahu.', 'Gagal batalkan NOTE, coba lagi.');
          }}
        />
      </>
    );
  }
  // Confirming receipt writes at once, without the question that cancelling asks first.
  if (langkah === 'terima') {
    return (
      <Button
        mode="contained"
        buttonColor={HIJAU}
        onPress={() => void _tulis('terima_note', 'Terima kasih! Sekarang beri penilaian untuk Penjual dan Ojek Lamir.', 'Gagal konfirmasi, coba lagi.')}
        disabled={sibuk}
        contentStyle={styles.isiTombol}
        testID="terima-note"
      >
        {TEKS_TERIMA}
      </Button>
    );
  }
  // Each stall gets its own form and is rated separately. Stalls without an id are left out
  // because the rating is addressed by that id, and the courier's form needs `ojekId` for the same
  // reason. `sudah` is passed for the courier only.
  if (langkah === 'nilai') {
    return (
      <View style={styles.kartu} testID="nilai-note">
        <Text style={styles.bold}>✅ Barang sudah diterima. Beri penilaian:</Text>
        {toko
          .filter((t) => t.mitraId !== '')
          .map((t) => (
            <FormNilai key={'m' + t.mitraId} judul={'Penjual: ' + t.namaToko} tujuan={{ jenis: 'mitra', id: t.mitraId }} kode={note.nomorNote} />
          ))}
        {note.ojekId ? (
          <FormNilai
            judul={'Ojek Lamir: ' + _bersihNama(note.namaOjek)}
            tujuan={{ jenis: 'ojek', id: note.ojekId }}
            kode={note.nomorNote}
            sudah={note.dinilaiOjek === true}
          />
        ) : null}
      </View>
    );
  }
  // In the stages between, the buyer has nothing to do, so nothing is drawn.
  return null;
}

/**
 * The order is fixed: position 0, 1 and 2 here match the positions in `skor` and the names taken
 * from it in `_kirim`. Reordering this list alone would send scores under the wrong criterion.
 */
const KRITERIA = ['Kualitas Barang', 'Pelayanan', 'Komunikasi'] as const;

/**
 * One rating of the note: a stall (add_rating) or its courier (add_rating_ojek), on the three criteria.
 * `sudah`: rated before (the courier is rated once per note), so there is nothing to send again.
 */
function FormNilai({ judul, tujuan, kode, sudah = false }: { judul: string; tujuan: { jenis: 'mitra' | 'ojek'; id: string }; kode: string; sudah?: boolean }) {
  const tampil = useTampilPesan();
  const tampilGagal = useTampilGagal();
  // Every criterion starts at 5, so sending without touching a star gives 5, 5, 5. The array must
  // keep one entry for each of the criteria.
  const [skor, setSkor] = useState<number[]>([5, 5, 5]);
  const [ulasan, setUlasan] = useState('');
  const [sibuk, setSibuk] = useState(false);
  const [selesai, setSelesai] = useState(false);

  const _kirim = async () => {
    if (sibuk || selesai) return;
    setSibuk(true);
    // Taken apart by position and turned into text for the request fields.
    const [kualitas, pelayanan, komunikasi] = skor.map(String);
    const teks = ulasan.trim();
    // The two actions name their fields differently: a stall's rating uses `kualitas_barang` and
    // `komentar`, the courier's uses `kualitas` and `ulasan` and also carries the note's code. The
    // first call is wrapped in `ApiService.hasil` so that both branches give a result with `ok`.
    const h =
      tujuan.jenis === 'mitra'
        ? await ApiService.hasil(
            ApiService.pagePost('add_rating', { mitra_id: tujuan.id, kualitas_barang: kualitas, pelayanan, komunikasi, komentar: teks }) as Promise<Answer>,
          )
        : await ApiService.tulis('add_rating_ojek', { id_note: kode, ojek_id: tujuan.id, kualitas, pelayanan, komunikasi, ulasan: teks });
    setSibuk(false);
    if (h.ok) {
      // Set on success only, which disables the stars and replaces the input and button with the
      // thanks. After a failure the scores and the review stay for another try.
      setSelesai(true);
      tampil('Penilaian dikirim - Terima kasih sudah menilai dengan jujur.');
    } else tampilGagal(h, 'Gagal kirim penilaian, coba lagi.');
  };

  // The short view is for a rating made before this form was opened. If the note is read again
  // right after sending and `sudah` turns true, `selesai` keeps the full view with the chosen
  // stars instead of swapping it out.
  if (sudah && !selesai) {
    return (
      <View style={styles.formNilai} testID={'nilai-' + tujuan.jenis}>
        <Text style={styles.bold}>{judul}</Text>
        <Text style={[styles.kecil, styles.bold]}>Penilaian terkirim. Terima kasih!</Text>
      </View>
    );
  }
  // A star is lit when the score is at least its number, so a score of 3 lights stars 1 to 3.
  // Tapping star 4 in the second row turns [5, 5, 5] into [5, 4, 5]; the other rows keep their
  // scores because the update maps the previous array.
  return (
    <View style={styles.formNilai} testID={'nilai-' + tujuan.jenis}>
      <Text style={styles.bold}>{judul}</Text>
      {KRITERIA.map((k, i) => (
        <View key={k} style={styles.barisBintang}>
          <Text style={[styles.kecil, styles.isiSisa]}>{k}</Text>
          {[1, 2, 3, 4, 5].map((n) => (
            <Pressable
              key={n}
              accessibilityRole="button"
              accessibilityLabel={`${k} ${n} bintang`}
              accessibilityState={{ selected: skor[i] >= n }}
              disabled={selesai}
              onPress={() => setSkor((lama) => lama.map((x, j) => (j === i ? n : x)))}
              hitSlop={4}
            >
              <MaterialCommunityIcons name="star" size={24} color={skor[i] >= n ? Warna.caution : Warna.disabled} />
            </Pressable>
          ))}
        </View>
      ))}
      {selesai ? (
        <Text style={[styles.kecil, styles.bold]}>Penilaian terkirim. Terima kasih!</Text>
      ) : (
        <>
          <TextInput
            mode="outlined"
            outlineStyle={{ borderRadius: Ukuran.input.radius }}
            dense
            placeholder="Ulasan (boleh kosong)"
            value={ulasan}
            onChangeText={setUlasan}
            testID={'ulasan-' + tujuan.jenis}
          />
          <Button
            mode="contained"
            buttonColor={Ukuran.raisedButton.backgroundColor}
            textColor={Ukuran.raisedButton.textColor}
            onPress={() => void _kirim()}
            disabled={sibuk}
            testID={'kirim-nilai-' + tujuan.jenis}
          >
            Kirim Penilaian
          </Button>
        </>
      )}
    </View>
  );
}

/**
 * Where `Ukuran.kartu` is spread it comes first, so the padding and layout written after it take
 * precedence over the shared card values.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Warna.surface },
  body: { padding: Jarak[3], gap: Jarak[2.5], paddingBottom: Jarak[6] },
  bold: { fontWeight: '700' },
  levelOn: { backgroundColor: NAVY, borderColor: NAVY },
  teksOn: { color: Warna.onBrand },
  teksOff: { color: Warna.text },
  levelSub: { fontSize: Huruf.xs },
  levelSubOn: { color: Warna.onBrandMuted },
  levelSubOff: { color: Warna.muted },
  barisLevel: { flexDirection: 'row', gap: Jarak[2.5] },
  isiSisa: { flex: 1 },
  garis: { marginVertical: Jarak[1.5] },
  total: { fontSize: Huruf.xl, fontWeight: '700' },
  isiTombol: { paddingVertical: Jarak[1.5] },
  kecil: { fontSize: Huruf.sm },
  abu: { color: Warna.muted, fontSize: Huruf.sm },
  level: { ...Ukuran.kartu, flex: 1, padding: Jarak[3] },
  kendaraan: { ...Ukuran.kartu, flexDirection: 'row', alignItems: 'center', gap: Jarak[2], padding: Jarak[3] },
  kuning: { backgroundColor: Warna.cautionSoft, borderRadius: Sudut.lg, padding: Jarak[3], gap: Jarak[1] },
  hijau: { backgroundColor: Warna.successSoft, borderRadius: Sudut.lg, padding: Jarak[3], gap: Jarak[1] },
  kartu: { ...Ukuran.kartu, padding: Jarak[2.5], gap: Jarak[0.5] },
  barisPeta: { flexDirection: 'row', alignItems: 'center', gap: Jarak[1] },
  barisBintang: { flexDirection: 'row', alignItems: 'center', gap: Jarak[1] },
  formNilai: { gap: Jarak[1], paddingTop: Jarak[2], borderTopWidth: 1, borderColor: Warna.divider },
  peringatan: { backgroundColor: Warna.dangerSoft, borderRadius: Sudut.lg, padding: Jarak[3], gap: Jarak[1] },
  memuat: { marginVertical: Jarak[6] },
  tidakAda: { textAlign: 'center', color: Warna.dangerDark, fontWeight: '700', marginVertical: Jarak[2] },
});
