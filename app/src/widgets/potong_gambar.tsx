// Our own fixed-ratio crop step: the picker's built-in crop only works on
// Android, so the frame is drawn here and the cut is made with
// expo-image-manipulator on every platform. JPEG, quality 90, at most 1600 px.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import React, { useMemo, useRef, useState } from 'react';
import { Image, Modal, PanResponder, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { ambilFoto, MAKS_SISI, ukuranMuat, type SumberFoto } from '../services/ambil_foto';
import { BRAND } from '../theme/app_theme';
import { Huruf, Jarak, Sudut, Warna } from '../theme/tokens';

/**
 * Width and height are the picture's own pixels, not its size on the screen.
 */
export type Gambar = { uri: string; width: number; height: number };

/** One picture from the gallery or the camera, as taken (the crop scales it); null when none. */
export async function pilihGambar(sumber: SumberFoto = 'galeri'): Promise<Gambar | null> {
  const f = await ambilFoto(sumber, { mentah: true });
  return f ? { uri: f.uri, width: f.width, height: f.height } : null;
}

/**
 * A crop frame in the units of the on-screen box, measured from the box's top left corner;
 * potonganPiksel turns it into picture pixels.
 */
export type Bingkai = { x: number; y: number; w: number; h: number };

/** The largest frame of the ratio inside the box, centred. */
export function bingkaiAwal(boxW: number, boxH: number, rasio: number): Bingkai {
  // Full width is tried first, and full height when that is too tall. In a 300 x 200 box with
  // ratio 1, 300 x 300 does not fit, so the frame is 200 x 200 at x 50, y 0.
  let w = boxW;
  let h = w / rasio;
  if (h > boxH) {
    h = boxH;
    w = h * rasio;
  }
  return { x: (boxW - w) / 2, y: (boxH - h) / 2, w, h };
}

/** Keeps the frame inside the box. */
export function jepit(b: Bingkai, boxW: number, boxH: number): Bingkai {
  // Needs a frame no larger than the box, which bingkaiAwal and skala ensure; a wider one would
  // get a negative x. A 200 wide frame dragged to x 150 in a 300 wide box stops at 100.
  return { ...b, x: Math.min(Math.max(0, b.x), boxW - b.w), y: Math.min(Math.max(0, b.y), boxH - b.h) };
}

/** Scales the frame around its centre, between a fifth of the largest frame and the largest. */
export function skala(b: Bingkai, faktor: number, boxW: number, boxH: number, rasio: number): Bingkai {
  const maks = bingkaiAwal(boxW, boxH, rasio);
  // Only the width is limited; the height follows from the ratio, so the ratio holds at both ends
  // of the range. With a largest width of 200 the frame stays between 40 and 200.
  const w = Math.min(maks.w, Math.max(maks.w / 5, b.w * faktor));
  const h = w / rasio;
  // Moving the corner by half the change in size keeps the centre in place: 200 wide at x 50,
  // scaled by 0.9, becomes 180 wide at x 60. A frame that grows beside an edge is then pushed back
  // inside, so there its centre does move.
  return jepit({ x: b.x + (b.w - w) / 2, y: b.y + (b.h - h) / 2, w, h }, boxW, boxH);
}

/** The frame in the picture's own pixels. */
export function potonganPiksel(b: Bingkai, boxW: number, img: Gambar) {
  // One factor serves both axes because PotongGambar gives the box the picture's proportions. A
  // 1200 pixel wide picture in a 300 wide box gives 4, so a frame at x 50 and 200 wide starts at
  // pixel 200 and is 800 wide.
  const f = img.width / boxW;
  const originX = Math.max(0, Math.round(b.x * f));
  const originY = Math.max(0, Math.round(b.y * f));
  // Origin and size are rounded separately and could together pass the picture's edge by a pixel,
  // so the size is cut to what is left after the origin and kept at 1 or more.
  return {
    originX,
    originY,
    width: Math.max(1, Math.min(img.width - originX, Math.round(b.w * f))),
    height: Math.max(1, Math.min(img.height - originY, Math.round(b.h * f))),
  };
}

/**
 * Cuts first and scales after, so the size limit applies to the part that is kept. A failure is
 * not caught here; it rejects to the caller.
 */
export async function potong(img: Gambar, crop: ReturnType<typeof potonganPiksel>): Promise<Gambar> {
  const ctx = ImageManipulator.manipulate(img.uri).crop(crop);
  const ukuran = ukuranMuat(crop.width, crop.height, MAKS_SISI);
  if (ukuran) ctx.resize(ukuran);
  // Crop and resize are only queued on the context until this call carries them out.
  const ref = await ctx.renderAsync();
  const out = await ref.saveAsync({ compress: 0.9, format: SaveFormat.JPEG });
  return { uri: out.uri, width: out.width, height: out.height };
}

/**
 * Shows the picture scaled to fit with a frame that can be dragged and resized, and hands the cut
 * picture to onSelesai. It is open as long as gambar is set, so the parent has to clear gambar to
 * close it, both after onBatal and after onSelesai.
 */
export function PotongGambar({
  gambar,
  rasio,
  judul,
  onBatal,
  onSelesai,
}: {
  gambar: Gambar | null;
  /** width / height, fixed */
  rasio: number;
  judul: string;
  onBatal: () => void;
  onSelesai: (g: Gambar) => void;
}) {
  const { width, height } = useWindowDimensions();
  const maxW = Math.min(width, 600) - 32;
  const maxH = height * 0.55;
  const [box, setBox] = useState({ w: maxW, h: maxH });
  const [b, setB] = useState<Bingkai | null>(null);
  const [sibuk, setSibuk] = useState(false);
  const [gagal, setGagal] = useState(false);
  const kunci = gambar?.uri ?? '';
  const terakhir = useRef('');

  // A new picture gets a fresh, centred frame.
  if (gambar && terakhir.current !== kunci) {
    // State is set during render here, which makes React render again at once; noting the uri
    // first is what stops that from looping.
    terakhir.current = kunci;
    // The smaller of the two scales makes the whole picture fit. With 343 x 440 available, a 4000
    // x 3000 picture is shown at about 343 x 257, and since the box has the same proportions, the
    // "stretch" mode does not distort it.
    const s = Math.min(maxW / gambar.width, maxH / gambar.height);
    const bw = gambar.width * s;
    const bh = gambar.height * s;
    setBox({ w: bw, h: bh });
    setB(bingkaiAwal(bw, bh, rasio));
    setGagal(false);
  }

  // The frame as it was when the drag began; null until the first touch.
  const mulai = useRef<Bingkai | null>(null);
  // The pan responder is created once and would go on seeing the first render's values, so it
  // reads the current frame and box through these refs.
  const bRef = useRef(b);
  bRef.current = b;
  const boxRef = useRef(box);
  boxRef.current = box;
  const geser = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderGrant: () => {
          mulai.current = bRef.current;
        },
        onPanResponderMove: (_e, g) => {
          const m = mulai.current;
          if (!m) return;
          // dx and dy count from the start of the gesture, so they are added to the starting
          // frame; adding them to the current one would count the same movement again on each
          // event.
          setB(jepit({ ...m, x: m.x + g.dx, y: m.y + g.dy }, boxRef.current.w, boxRef.current.h));
        },
      }),
    [],
  );

  const selesai = async () => {
    // A second press while a cut is running is ignored, so one picture is not delivered twice.
    if (!gambar || !b || sibuk) return;
    setSibuk(true);
    try {
      onSelesai(await potong(gambar, potonganPiksel(b, box.w, gambar)));
    } catch {
      // The dialog stays open with the frame where it was, so the user can press again.
      setGagal(true);
    } finally {
      setSibuk(false);
    }
  };

  return (
    <Modal visible={gambar !== null} animationType="slide" onRequestClose={onBatal}>
      <View style={styles.page} testID="potong-gambar">
        <Text style={styles.judul}>{judul}</Text>
        <View style={[styles.box, { width: box.w, height: box.h }]}>
          {gambar && <Image source={{ uri: gambar.uri }} style={{ width: box.w, height: box.h }} resizeMode="stretch" />}
          {b && <View testID="potong-bingkai" {...geser.panHandlers} style={[styles.bingkai, { left: b.x, top: b.y, width: b.w, height: b.h }]} />}
        </View>
        <Text style={styles.hint}>Geser bingkai ke bagian yang mau dipakai. Rasio dikunci.</Text>
        <View style={styles.row}>
          <Tombol label="−" onPress={() => b && setB(skala(b, 0.9, box.w, box.h, rasio))} />
          <Tombol label="+" onPress={() => b && setB(skala(b, 1 / 0.9, box.w, box.h, rasio))} />
        </View>
        {gagal && <Text style={styles.gagal}>Gagal memotong gambar, coba lagi.</Text>}
        <View style={styles.row}>
          <Tombol label="Batal" onPress={onBatal} />
          <Tombol label={sibuk ? 'Memotong...' : 'Potong'} utama onPress={selesai} />
        </View>
      </View>
    </Modal>
  );
}

