// Picking a profile photo: from the gallery at quality 80, scaled to fit
// 800 x 800 and not cropped.
import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import type { FotoFile } from '../../services/api_service';

export const MAKS_SISI = 800;

/** The resize that makes w x h fit inside max x max, or null when it already fits. */
export function ukuranMuat(w: number, h: number, max = MAKS_SISI): { width: number } | { height: number } | null {
  if (!(w > 0 && h > 0) || (w <= max && h <= max)) return null;
  return w >= h ? { width: max } : { height: max };
}

export async function pilihFotoProfil(): Promise<FotoFile | null> {
  const hasil = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 0.8 });
  if (hasil.canceled || !hasil.assets?.length) return null;
  const a = hasil.assets[0];
  const resize = ukuranMuat(a.width, a.height);
  if (!resize) return { uri: a.uri };
  const kecil = await manipulateAsync(a.uri, [{ resize }], { compress: 0.8, format: SaveFormat.JPEG });
  return { uri: kecil.uri };
}
