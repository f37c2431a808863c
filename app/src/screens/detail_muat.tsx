// The detail pages open from an id: each reads its row fresh from the server and
// shows it, or says plainly that there is none (an old or mistyped address).
import type { QueryKey } from '@tanstack/react-query';
import React, { useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { barisOjekDari, salinOjek, type BarisOjek } from '../models/ojek_direktori';
import { ApiService } from '../services/api_service';
import { berhasil, type Gagal, type Hasil } from '../services/hasil';
import { KUNCI_OJEK_LAMIR, useBaca } from '../services/kueri';
import { BRAND } from '../theme/app_theme';
import { Huruf, Jarak, Warna } from '../theme/tokens';
import type { Baris } from '../kontrak';
import { KosongAtauGagal } from '../widgets/gagal';

export type Muat<T> = { keadaan: 'memuat' } | { keadaan: 'ada'; data: T } | { keadaan: 'tidak-ada' } | { keadaan: 'gagal'; gagal: Gagal };

/** The row of a list whose id is `id`; the route's id is text, so ids compare as text. */
export function barisDenganId<R extends { id: number }>(rows: readonly R[], id: string): R | null {
  const cari = id.trim();
  if (cari === '') return null;
  return rows.find((r) => String(r.id) === cari) ?? null;
}

export const PESAN_OJEK_TIDAK_ADA = 'Ojek Lamir tidak ditemukan atau sedang tidak standby.';

/** A courier of the live directory by his id, his name cleaned as the directory shows it. */
export function ojekDenganId(rows: readonly Baris<'get_ojek_lamir'>[], id: string): BarisOjek | null {
  const row = barisDenganId(rows, id);
  return row ? salinOjek(barisOjekDari(row)) : null;
}

/**
 * One record picked by id out of a list read through the cache. The list is
 * read anew each time the page opens or shows again, so a reopened page shows
 * the server's current row; a refusal or a lost session shows as such.
 * `pilih` is a function of the module, so the pick is worked out once per answer.
 */
export function useMuatSatu<R, T>(kunci: QueryKey, ambil: () => Promise<Hasil<R[]>>, pilih: (rows: R[], id: string) => T | null, id: string): Muat<T> {
  const b = useBaca(kunci, ambil);
  const dipilih = useMemo(() => (b.data === undefined ? undefined : pilih(b.data, id)), [b.data, pilih, id]);
  // The cache starts over when the session changes (a login on the way): the page keeps
  // its record, and what the user chose on it, until the list answers again.
  const [terakhir, setTerakhir] = useState<{ id: string; data: T } | null>(null);
  if (dipilih !== undefined && dipilih !== null && terakhir?.data !== dipilih) setTerakhir({ id, data: dipilih });
  if (dipilih !== undefined) return dipilih === null ? { keadaan: 'tidak-ada' } : { keadaan: 'ada', data: dipilih };
  if (b.gagal) return { keadaan: 'gagal', gagal: b.gagal };
  if (terakhir !== null && terakhir.id === id) return { keadaan: 'ada', data: terakhir.data };
  return { keadaan: 'memuat' };
}

/** An id as the server's filters take it: digits only. */
const ID_SAH = /^[0-9]{1,15}$/;

/**
 * One product or stall read from the server by its id (the public rules of the list
 * hold). An id that is not digits names no row: nothing is asked, the page says there is none.
 */
export function useMuatDenganId<N extends 'get_produk' | 'get_mitra'>(action: N, id: string): Muat<Baris<N>> {
  const cari = id.trim();
  const ambil = () => (ID_SAH.test(cari) ? ApiService.baca(action, { id: cari }) : Promise.resolve(berhasil<Baris<N>[]>([])));
  return useMuatSatu([action, 'id', cari], ambil, barisDenganId, cari);
}

/** The courier by his id out of the standby directory. */
export function useMuatOjek(id: string): Muat<BarisOjek> {
  return useMuatSatu(KUNCI_OJEK_LAMIR, ApiService.bacaOjekLamir, ojekDenganId, id);
}

/** The body of a detail page while its record loads, or when there is none. */
export function DetailBelumAda({ muat, teksTidakAda, onBack }: { muat: Exclude<Muat<unknown>, { keadaan: 'ada' }>; teksTidakAda: string; onBack: () => void }) {
  return (
    <View style={styles.body}>
      <View style={styles.topRow}>
        <IconButton icon="arrow-left" iconColor={Warna.brand} onPress={onBack} accessibilityLabel="Kembali" />
      </View>
      {muat.keadaan === 'memuat' ? (
        <ActivityIndicator color={BRAND} style={styles.tengah} testID="detail-memuat" />
      ) : (
        <View testID="detail-tidak-ada">
          <KosongAtauGagal style={styles.teks} teks={teksTidakAda} gagal={muat.keadaan === 'gagal' ? muat.gagal : null} />
        </View>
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
