// The courier's one standby flag, kept on the server: every page that shows it
// reads it from the profile when it comes into view, and a switch writes it at once.
import { useCallback, useState } from 'react';
import { ApiService } from '../../services/api_service';
import { KUNCI_OJEK_LAMIR, KUNCI_PROFIL, setelahTulis, useBaca } from '../../services/kueri';
import type { Baris } from '../../kontrak';
import { ikonKendaraan, type IkonKendaraan } from '../../models/ojek_direktori';
import { useTampilGagal } from '../../widgets/gagal';

/**
 * The icon of the courier's approved vehicle, drawn as his detail page draws it for buyers;
 * a courier without a fee vehicle yet is listed as a motorbike, so he sees one.
 */
export function useIkonKendaraanSaya(): IkonKendaraan {
  const profil = useBaca(KUNCI_PROFIL, ApiService.bacaProfil);
  return ikonKendaraan(profil.data?.[0]?.jenis_kendaraan ?? 'MOTOR', 'detail');
}

export function useStandby(): [boolean, (on: boolean) => void] {
  const tampilGagal = useTampilGagal();
  // A failed read leaves the switch as it was; the page's own reads say why.
  const profil = useBaca(KUNCI_PROFIL, ApiService.bacaProfil);
  const data = profil.data;
  // The switch as flipped, until the profile read after it shows what the server keeps.
  const [dipilih, setDipilih] = useState<{ nilai: boolean; dasar: Baris<'get_profil'>[] | undefined } | null>(null);
  const server = data && data.length > 0 ? data[0].standby === 1 : false;
  const on = dipilih !== null && dipilih.dasar === data ? dipilih.nilai : server;

  const ubah = useCallback(
    (nilai: boolean) => {
      setDipilih({ nilai, dasar: data });
      void (async () => {
        // The directory of couriers on standby changes with it.
        const h = setelahTulis(await ApiService.hasil(ApiService.setStandby(nilai)), KUNCI_PROFIL, KUNCI_OJEK_LAMIR);
        if (h.ok) return;
        // Not stored: the switch goes back to what the server holds.
        setDipilih(null);
        tampilGagal(h, 'Gagal ubah Standby, coba lagi.');
      })();
    },
    [data, tampilGagal],
  );
  return [on, ubah];
}
