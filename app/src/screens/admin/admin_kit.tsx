// Pieces shared by the administration pages: the frame without advertising,
// the date field with its picker, list cards and the photo thumbnail.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import React, { useCallback, useContext, useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { ActivityIndicator, Button, Portal, TextInput } from 'react-native-paper';
import { Calendar, id as idLocale, registerTranslation } from 'react-native-paper-dates';
import { Dialog } from '../../widgets/dialog';
import { ApiService, type Answer } from '../../services/api_service';
import { berhasil, gagal, gagalDari, PESAN_DATA_RUSAK, tolakanDari, type Gagal, type Hasil } from '../../services/hasil';
import { adalahRuteAdmin } from '../../utils/tautan';
import { LABEL_LOGIN, teksGagal } from '../../widgets/gagal';
import { useTampilPesan } from '../../widgets/pesan';
import { SesiAdmin } from './sesi_admin';
import { AppTheme, BRAND, Ukuran } from '../../theme/app_theme';
import { HeaderTetapPage } from '../../widgets/header_tetap';
import { BarisJudul } from '../../widgets/judul';
import { MERAH } from '../../widgets/konfirmasi';
import { FormGulir } from '../../widgets/papan_ketik';
import type { PropUrutan } from '../../widgets/urutan_field';
import { fmtTampil, TANGGAL_AKHIR, TANGGAL_AWAL } from './iklan_rules';
import { Huruf, Jarak, Sudut, Warna } from '../../theme/tokens';

registerTranslation('id', idLocale);

/** A write counts as accepted by the common rule. */
export const diterima = (a: Record<string, unknown>) => a.status === 'ok' || a.success === true;
/** The answer's `message` as text, else the page's own text. */
export const pesanDari = (a: unknown, bawaan: string) => {
  const m = a && typeof a === 'object' ? (a as Record<string, unknown>).message : undefined;
  return m === undefined || m === null ? bawaan : String(m);
};

/**
 * A write's answer as a result, so an ended admin session can be told from the other
 * refusals. A failure the transport does not name reads as the page's own "Gagal ..." text,
 * as it always has.
 */
export async function hasilTulis(kirim: Promise<unknown>): Promise<Hasil<Answer>> {
  let a: unknown;
  try {
    a = await kirim;
  } catch (e) {
    try {
      return gagalDari(e);
    } catch {
      console.warn(e);
      return gagal('bad-data', PESAN_DATA_RUSAK);
    }
  }
  if (typeof a !== 'object' || a === null || Array.isArray(a)) return gagal('bad-data', PESAN_DATA_RUSAK);
  return tolakanDari(a) ?? berhasil(a as Answer);
}

/**
 * The admin area's own door when the admin session has ended: the dashboard
 * locks and asks for the admin password, then comes back to this page.
 * Outside a navigator it does nothing.
 */
export function useBukaLoginAdmin(): () => void {
  const nav = useContext(NavigationContext);
  const rute = useContext(NavigationRouteContext);
  return useCallback(() => {
    if (!nav) return;
    SesiAdmin.mintaLogin();
    const nama = rute?.name ?? '';
    nav.navigate('Admin', adalahRuteAdmin(nama) ? { lanjut: nama } : undefined);
  }, [nav, rute?.name]);
}

/** An admin page's bottom message for a failure; an ended admin session gets a button to the admin login. */
export function useTampilGagalAdmin(): (g: Gagal, teksHalaman?: string) => void {
  const tampil = useTampilPesan();
  const bukaLogin = useBukaLoginAdmin();
  return useCallback(
    (g: Gagal, teksHalaman?: string) => {
      if (g.kind === 'login') tampil(g.message, undefined, { label: LABEL_LOGIN, onPress: bukaLogin });
      else tampil(teksGagal(g, teksHalaman));
    },
    [tampil, bukaLogin],
  );
}

/** An admin list's place when it has no rows: its empty text, or why it could not be read. */
export function KosongAtauGagalAdmin({ teks, gagal, style }: { teks: string; gagal: Gagal | null; style?: StyleProp<TextStyle> }) {
  const bukaLogin = useBukaLoginAdmin();
  const gaya = style ?? [styles.teks, styles.abu];
  if (gagal === null) return <Text style={gaya}>{teks}</Text>;
  if (gagal.kind !== 'login') return <Text style={gaya}>{teksGagal(gagal)}</Text>;
  return (
    <View style={styles.login} testID="tawaran-login-admin">
      <Text style={gaya}>{gagal.message}</Text>
      <Button mode="contained" buttonColor={BRAND} onPress={bukaLogin} testID="buka-login-admin">
        {LABEL_LOGIN}
      </Button>
    </View>
  );
}

