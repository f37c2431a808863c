// "Ganti Password" for any logged-in role: old, new and the new one again, in a dialog.
// After a login with the admin's one-time password the same dialog stands in front of
// every page and cannot be closed: the only ways on are a new password or Logout.
import React, { useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button, Portal, TextInput } from 'react-native-paper';
import { Dialog } from '../../widgets/dialog';
import { ApiService } from '../../services/api_service';
import { pesanGagal } from '../../services/koneksi';
import { kueriKlien } from '../../services/kueri';
import { Sesi, useSesi } from '../../state/sesi';
import { useWajibGanti, WajibGanti } from '../../state/sesi_ganti';
import { BRAND } from '../../theme/app_theme';
import { DialogKetik } from '../../widgets/dialog_ketik';
import { useTampilPesan } from '../../widgets/pesan';
import { useUrutanField } from '../../widgets/urutan_field';
import { periksaGantiPassword, TEKS_BERHASIL, TEKS_GAGAL_GANTI, TEKS_WAJIB_GANTI } from './ganti_password_rules';
import { Jarak, Warna } from '../../theme/tokens';

type Props = {
  visible: boolean;
  onTutup: () => void;
  /** The password must change before anything else: no Batal, no closing outside. */
  wajib?: boolean;
  onBerhasil?: () => void;
};

export function DialogGantiPassword({ visible, onTutup, wajib = false, onBerhasil }: Props) {
  const tampil = useTampilPesan();
  const [lama, setLama] = useState('');
  const [baru, setBaru] = useState('');
  const [ulang, setUlang] = useState('');
  const [error, setError] = useState('');
  const [kirim, setKirim] = useState(false);
  const sedang = useRef(false);

  const kosongkan = () => {
    setLama('');
    setBaru('');
    setUlang('');
    setError('');
  };
  const tutup = () => {
    kosongkan();
    onTutup();
  };

  const simpan = async () => {
    if (sedang.current) return;
    const salah = periksaGantiPassword(lama, baru, ulang);
    if (salah) {
      setError(salah);
      return;
    }
    sedang.current = true;
    setKirim(true);
    try {
      const a = await ApiService.ubahPassword(lama.trim(), baru.trim());
      if (a.status === 'ok') {
        // The gate's closing is its logout: a changed password only clears the mark.
        if (wajib) kosongkan();
        else tutup();
        onBerhasil?.();
        tampil(TEKS_BERHASIL);
      } else {
        // The fields stay as typed, so only the wrong one needs mending.
        setError(typeof a.message === 'string' && a.message !== '' ? a.message : TEKS_GAGAL_GANTI);
      }
    } catch (e) {
      setError(pesanGagal(e, TEKS_GAGAL_GANTI));
    } finally {
      sedang.current = false;
      setKirim(false);
    }
  };
  const urutan = useUrutanField(3, simpan);

  const kolom = (i: number, label: string, nilai: string, ubah: (t: string) => void) => (
    <TextInput
      mode="outlined"
      label={label}
      accessibilityLabel={label}
      value={nilai}
      onChangeText={(t) => {
        ubah(t);
        setError('');
      }}
      secureTextEntry
      autoCapitalize="none"
      autoComplete={i === 0 ? 'current-password' : 'new-password'}
      left={<TextInput.Icon icon="lock" />}
      style={styles.input}
      {...urutan.field(i)}
    />
  );

  return (
    <Portal>
      <DialogKetik visible={visible} onDismiss={tutup} dismissable={!wajib} dismissableBackButton={!wajib} testID="dialog-ganti-password">
        <Dialog.Title>Ganti Password</Dialog.Title>
        <Dialog.Content>
          {wajib && <Text style={styles.wajib}>{TEKS_WAJIB_GANTI}</Text>}
          {kolom(0, wajib ? 'Password Sementara' : 'Password Lama', lama, setLama)}
          {kolom(1, 'Password Baru', baru, setBaru)}
          {kolom(2, 'Ulangi Password Baru', ulang, setUlang)}
          {error !== '' && (
            <Text style={styles.error} testID="ganti-password-error">
              {error}
            </Text>
          )}
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={tutup}>{wajib ? 'Logout' : 'Batal'}</Button>
          <Button mode="contained" buttonColor={BRAND} onPress={simpan} loading={kirim} disabled={kirim}>
            Simpan
          </Button>
        </Dialog.Actions>
      </DialogKetik>
    </Portal>
  );
}

/** The one-time password's gate, over whatever page the app is on. */
export function GerbangGantiPassword() {
  const sesi = useSesi();
  const wajib = useWajibGanti();
  const tampil = useTampilPesan();
  const logout = () => {
    ApiService.logout().catch(() => {});
    Sesi.clear();
    tampil('Kamu sudah logout.');
  };
  const berhasil = () => {
    WajibGanti.selesai();
    // What the pages read while the password was pending was refused: read it again.
    void kueriKlien.invalidateQueries();
  };
  return <DialogGantiPassword visible={sesi !== null && wajib} wajib onTutup={logout} onBerhasil={berhasil} />;
}

const styles = StyleSheet.create({
  wajib: { marginBottom: Jarak[2], color: Warna.textSecondary },
  input: { marginBottom: Jarak[2] },
  error: { color: Warna.dangerDark, marginTop: Jarak[1] },
});
