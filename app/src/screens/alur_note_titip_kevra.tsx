// The note flow's two pages: the checkout that sends a NOTE INDUK of the cart
// to the sellers and the chosen courier, and the note's detail as the server
// holds it.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Appbar, Button, Divider, TextInput } from 'react-native-paper';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { SafeAreaView } from 'react-native-safe-area-context';
import { _bersihNama, buatNoteInduk, kesiapan, namaOjekDari, noteDariBaris, noteKosong, OngkirKevra, teksStatusNote, totalBelanja } from '../models/note_titip';
import { ApiService } from '../services/api_service';
import { PESAN_PUTUS, pesanGagal, putusKoneksi } from '../services/koneksi';
import { useReferensi } from '../state/referensi';
import { Sesi } from '../state/sesi';
import type { RootStackParamList } from '../utils/navigasi';
import { baca } from '../utils/rows';
import { FormGulir } from '../widgets/papan_ketik';
import { useTampilPesan } from '../widgets/pesan';
import { TarikSegarkan } from '../widgets/tarik_segarkan';

export * from '../models/note_titip';

const NAVY = '#0A2A4A';
export const PESAN_LOGIN_DULU = 'Login dulu sebagai Pembeli, baru buat NOTE.';
const HIJAU = '#2E7D32';

function Judul({ teks, onBack }: { teks: string; onBack: () => void }) {
  return (
    <Appbar.Header style={{ backgroundColor: NAVY }} statusBarHeight={0}>
      <Appbar.BackAction color="#FFFFFF" onPress={onBack} />
      <Appbar.Content title={teks} titleStyle={{ color: '#FFFFFF', fontSize: 16, fontWeight: '700' }} />
    </Appbar.Header>
  );
}

type CheckoutProps = NativeStackScreenProps<RootStackParamList, 'CheckoutNote'>;

export function CheckoutNotePage({ route, navigation }: CheckoutProps) {
  const { keranjang, ojek } = route.params;
  const [tujuan, setTujuan] = useState('Rappocini - Makassar');
  const [level, setLevel] = useState('DEKET');
  const kendaraan = baca(ojek, ['kendaraan'], 'MOTOR');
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
        style={[styles.level, { backgroundColor: on ? NAVY : '#FFFFFF' }]}
      >
        <Text style={{ fontWeight: '700', color: on ? '#FFFFFF' : '#000000' }}>{kata}</Text>
        <Text style={{ fontSize: 11, color: on ? 'rgba(255,255,255,0.7)' : '#757575' }}>{sub}</Text>
      </Pressable>
    );
  };

  // The server numbers the note, books every line with its seller and tells the courier.
  const _buatNote = async () => {
    if (mengirim) return;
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
        ojekId: baca(ojek, ['id'], ''),
        produkIds: keranjang.map((l) => l.produkId ?? ''),
      });
    } catch (e) {
      setMengirim(false);
      tampil(pesanGagal(e, 'Gagal buat NOTE, coba lagi.'));
      return;
    }
    setMengirim(false);
    const kode = baca(answer, ['kode'], '');
    if (answer.status !== 'ok' || kode === '') {
      tampil(baca(answer, ['message'], 'Gagal buat NOTE, coba lagi.'));
      return;
    }
    // The new note opens only over the checkout it was made from.
    if (!navigation.isFocused()) return;
    const note = {
      ...buatNoteInduk({ subNotes: keranjang, alamatTujuan: tujuan.trim(), levelOngkir: level, kendaraan, ojek, nowMs: Date.now(), tarif }),
      nomorNote: kode,
    };
    navigation.push('DetailNote', { note, kode, role: 'PEMBELI' });
  };

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']} testID="page-checkout-note">
      <Judul teks="Checkout - Buat NOTE" onBack={() => navigation.goBack()} />
      <FormGulir contentContainerStyle={styles.body}>
        <Text style={styles.bold}>1. TUJUAN</Text>
        <TextInput mode="outlined" placeholder="Alamat tujuan..." value={tujuan} onChangeText={setTujuan} testID="alamat-tujuan" returnKeyType="done" />
        <Text style={styles.bold}>2. LEVEL ONGKIR (Pasar -&gt; Tujuan)</Text>
        <View style={{ flexDirection: 'row', gap: 10 }}>
          {_pilihanLevel('DEKET', '1 Kecamatan')}
          {_pilihanLevel('JAUH DIKIT', 'Beda Kecamatan, 1 Kota')}
        </View>
        <Text style={styles.bold}>3. KENDARAAN</Text>
        <View style={styles.kendaraan}>
          <MaterialCommunityIcons name="motorbike" size={24} color={HIJAU} />
          <Text style={{ flex: 1 }}>{kendaraan + ' • ' + namaOjekDari(ojek) + ' • ' + baca(ojek, ['plat'], '')}</Text>
          <Text style={styles.bold}>{'Rp ' + ongkir}</Text>
        </View>
        <View style={styles.kuning} testID="rincian-bayar">
          <Text style={styles.bold}>RINCIAN BAYAR (LANGSUNG, BUKAN KE DERVAKA)</Text>
          <Text>{'Bayar ke Penjual: Rp ' + belanja + ' (bayar langsung ke penjual)'}</Text>
          <Text>{'Bayar ke Ojek: Rp ' + (ongkir + jasa) + ' (Ongkir Rp ' + ongkir + ' + Jasa Rp ' + jasa + ')'}</Text>
          <Divider style={{ marginVertical: 6 }} />
          <Text style={{ fontSize: 16, fontWeight: '700' }}>{'Total: Rp ' + total}</Text>
          <Text style={styles.abu}>Kurir TIDAK talangin. Penjual klik BARANG SIAP dulu, baru kurir jalan.</Text>
        </View>
        <Button mode="contained" buttonColor={HIJAU} onPress={() => void _buatNote()} contentStyle={{ paddingVertical: 6 }}>
          {mengirim ? 'MEMBUAT NOTE...' : 'BUAT NOTE INDUK & PANGGIL OJEK'}
        </Button>
      </FormGulir>
    </SafeAreaView>
  );
}

