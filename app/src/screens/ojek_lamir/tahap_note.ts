// The courier's two writes on a note, shared by the list and the note view:
// taking it, and moving his own note one stage on.
import { useCallback, useState } from 'react';
import { ApiService } from '../../services/api_service';
import { KUNCI_NOTE_OJEK, kunciNote, setelahTulis } from '../../services/kueri';
import { useTampilGagal } from '../../widgets/gagal';
import { useTampilPesan } from '../../widgets/pesan';
import { judulKode } from '../../utils/kode';

export const KUNCI_HISTORI_OJEK = ['get_histori_ojek'] as const;
const KUNCI_ONGKIR_OJEK = ['get_ongkir_ojek'] as const;

/** Writes a note's next stage in one tap; `sedang` is the note being written, so its button cannot send twice. */
export function useLanjutTahap(): { lanjut: (id: string, status: string) => Promise<void>; sedang: string | null } {
  const tampil = useTampilPesan();
  const tampilGagal = useTampilGagal();
  const [sedang, setSedang] = useState<string | null>(null);
  const lanjut = useCallback(
    async (id: string, status: string) => {
      setSedang(id);
      // A finished note moves to the history and its fee to the earnings.
      const h = setelahTulis(
        await ApiService.hasil(ApiService.updateNoteStatus(id, status)),
        KUNCI_NOTE_OJEK,
        kunciNote(id),
        KUNCI_HISTORI_OJEK,
        KUNCI_ONGKIR_OJEK,
      );
      setSedang(null);
      if (h.ok) tampil(`${judulKode(id)}: ${status}.`);
      else tampilGagal(h, 'Gagal update status NOTE, coba lagi.');
    },
    [tampil, tampilGagal],
  );
  return { lanjut, sedang };
}

/** Takes a note after the courier said yes; only one courier can win it, the server's answer says whether it was this one. */
export function useAmbilNote(): (id: string) => Promise<boolean> {
  const tampil = useTampilPesan();
  const tampilGagal = useTampilGagal();
  return useCallback(
    async (id: string) => {
      const h = setelahTulis(await ApiService.hasil(ApiService.ambilNote(id)), KUNCI_NOTE_OJEK, kunciNote(id));
      if (h.ok) tampil(`${judulKode(id)} diambil. Ambil barang di pasar, terus antar ke Pembeli.`);
      else tampilGagal(h, 'Gagal ambil NOTE, coba lagi.');
      return h.ok;
    },
    [tampil, tampilGagal],
  );
}
