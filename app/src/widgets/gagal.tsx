// What a page shows for a read or write that did not go through. The one
// place that turns a failure into words: the connection text when nothing
// reached the server, the server's own text for a refusal, and an offer of
// the login page when the session is gone.
import { NavigationContext } from '@react-navigation/native';
import React, { useCallback, useContext } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { Button } from 'react-native-paper';
import { PESAN_PUTUS } from '../services/koneksi';
import { PESAN_DITOLAK, type Gagal } from '../services/hasil';
import { Sesi } from '../state/sesi';
import { BRAND } from '../theme/app_theme';
import { Jarak } from '../theme/tokens';
import { useTampilPesan } from './pesan';

export const LABEL_LOGIN = 'Login';

const PERAN_LOGIN: Record<string, 'Pembeli' | 'Mitra' | 'Ojek Lamir'> = {
  pembeli: 'Pembeli',
  mitra: 'Mitra',
  ojek_lamir: 'Ojek Lamir',
};

/** Opens the login page on the role of the session that ended; outside a navigator it does nothing. */
export function useBukaLogin(): () => void {
  const nav = useContext(NavigationContext);
  return useCallback(() => {
    const role = PERAN_LOGIN[Sesi.value?.role ?? ''];
    nav?.navigate('ProfilLogin', role ? { role } : undefined);
  }, [nav]);
}

/**
 * The words for a failure: the connection text when the request never got an
 * answer, else the server's (or the photo's) own text. `teksHalaman` is the
 * page's "Gagal ..." text for an answer the app cannot read.
 */
export function teksGagal(g: Gagal, teksHalaman?: string): string {
  if (g.kind === 'network' || g.kind === 'timeout') return PESAN_PUTUS;
  // A refusal that gave no reason says what the page failed at, as it always has.
  if ((g.kind === 'bad-data' || (g.kind === 'refused' && g.message === PESAN_DITOLAK)) && teksHalaman) return teksHalaman;
  return g.message;
}

/** Shows a failure as the bottom message; a lost session gets a button to the login page. */
export function useTampilGagal(): (g: Gagal, teksHalaman?: string) => void {
  const tampil = useTampilPesan();
  const bukaLogin = useBukaLogin();
  return useCallback(
    (g: Gagal, teksHalaman?: string) => {
      if (g.kind === 'login') tampil(g.message, undefined, { label: LABEL_LOGIN, onPress: bukaLogin });
      else tampil(teksGagal(g, teksHalaman));
    },
    [tampil, bukaLogin],
  );
}

/**
 * A list's place when it has no rows: its empty text when the read went
 * through, else why it could not be read, with the login page on offer when
 * the session is gone.
 */
export function KosongAtauGagal({ teks, gagal, style }: { teks: string; gagal: Gagal | null; style?: StyleProp<TextStyle> }) {
  const bukaLogin = useBukaLogin();
  if (gagal === null) return <Text style={style}>{teks}</Text>;
  if (gagal.kind !== 'login') return <Text style={style}>{teksGagal(gagal)}</Text>;
  return (
    <View style={styles.login} testID="tawaran-login">
      <Text style={style}>{gagal.message}</Text>
      <Button mode="contained" buttonColor={BRAND} onPress={bukaLogin} testID="buka-login">
        {LABEL_LOGIN}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  login: { alignItems: 'center', gap: Jarak[2] },
});
