// The note flow's two pages: the checkout that sends a NOTE INDUK of the cart
// to the sellers and the chosen courier, and the note's detail as the server
// holds it.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Appbar, Button, Divider, TextInput } from 'react-native-paper';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { SafeAreaView } from 'react-native-safe-area-context';
import {
  _bersihNama,
  kesiapan,
  type NoteInduk,
  namaOjekDari,
  noteDariBaris,
  noteKosong,
  OngkirKevra,
  teksStatusNote,
  totalBelanja,
} from '../models/note_titip';
import { ApiService } from '../services/api_service';
import { PESAN_PUTUS, pesanGagal } from '../services/koneksi';
import { kunciNote, useBaca } from '../services/kueri';
import type { BarisOjek } from '../models/ojek_direktori';
import { useKeranjang } from '../state/keranjang';
import { useReferensi } from '../state/referensi';
import { Sesi } from '../state/sesi';
import type { RootStackParamList } from '../utils/navigasi';
import { FormGulir } from '../widgets/papan_ketik';
import { KosongAtauGagal } from '../widgets/gagal';
import { useTampilPesan } from '../widgets/pesan';
import { TarikSegarkan } from '../widgets/tarik_segarkan';
import { Huruf, Jarak, Sudut, Warna } from '../theme/tokens';
import { DetailBelumAda, PESAN_OJEK_TIDAK_ADA, useMuatOjek } from './detail_muat';
import { pesanJawaban } from './chat_notifikasi_rules';
import { PESAN_KERANJANG_KOSONG } from './lamir_ojek';

export * from '../models/note_titip';

const NAVY = Warna.courier;
export const PESAN_LOGIN_DULU = 'Login dulu sebagai Pembeli, baru buat NOTE.';
const HIJAU = Warna.success;

function Judul({ teks, onBack }: { teks: string; onBack: () => void }) {
  return (
    <Appbar.Header style={styles.bar} statusBarHeight={0}>
      <Appbar.BackAction color={Warna.onBrand} onPress={onBack} />
      <Appbar.Content title={teks} titleStyle={styles.judulBar} />
    </Appbar.Header>
  );
}

type CheckoutProps = NativeStackScreenProps<RootStackParamList, 'CheckoutNote'>;

export function CheckoutNotePage({ route, navigation }: CheckoutProps) {
  const { ojekId } = route.params;
  const ojek = useMuatOjek(ojekId);
  if (ojek.keadaan !== 'ada') {
    return (
      <SafeAreaView style={styles.page} edges={['top', 'left', 'right']} testID="page-checkout-note">
        <Judul teks="Checkout - Buat NOTE" onBack={() => navigation.goBack()} />
        <DetailBelumAda muat={ojek} teksTidakAda={PESAN_OJEK_TIDAK_ADA} onBack={() => navigation.goBack()} />
      </SafeAreaView>
    );
  }
  return <IsiCheckout ojek={ojek.data} navigation={navigation} />;
}