/** The administration frame: no sponsor strip, a back-arrow title, pull-to-refresh, fields kept above the keyboard. */
export function AdminHalaman({
  name,
  title,
  refreshing,
  onRefresh,
  children,
}: {
  name: string;
  title: string;
  refreshing: boolean;
  onRefresh: () => void;
  children: React.ReactNode;
}) {
  return (
    <HeaderTetapPage name={name} iklan={null}>
      <FormGulir refreshing={refreshing} onRefresh={onRefresh} contentContainerStyle={styles.halaman}>
        <BarisJudul title={title} />
        {children}
      </FormGulir>
    </HeaderTetapPage>
  );
}

export function Teks({ children, abu, tebal, miring }: { children: React.ReactNode; abu?: boolean; tebal?: boolean; miring?: boolean }) {
  return <Text style={[styles.teks, abu && styles.abu, tebal && styles.tebal, miring && styles.miring]}>{children}</Text>;
}

export function Input({
  label,
  value,
  onChangeText,
  angka,
  placeholder,
  urutan,
  onSelesai,
}: {
  label: string;
  value: string;
  onChangeText: (t: string) => void;
  angka?: boolean;
  placeholder?: string;
  /** Its place in the form's return-key order; alone it just closes the keyboard. */
  urutan?: PropUrutan;
  /** A field that is a form of its own: the return key saves it. */
  onSelesai?: () => void;
}) {
  return (
    <TextInput
      mode="outlined"
      label={label}
      accessibilityLabel={label}
      value={value}
      onChangeText={onChangeText}
      keyboardType={angka ? 'numeric' : 'default'}
      placeholder={placeholder}
      style={styles.input}
      returnKeyType="done"
      onSubmitEditing={onSelesai}
      {...urutan}
    />
  );
}

/** `_fieldTanggal`: the date as shown, grey while none is chosen; a tap opens the picker. */
export function FieldTanggal({ label, value, onPress }: { label: string; value: Date | null; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.tanggal} testID={`tanggal-${label}`}>
      <View style={{ flex: 1 }}>
        <Text style={styles.tanggalLabel}>{label}</Text>
        <Text style={value ? styles.tanggalNilai : styles.tanggalKosong}>{fmtTampil(value)}</Text>
      </View>
      <MaterialCommunityIcons name="calendar" size={22} color={BRAND} />
    </Pressable>
  );
}

/**
 * The one date picker of these pages: Indonesian, 1 Jan 2024 to 1 Jan 2030, in a dialog with
 * "Batal" and "Pilih" (the library's own modal has only a close mark).
 */
export function PilihTanggal({
  visible,
  label,
  date,
  onBatal,
  onPilih,
}: {
  visible: boolean;
  label: string;
  date: Date;
  onBatal: () => void;
  onPilih: (d: Date) => void;
}) {
  const [pilihan, setPilihan] = useState<Date>(date);
  const awal = date.getTime();
  // Each opening starts on the day it is given, not on the last one tapped.
  useEffect(() => {
    if (visible) setPilihan(new Date(awal));
  }, [visible, awal]);
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onBatal} testID="dialog-tanggal">
        <Dialog.Title style={styles.judulTanggal}>{label}</Dialog.Title>
        <View style={styles.kalender}>
          <Calendar
            locale="id"
            mode="single"
            date={pilihan}
            validRange={{ startDate: TANGGAL_AWAL, endDate: TANGGAL_AKHIR }}
            onChange={({ date: d }) => {
              if (d) setPilihan(d);
            }}
          />
        </View>
        <Dialog.Actions>
          <Button onPress={onBatal} testID="batal-tanggal">
            Batal
          </Button>
          <Button
            mode="contained"
            buttonColor={BRAND}
            onPress={() => onPilih(new Date(pilihan.getFullYear(), pilihan.getMonth(), pilihan.getDate()))}
            testID="pilih-tanggal"
          >
            Pilih
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/** The request pages' cards (password resets, data requests): one look for both. */
export const gayaPermintaan = StyleSheet.create({
  intro: { fontSize: Huruf.sm, color: Warna.textMuted, marginBottom: Jarak[2] },
  kosong: { textAlign: 'center', marginTop: Jarak[6], color: Warna.textMuted },
  kartu: { ...Ukuran.kartu, padding: Jarak[3], marginTop: Jarak[2] },
  judul: { fontWeight: '700', fontSize: Huruf.xl, color: Warna.text },
  isi: { color: Warna.textSecondary, marginTop: Jarak[0.5] },
  sub: { fontSize: Huruf.sm, color: Warna.textMuted, marginTop: Jarak[1] },
  aksi: { flexDirection: 'row', flexWrap: 'wrap', gap: Jarak[2], marginTop: Jarak[2] },
});

