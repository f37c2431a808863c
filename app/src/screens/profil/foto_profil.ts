// Picking a profile photo: from the gallery or the camera at quality 80,
// scaled to fit 800 x 800 and not cropped.
import { ambilFoto, ukuranMuat as muat, type SumberFoto } from '../../services/ambil_foto';
import type { FotoFile } from '../../services/api_service';

export const MAKS_SISI = 800;

export const ukuranMuat = (w: number, h: number, max = MAKS_SISI) => muat(w, h, max);

export async function pilihFotoProfil(sumber: SumberFoto = 'galeri'): Promise<FotoFile | null> {
  const f = await ambilFoto(sumber, { quality: 0.8, maksSisi: MAKS_SISI });
  return f ? { uri: f.uri } : null;
}
