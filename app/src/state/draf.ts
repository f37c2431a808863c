// A form's draft while the gallery or the camera is open: Android may stop the
// app then, and it comes back as a new start. The draft brings the user back
// to the same form with what was typed; the picked photo comes from the picker.
import { useEffect, useRef } from 'react';
import { fotoTertunda, type FotoSiap, type OpsiFoto } from '../services/ambil_foto';
import { SimpananDraf } from './simpanan';

/** The forms that keep a draft (their route names). */
const HALAMAN = ['MitraTambahProduk', 'DaftarMitra', 'DaftarPembeli'] as const;
export type HalamanDraf = (typeof HALAMAN)[number];
const KUNCI = 'terbuka';
/** An older draft is from another day's work, not from a picker that just closed. */
export const UMUR_DRAF_MS = 30 * 60 * 1000;

type Draf = { halaman: HalamanDraf; isian: Record<string, unknown>; waktu: number };

function baca(now: number): Draf | null {
  const teks = SimpananDraf.bacaSekarang(KUNCI);
  if (!teks) return null;
  try {
    const d = JSON.parse(teks) as Draf;
    if (!(HALAMAN as readonly string[]).includes(d.halaman) || typeof d.isian !== 'object' || d.isian === null) return null;
    if (!(typeof d.waktu === 'number' && now - d.waktu >= 0 && now - d.waktu < UMUR_DRAF_MS)) return null;
    return d;
  } catch {
    return null;
  }
}

export const Draf = {
  simpan(halaman: HalamanDraf, isian: Record<string, unknown>, now = Date.now()) {
    SimpananDraf.tulisSekarang(KUNCI, JSON.stringify({ halaman, isian, waktu: now }));
  },
  hapus() {
    SimpananDraf.hapusSekarang(KUNCI);
  },
  /** At start: the form to open again, if a picker was open when the app stopped. */
  halamanTerbuka(now = Date.now()): HalamanDraf | null {
    const d = baca(now);
    if (!d) Draf.hapus();
    return d ? d.halaman : null;
  },
  /** The form's own draft, taken (once): null when there is none for it. */
  ambil(halaman: HalamanDraf, now = Date.now()): Record<string, unknown> | null {
    const d = baca(now);
    if (!d || d.halaman !== halaman) return null;
    Draf.hapus();
    return d.isian;
  },
};

/**
 * A photo form's part of it: `sebelumPilih` stores the fields just before the
 * picker opens; on mount a stored draft is put back and the photo picked
 * meanwhile is handed to `terimaFoto`.
 */
export function useDrafFoto<T extends Record<string, unknown>>(
  halaman: HalamanDraf,
  opsi: { isian: () => T; pulihkan: (isian: T) => void; terimaFoto: (f: FotoSiap) => void; foto?: OpsiFoto },
) {
  const o = useRef(opsi);
  o.current = opsi;
  useEffect(() => {
    const isian = Draf.ambil(halaman);
    if (!isian) return;
    o.current.pulihkan(isian as T);
    let hidup = true;
    fotoTertunda(o.current.foto).then(
      (f) => {
        if (f && hidup) o.current.terimaFoto(f);
      },
      () => undefined,
    );
    return () => {
      hidup = false;
    };
  }, [halaman]);
  return {
    sebelumPilih: () => Draf.simpan(halaman, o.current.isian()),
    sesudahPilih: () => Draf.hapus(),
  };
}
