// "Ganti Password" for any logged-in role: old, new and the new one again, in a dialog.
import React, { useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button, Dialog, Portal, TextInput } from 'react-native-paper';
import { ApiService } from '../../services/api_service';
import { pesanGagal } from '../../services/koneksi';
import { BRAND } from '../../theme/app_theme';
import { DialogKetik } from '../../widgets/dialog_ketik';
import { useTampilPesan } from '../../widgets/pesan';
import { useUrutanField } from '../../widgets/urutan_field';
import { periksaGantiPassword, TEKS_BERHASIL, TEKS_GAGAL_GANTI } from './ganti_password_rules';
import { Jarak, Warna } from '../../theme/tokens';

export function DialogGantiPassword({ visible, onTutup }: { visible: boolean; onTutup: () => void }) {
  const tampil = useTampilPesan();
  const [lama, setLama] = useState('');
  const [baru, setBaru] = useState('');
  const [ulang, setUlang] = useState('');
  const [error, setError] = useState('');
  const [kirim, setKirim] = useState(false);
  const sedang = useRef(false);

  const tutup = () => {
    setLama('');
    setBaru('');
    setUlang('');
    setError('');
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
        tutup();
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
      <DialogKetik visible={visible} onDismiss={tutup} testID="dialog-ganti-password">
        <Dialog.Title>Ganti Password</Dialog.Title>
        <Dialog.Content>
          {kolom(0, 'Password Lama', lama, setLama)}
          {kolom(1, 'Password Baru', baru, setBaru)}
          {kolom(2, 'Ulangi Password Baru', ulang, setUlang)}
          {error !== '' && (
            <Text style={styles.error} testID="ganti-password-error">
              {error}
            </Text>
          )}
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={tutup}>Batal</Button>
          <Button mode="contained" buttonColor={BRAND} onPress={simpan} loading={kirim} disabled={kirim}>
            Simpan
          </Button>
        </Dialog.Actions>
      </DialogKetik>
    </Portal>
  );
}

const styles = StyleSheet.create({
  input: { marginBottom: Jarak[2] },
  error: { color: Warna.dangerDark, marginTop: Jarak[1] },
});