function IsiCheckout({ ojek, navigation }: { ojek: BarisOjek; navigation: CheckoutProps['navigation'] }) {
  // The cart is the app's: the lines put in with "+ TITIP".
  const keranjang = useKeranjang();
  const [tujuan, setTujuan] = useState('Rappocini - Makassar');
  const [level, setLevel] = useState('DEKET');
  const kendaraan = ojek.kendaraan;
  const tampil = useTampilPesan();
  const [mengirim, setMengirim] = useState(false);

  const belanja = totalBelanja(keranjang);
  const { tarif } = useReferensi();
  const ongkir = OngkirKevra.hitung(tarif, kendaraan, level);
  const jasa = OngkirKevra.jasa(tarif, kendaraan);
  const total = belanja + ongkir + jasa;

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
    if (mengirim) return;
    if (keranjang.length === 0) {
      tampil(PESAN_KERANJANG_KOSONG);
      return;
    }
    if (Sesi.value?.role !== 'pembeli') {
      tampil(PESAN_LOGIN_DULU);
      navigation.push('ProfilLogin', { role: 'Pembeli' });
      return;
    }
    setMengirim(true);
    let answer;
    try {
      answer = await ApiService.addNote({
        tujuan: tujuan.trim(),
        levelOngkir: level,
        ojekId: ojek.id,
        produkIds: keranjang.map((l) => l.produkId ?? ''),
      });
    } catch (e) {
      setMengirim(false);
      tampil(pesanGagal(e, 'Gagal buat NOTE, coba lagi.'));
      return;
    }
    setMengirim(false);
    const kode = typeof answer.kode === 'string' ? answer.kode : '';
    if (answer.status !== 'ok' || kode === '') {
      tampil(pesanJawaban(answer) ?? 'Gagal buat NOTE, coba lagi.');
      return;
    }
    // The new note opens only over the checkout it was made from.
    if (!navigation.isFocused()) return;
    navigation.push('DetailNote', { kode, role: 'PEMBELI' });
  };

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']} testID="page-checkout-note">
      <Judul teks="Checkout - Buat NOTE" onBack={() => navigation.goBack()} />
      <FormGulir contentContainerStyle={styles.body}>
        <Text style={styles.bold}>1. TUJUAN</Text>
        <TextInput mode="outlined" placeholder="Alamat tujuan..." value={tujuan} onChangeText={setTujuan} testID="alamat-tujuan" returnKeyType="done" />
        <Text style={styles.bold}>2. LEVEL ONGKIR (Pasar -&gt; Tujuan)</Text>
        <View style={styles.barisLevel}>
          {_pilihanLevel('DEKET', '1 Kecamatan')}
          {_pilihanLevel('JAUH DIKIT', 'Beda Kecamatan, 1 Kota')}
        </View>
        <Text style={styles.bold}>3. KENDARAAN</Text>
        <View style={styles.kendaraan}>
          <MaterialCommunityIcons name="motorbike" size={24} color={HIJAU} />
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
        <Button mode="contained" buttonColor={HIJAU} onPress={() => void _buatNote()} contentStyle={styles.isiTombol}>
          {mengirim ? 'MEMBUAT NOTE...' : 'BUAT NOTE INDUK & PANGGIL OJEK'}
        </Button>
      </FormGulir>
    </SafeAreaView>
  );
}

type DetailProps = NativeStackScreenProps<RootStackParamList, 'DetailNote'>;

export const PESAN_NOTE_TIDAK_ADA = 'NOTE tidak ditemukan.';

/** The title's word for the reader of a note opened without one. */
const PERAN_NOTE: Record<string, string> = { pembeli: 'PEMBELI', mitra: 'MITRA', ojek_lamir: 'OJEK', admin: 'ADMIN' };

export function DetailNotePage({ route, navigation }: DetailProps) {
  const { kode } = route.params;
  const role = route.params.role ?? PERAN_NOTE[Sesi.value?.role ?? ''] ?? 'PEMBELI';
  // The server's copy: stages and each item's readiness come from its bookings.
  const bacaan = useBaca(kunciNote(kode), () => ApiService.bacaNote(kode));
  const rows = bacaan.data;
  const note = useMemo(() => noteDariBaris(rows ?? [], noteKosong(kode)), [rows, kode]);
  // Until the first answer the page does not know whether the note exists.
  const ada = rows === undefined ? null : rows.length > 0;
  const tampil = useTampilPesan();
  // Offline the page keeps what it showed and says why.
  useEffect(() => {
    if (bacaan.putus) tampil(PESAN_PUTUS);
  }, [bacaan.putus, bacaan.gagal, tampil]);
  // A refusal with nothing to show yet takes the note's place, with the login on offer when the session is gone.
  const ditolak = rows === undefined && bacaan.gagal !== null && !bacaan.putus ? bacaan.gagal : null;

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']} testID="page-detail-note">
      <Judul teks={note.nomorNote + ' - ' + role} onBack={() => navigation.goBack()} />
      <TarikSegarkan refreshing={false} onRefresh={() => void bacaan.muatUlang()} contentContainerStyle={styles.body}>
        {ditolak ? (
          <View testID="detail-tidak-ada">
            <KosongAtauGagal style={styles.tidakAda} teks={PESAN_NOTE_TIDAK_ADA} gagal={ditolak} />
          </View>
        ) : ada === false ? (
          <Text style={styles.tidakAda} testID="detail-tidak-ada">
            {PESAN_NOTE_TIDAK_ADA}
          </Text>
        ) : (
          <IsiNote note={note} />
        )}
      </TarikSegarkan>
    </SafeAreaView>
  );
}

