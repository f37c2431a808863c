// The courier's one standby flag, kept on the server: every page that shows it
// reads it when it comes into view, and a switch writes it at once.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { ApiService } from '../../services/api_service';
import { PESAN_PUTUS, putusKoneksi } from '../../services/koneksi';
import { baca } from '../../utils/rows';
import { useTampilPesan } from '../../widgets/pesan';

export function useStandby(): [boolean, (on: boolean) => void] {
  const [on, setOn] = useState(false);
  const tampil = useTampilPesan();

  useFocusEffect(
    useCallback(() => {
      (async () => {
        try {
          const p = await ApiService.getProfil();
          if (p.length > 0) setOn(baca(p[0], ['standby'], '0') === '1');
        } catch {
          // The switch keeps what it showed.
        }
      })();
    }, []),
  );

  const ubah = useCallback(
    (nilai: boolean) => {
      setOn(nilai);
      (async () => {
        let answer;
        let putus = false;
        try {
          answer = await ApiService.setStandby(nilai);
        } catch (e) {
          answer = null;
          putus = putusKoneksi(e);
        }
        if (answer?.status === 'ok') return;
        // Not stored: the switch goes back to what the server holds.
        setOn(!nilai);
        tampil(putus ? PESAN_PUTUS : baca(answer, ['message'], 'Gagal ubah Standby, coba lagi.'));
      })();
    },
    [tampil],
  );
  return [on, ubah];
}
