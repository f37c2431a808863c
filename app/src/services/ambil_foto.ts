// The one way the app gets a photo: from the gallery or the camera, scaled
// down on the phone to at most 1600 px on the long side and saved as JPEG, so
// a camera picture crosses a market's mobile data quickly.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Image, Platform } from 'react-native';
import { FotoError, PESAN_FOTO_TAK_TERBACA } from './api_errors';

export type SumberFoto = 'galeri' | 'kamera';

/** A photo ready to show and to send: a local JPEG and its size. */
export type FotoSiap = { uri: string; width: number; height: number; nama: string; base64?: string };

export type OpsiFoto = {
  /** Longest side in px after scaling; never more than MAKS_SISI. */
  maksSisi?: number;
  /** JPEG quality, 0..1. */
  quality?: number;
  /** Also hand back the JPEG as base64 (for pages that send bytes). */
  base64?: boolean;
  /** The page scales or crops itself: only the picked picture is handed back, unscaled. */
  mentah?: boolean;
};

export const MAKS_SISI = 1600;
export const PESAN_IZIN_KAMERA = 'Izin kamera ditolak. Izinkan kamera untuk Lamir Vimo di Pengaturan HP.';
export const PESAN_GAGAL_GALERI = 'Gagal buka Galeri, coba lagi.';
export const PESAN_GAGAL_KAMERA = 'Gagal buka Kamera, coba lagi.';

/** The resize that makes w x h fit inside max x max, or null when it already fits. */
export function ukuranMuat(w: number, h: number, max: number): { width: number } | { height: number } | null {
  if (!(w > 0 && h > 0) || (w <= max && h <= max)) return null;
  return w >= h ? { width: max } : { height: max };
}

function ukuranGambar(uri: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => Image.getSize(uri, (width, height) => resolve({ width, height }), reject));
}

/** Scales and re-encodes a picked picture; a picture that cannot be read gets its own text. */
export async function siapkanFoto(aset: ImagePicker.ImagePickerAsset, opsi: OpsiFoto = {}): Promise<FotoSiap> {
  const nama = aset.fileName ?? 'foto.jpg';
  try {
    let { width, height } = aset;
    if (!(width > 0 && height > 0)) ({ width, height } = await ukuranGambar(aset.uri));
    if (opsi.mentah) return { uri: aset.uri, width, height, nama };
    const ctx = ImageManipulator.manipulate(aset.uri);
    const ukuran = ukuranMuat(width, height, Math.min(opsi.maksSisi ?? MAKS_SISI, MAKS_SISI));
    if (ukuran) ctx.resize(ukuran);
    const gambar = await ctx.renderAsync();
    const out = await gambar.saveAsync({ compress: opsi.quality ?? 0.85, format: SaveFormat.JPEG, base64: opsi.base64 === true });
    if (opsi.base64 && !out.base64) throw new Error('no image data');
    return { uri: out.uri, width: out.width, height: out.height, nama, base64: opsi.base64 ? out.base64 : undefined };
  } catch {
    throw new FotoError(PESAN_FOTO_TAK_TERBACA);
  }
}

async function bukaKamera(): Promise<ImagePicker.ImagePickerResult> {
  // On the web the browser asks itself, and only straight from the tap.
  if (Platform.OS !== 'web') {
    const izin = await ImagePicker.requestCameraPermissionsAsync();
    if (!izin.granted) throw new FotoError(PESAN_IZIN_KAMERA);
  }
  return ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: 1 });
}

/**
 * Opens the gallery or the camera; null when the user cancels. Throws FotoError
 * with the text to show (no permission, unreadable picture, picker failed).
 */
export async function ambilFoto(sumber: SumberFoto, opsi: OpsiFoto = {}): Promise<FotoSiap | null> {
  let hasil: ImagePicker.ImagePickerResult;
  try {
    hasil = sumber === 'kamera' ? await bukaKamera() : await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1, allowsEditing: false });
  } catch (e) {
    if (e instanceof FotoError) throw e;
    throw new FotoError(sumber === 'kamera' ? PESAN_GAGAL_KAMERA : PESAN_GAGAL_GALERI);
  }
  if (hasil.canceled || !hasil.assets?.length) return null;
  return siapkanFoto(hasil.assets[0], opsi);
}

/**
 * The photo picked while Android had stopped the app (it comes back as a new
 * start); null when there is none.
 */
export async function fotoTertunda(opsi: OpsiFoto = {}): Promise<FotoSiap | null> {
  let hasil: Awaited<ReturnType<typeof ImagePicker.getPendingResultAsync>>;
  try {
    hasil = await ImagePicker.getPendingResultAsync();
  } catch {
    return null;
  }
  if (!hasil || !('assets' in hasil) || hasil.canceled || !hasil.assets?.length) return null;
  return siapkanFoto(hasil.assets[0], opsi);
}