function IsiNote({ note }: { note: NoteInduk }) {
  return (
    <>
      <View style={styles.hijau}>
        <Text style={styles.bold} testID="tahap-note">
          {teksStatusNote(note.statusNote)}
        </Text>
        <Text>{note.namaPasar + '  ->  ' + note.alamatTujuan}</Text>
        <Text style={styles.kecil}>
          {note.jenisKendaraan + ' • ' + note.levelOngkir + ' • Ojek: ' + _bersihNama(note.namaOjek) + ' (' + note.platNomor + ')'}
        </Text>
      </View>
      <Text style={styles.bold}>SUB-NOTE PER PENJUAL</Text>
      {note.subNotes.map((s, i) => {
        const k = kesiapan(s);
        return (
          <View key={i} style={styles.kartu} testID="sub-note">
            <Text style={styles.bold}>{s.namaPenjual}</Text>
            <Text>{s.namaProduk + ' x' + s.jumlahBeli + ' • Rp ' + s.hargaSatuan}</Text>
            <Text style={[styles.kecil, styles.bold, { color: k.warna }]}>{k.teks}</Text>
          </View>
        );
      })}
      <View style={styles.kuning}>
        <Text style={styles.bold}>{'Pembeli bayar ke Penjual: Rp ' + totalBelanja(note.subNotes)}</Text>
        <Text>
          {'Pembeli bayar ke Ojek: Rp ' + (note.biayaOngkir + note.biayaJasa) + ' (Ongkir Rp ' + note.biayaOngkir + ' + Jasa Rp ' + note.biayaJasa + ')'}
        </Text>
        <Text style={styles.abu}>Waiting fee: 10 menit pertama GRATIS, setelah itu Rp 3rb / 10 menit. Kurir boleh pergi setelah 30 menit.</Text>
      </View>
      <Text style={styles.abu}>Pembeli: pantau status di sini. Kalau ada masalah, hubungi Penjual / Ojek langsung di dalam app. Bukan ke Dervaka.</Text>
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Warna.surfaceMuted },
  body: { padding: Jarak[3], gap: Jarak[2.5], paddingBottom: Jarak[6] },
  bold: { fontWeight: '700' },
  bar: { backgroundColor: NAVY },
  judulBar: { color: Warna.onBrand, fontSize: Huruf.xl, fontWeight: '700' },
  levelOn: { backgroundColor: NAVY },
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
  level: { flex: 1, borderRadius: Sudut.lg, padding: Jarak[3], borderWidth: 1, borderColor: Warna.borderStrong, backgroundColor: Warna.surface },
  kendaraan: { flexDirection: 'row', alignItems: 'center', gap: Jarak[2], backgroundColor: Warna.surface, borderRadius: Sudut.lg, padding: Jarak[3] },
  kuning: { backgroundColor: Warna.cautionSoft, borderRadius: Sudut.lg, padding: Jarak[3], gap: Jarak[1] },
  hijau: { backgroundColor: Warna.successSoft, borderRadius: Sudut.lg, padding: Jarak[3], gap: Jarak[1] },
  kartu: { backgroundColor: Warna.surface, borderRadius: Sudut.lg, padding: Jarak[2.5], gap: Jarak[0.5] },
  tidakAda: { textAlign: 'center', color: Warna.dangerDark, fontWeight: '700', marginVertical: Jarak[2] },
});
