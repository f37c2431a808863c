// The detail pages open from an id: each reads its row fresh from the server and
// shows it, or says plainly that there is none (an old or mistyped address).
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { barisOjekDari, salinOjek, type BarisOjek } from '../models/ojek_direktori';
import { ApiService } from '../services/api_service';
import { PESAN_PUTUS, putusKoneksi } from '../services/koneksi';
import { BRAND } from '../theme/app_theme';
import { Huruf, Jarak, Warna } from '../theme/tokens';
import { baca, type Row } from '../utils/rows';

export type Muat<T> = { keadaan: 'memuat' } | { keadaan: 'ada'; data: T } | { keadaan: 'tidak-ada' } | { keadaan: 'putus' };

/** The row of a list whose id (under one of `keys`) is `id`; ids compare as text. */
export function barisDenganId(rows: readonly Row[], id: string, keys: readonly string[] = ['id']): Row | null {
  const cari = id.trim();
  if (cari === '') return null;
  return rows.find((r) => baca(r, keys, '') === cari) ?? null;
}

export const PESAN_OJEK_TIDAK_ADA = 'Ojek Lamir tidak ditemukan atau sedang tidak standby.';

/** A courier of the live directory by his id, his name cleaned as the directory shows it. */
export async function muatOjek(id: string): Promise<BarisOjek | null> {
  const row = barisDenganId(await ApiService.getOjekLamir(), id);
  return row ? salinOjek(barisOjekDari(row)) : null;
}

/** Loads one record for `kunci` (its id); a new id loads anew, a closed page ignores a late answer. */
export function useMuatSatu<T>(kunci: string, muat: () => Promise<T | null>): Muat<T> {
  const [hasil, setHasil] = useState<{ kunci: string; muat: Muat<T> }>({ kunci, muat: { keadaan: 'memuat' } });
  const fungsi = useRef(muat);
  fungsi.current = muat;
  useEffect(() => {
    let aktif = true;
    fungsi.current().then(
      (data) => aktif && setHasil({ kunci, muat: data === null ? { keadaan: 'tidak-ada' } : { keadaan: 'ada', data } }),
      (e: unknown) => aktif && setHasil({ kunci, muat: putusKoneksi(e) ? { keadaan: 'putus' } : { keadaan: 'tidak-ada' } }),
    );
    return () => {
      aktif = false;
    };
  }, [kunci]);
  return hasil.kunci === kunci ? hasil.muat : { keadaan: 'memuat' };
}

/** The body of a detail page while its record loads, or when there is none. */
export function DetailBelumAda({ keadaan, teksTidakAda, onBack }: { keadaan: 'memuat' | 'tidak-ada' | 'putus'; teksTidakAda: string; onBack: () => void }) {
  return (
    <View style={styles.body}>
      <View style={styles.topRow}>
        <IconButton icon="arrow-left" onPress={onBack} accessibilityLabel="Kembali" />
      </View>
      {keadaan === 'memuat' ? (
        <ActivityIndicator color={BRAND} style={styles.tengah} testID="detail-memuat" />
      ) : (
        <Text style={styles.teks} testID="detail-tidak-ada">
          {keadaan === 'putus' ? PESAN_PUTUS : teksTidakAda}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  topRow: { flexDirection: 'row', alignItems: 'center' },
  tengah: { marginTop: Jarak[8] },
  teks: { textAlign: 'center', color: Warna.textMuted, marginTop: Jarak[8], marginHorizontal: Jarak[6], fontSize: Huruf.lg },
});