/**
 * A text button of the crop page; utama gives it the filled brand look of the main action.
 */
function Tombol({ label, onPress, utama }: { label: string; onPress: () => void; utama?: boolean }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={[styles.tombol, utama && styles.tombolUtama]}>
      <Text style={[styles.tombolTeks, utama && styles.tombolTeksUtama]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Warna.backdropEditor, alignItems: 'center', justifyContent: 'center', padding: Jarak[4] },
  judul: { color: Warna.onBrand, fontSize: Huruf.lg, fontWeight: '700', marginBottom: Jarak[3], textAlign: 'center' },
  box: { overflow: 'hidden', backgroundColor: Warna.backdrop },
  bingkai: { position: 'absolute', borderWidth: 2, borderColor: Warna.accent, backgroundColor: Warna.onDarkSubtle },
  hint: { color: Warna.onBrandMuted, fontSize: Huruf.xs, marginTop: Jarak[2] },
  row: { flexDirection: 'row', gap: Jarak[3], marginTop: Jarak[3] },
  tombol: { paddingHorizontal: Jarak[5], paddingVertical: Jarak[2.5], borderRadius: Sudut.md, backgroundColor: Warna.surface },
  tombolUtama: { backgroundColor: BRAND },
  tombolTeks: { fontWeight: '700', color: BRAND },
  tombolTeksUtama: { color: Warna.onBrand },
  gagal: { color: Warna.dangerLight, marginTop: Jarak[2] },
});