export function Memuat() {
  return <ActivityIndicator testID="memuat" style={styles.memuat} color={BRAND} />;
}

/** A 50 x 50 thumbnail that opens the zoom view; the advertising icon without photo or when it fails. */
export function Thumb({ foto, onPress, size = 50 }: { foto: string; onPress: () => void; size?: number }) {
  const [gagal, setGagal] = useState(false);
  const url = foto === '' ? '' : ApiService.fotoUrl(foto);
  if (url === '' || gagal) {
    return (
      <View style={[styles.thumb, { width: size, height: size }]}>
        <MaterialCommunityIcons name="advertisements" size={size / 2} color={Warna.hint} />
      </View>
    );
  }
  return (
    <Pressable onPress={onPress} accessibilityLabel="Lihat foto" testID="thumb">
      <Image source={{ uri: url }} style={[styles.thumb, { width: size, height: size }]} onError={() => setGagal(true)} />
    </Pressable>
  );
}

export function KartuBaris({ kiri, judul, sub, onHapus }: { kiri?: React.ReactNode; judul: string; sub?: string; onHapus: () => void }) {
  return (
    <View style={styles.kartu} testID="kartu-baris">
      {kiri}
      <View style={[styles.kartuIsi, kiri ? styles.kartuIsiKiri : null]}>
        <Text style={styles.kartuJudul}>{judul}</Text>
        {sub ? <Text style={styles.kartuSub}>{sub}</Text> : null}
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel={`Hapus ${judul}`} onPress={onHapus} hitSlop={8}>
        <MaterialCommunityIcons name="delete" size={24} color={MERAH} />
      </Pressable>
    </View>
  );
}

export function TombolPenuh({ label, onPress, merah }: { label: string; onPress: () => void; merah?: boolean }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.tombol, merah && styles.tombolMerah]}>
      <Text style={[styles.tombolTeks, merah && styles.tombolTeksMerah]}>{label}</Text>
    </Pressable>
  );
}

const ui = AppTheme.Ukuran.input;
const styles = StyleSheet.create({
  judulTanggal: { fontSize: Huruf.lg },
  kalender: { height: 340 },
  halaman: { padding: Jarak[4], paddingBottom: Jarak[12] },
  abu: { color: Warna.muted },
  tebal: { fontWeight: '700', color: Warna.text, marginTop: Jarak[3] },
  miring: { fontStyle: 'italic' },
  input: { marginTop: Jarak[2], backgroundColor: Warna.surface },
  memuat: { marginVertical: Jarak[4] },
  login: { alignItems: 'center', gap: Jarak[2], marginTop: Jarak[2] },
  teks: { fontSize: Huruf.sm, color: Warna.textSecondary, marginTop: Jarak[1] },
  tanggal: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: Warna.hint,
    borderRadius: ui.radius,
    padding: ui.padding,
    marginTop: Jarak[2],
  },
  tanggalLabel: { fontSize: Huruf.xs, color: Warna.textMuted },
  tanggalNilai: { fontSize: Huruf.body, color: Warna.text },
  tanggalKosong: { fontSize: Huruf.body, color: Warna.hint },
  thumb: { borderRadius: Sudut.sm, backgroundColor: Warna.surfaceDim, alignItems: 'center', justifyContent: 'center' },
  kartu: { ...Ukuran.kartu, flexDirection: 'row', alignItems: 'center', padding: Jarak[2.5], marginTop: Jarak[2] },
  kartuIsi: { flex: 1 },
  kartuIsiKiri: { marginLeft: Jarak[2.5] },
  kartuJudul: { fontWeight: '700', color: Warna.text },
  kartuSub: { fontSize: Huruf.xs, color: Warna.textMuted, marginTop: Jarak[0.5] },
  tombol: { borderWidth: 1, borderColor: BRAND, borderRadius: Sudut.md, paddingVertical: Jarak[2.5], alignItems: 'center', marginTop: Jarak[2], flex: 1 },
  tombolMerah: { borderColor: MERAH },
  tombolTeks: { color: BRAND, fontWeight: '700' },
  tombolTeksMerah: { color: MERAH },
});