type DetailProps = NativeStackScreenProps<RootStackParamList, 'DetailNote'>;

export function DetailNotePage({ route, navigation }: DetailProps) {
  const { kode, role } = route.params;
  const [note, setNote] = useState(route.params.note ?? noteKosong(kode ?? '-'));
  const tampil = useTampilPesan();
  const mounted = useRef(true);

  // The server's copy wins: stages and each item's readiness come from its bookings.
  const _load = useCallback(async () => {
    if (!kode) return;
    try {
      const rows = await ApiService.getNote(kode);
      if (mounted.current) setNote((lama) => noteDariBaris(rows, lama));
    } catch (e) {
      // The page keeps what it showed; offline, it says why.
      if (mounted.current && putusKoneksi(e)) tampil(PESAN_PUTUS);
    }
  }, [kode, tampil]);

  useEffect(() => {
    mounted.current = true;
    void _load();
    return () => {
      mounted.current = false;
    };
  }, [_load]);

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']} testID="page-detail-note">
      <Judul teks={note.nomorNote + ' - ' + role} onBack={() => navigation.goBack()} />
      <TarikSegarkan refreshing={false} onRefresh={() => void _load()} contentContainerStyle={styles.body}>
        <View style={styles.hijau}>
          <Text style={styles.bold} testID="tahap-note">
            {teksStatusNote(note.statusNote)}
          </Text>
          <Text>{note.namaPasar + '  ->  ' + note.alamatTujuan}</Text>
          <Text style={{ fontSize: 12 }}>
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
              <Text style={{ fontSize: 12, fontWeight: '700', color: k.warna }}>{k.teks}</Text>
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
      </TarikSegarkan>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  body: { padding: 12, gap: 10, paddingBottom: 24 },
  bold: { fontWeight: '700' },
  abu: { color: '#757575', fontSize: 12 },
  level: { flex: 1, borderRadius: 12, padding: 12, borderWidth: 1, borderColor: '#BDBDBD' },
  kendaraan: { flexDirection: 'row', alignItems: 'center', gap: 8, backgroundColor: '#FFFFFF', borderRadius: 12, padding: 12 },
  kuning: { backgroundColor: '#FFF8E1', borderRadius: 12, padding: 12, gap: 4 },
  hijau: { backgroundColor: '#E8F5E9', borderRadius: 12, padding: 12, gap: 4 },
  kartu: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 10, gap: 2 },
});
