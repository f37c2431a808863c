// Getting a photo: what the picker hands back is scaled to 1600 px and saved
// as JPEG; cancels, refusals and unreadable pictures each end their own way.
import * as ImagePicker from 'expo-image-picker';
import { FotoError } from './api_errors';
import { ambilFoto, fotoTertunda, PESAN_GAGAL_GALERI, PESAN_IZIN_KAMERA } from './ambil_foto';

/**
 * One entry per manipulate() call, in call order: the source uri, each resize argument and the
 * save options. Tests read the scaling from here, since no real picture is processed.
 */
const dibuat: { uri: string; resize: unknown[]; save: unknown }[] = [];

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  getPendingResultAsync: jest.fn(),
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: (uri: string) => {
      const catatan = { uri, resize: [] as unknown[], save: null as unknown };
      dibuat.push(catatan);
      const ctx = {
        // Notes the argument, then returns the same context, as the chainable library call does.
        resize: (u: unknown) => (catatan.resize.push(u), ctx),
        renderAsync: async () => {
          // Decoding fails at render time for a uri containing "rusak", inside siapkanFoto's try,
          // so it ends as a FotoError with the unreadable-photo text.
          if (uri.includes('rusak')) throw new Error('cannot decode');
          return {
            saveAsync: async (o: unknown) => {
              catatan.save = o;
              // Fixed whatever was asked, so 1600 x 1200 in a result proves no scaling; the resize
              // record does. The base64 is there each time too, so a test expecting undefined
              // shows siapkanFoto drops it unless requested.
              return { uri: 'file:///cache/hasil.jpg', width: 1600, height: 1200, base64: 'AAAA' };
            },
          };
        },
      };
      return ctx;
    },
  },
}));

const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;
const aset = (uri: string, width: number, height: number) => ({ canceled: false, assets: [{ uri, width, height, fileName: 'IMG_1.jpg' }] }) as never;

beforeEach(() => {
  dibuat.length = 0;
  // Clearing forgets calls but keeps resolved values set earlier, so the granted permission is set
  // again below for each test.
  jest.clearAllMocks();
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
});

// The longer side picks the key: 4000 x 3000 gives width 1600, 3000 x 4000 gives height 1600. 1200
// x 900 gets no resize but is still saved as JPEG.
test.each([
  ['a camera photo, landscape', 4000, 3000, [{ width: 1600 }]],
  ['a portrait photo', 3000, 4000, [{ height: 1600 }]],
  ['a photo that already fits', 1200, 900, []],
])('%s is scaled to fit 1600 px and saved as JPEG', async (_, w, h, resize) => {
  picker.launchImageLibraryAsync.mockResolvedValue(aset('file:///dcim/a.jpg', w, h));
  const f = await ambilFoto('galeri');
  expect(f).toEqual({ uri: 'file:///cache/hasil.jpg', width: 1600, height: 1200, nama: 'IMG_1.jpg', base64: undefined });
  expect(dibuat[0].resize).toEqual(resize);
  expect(dibuat[0].save).toMatchObject({ format: 'jpeg', compress: 0.85 });
});

test('a page asking for less than 1600 px gets its own size, never more than 1600', async () => {
  picker.launchImageLibraryAsync.mockResolvedValue(aset('file:///dcim/a.jpg', 4000, 3000));
  await ambilFoto('galeri', { maksSisi: 800 });
  await ambilFoto('galeri', { maksSisi: 5000 });
  // The limit is the smaller of the request and 1600: 800 stays 800, 5000 becomes 1600.
  expect(dibuat.map((d) => d.resize)).toEqual([[{ width: 800 }], [{ width: 1600 }]]);
});

test('the camera asks for its permission first; a refusal is told and the camera stays shut', async () => {
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
  // The refusal keeps its own text because ambilFoto rethrows a FotoError and replaces just other
  // errors with the general camera text.
  await expect(ambilFoto('kamera')).rejects.toEqual(new FotoError(PESAN_IZIN_KAMERA));
  expect(picker.launchCameraAsync).not.toHaveBeenCalled();

  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
  picker.launchCameraAsync.mockResolvedValue(aset('file:///cache/cam.jpg', 4032, 3024));
  expect(await ambilFoto('kamera')).toMatchObject({ uri: 'file:///cache/hasil.jpg' });
});

test.each([
  ['a cancel', () => picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null } as never), null],
  ['a picker that fails', () => picker.launchImageLibraryAsync.mockRejectedValue(new Error('no activity')), PESAN_GAGAL_GALERI],
  [
    'a picture that cannot be decoded',
    () => picker.launchImageLibraryAsync.mockResolvedValue(aset('file:///rusak.heic', 10, 10)),
    'Foto tidak bisa dibaca, pilih foto lain.',
  ],
])('%s', async (_, siapkan, hasil) => {
  siapkan();
  // Turns a rejection into its message, so one assertion covers both the null of a cancel and the
  // thrown texts.
  const r = await ambilFoto('galeri').catch((e: FotoError) => e.message);
  expect(r).toBe(hasil);
});

test('a photo picked while Android had stopped the app comes back prepared, and only once there is one', async () => {
  picker.getPendingResultAsync.mockResolvedValueOnce(null);
  expect(await fotoTertunda()).toBeNull();
  picker.getPendingResultAsync.mockResolvedValueOnce({ code: 'ERR', message: 'x' } as never);
  expect(await fotoTertunda()).toBeNull();
  picker.getPendingResultAsync.mockResolvedValueOnce(aset('file:///cache/cam.jpg', 4032, 3024));
  expect(await fotoTertunda({ maksSisi: 800 })).toMatchObject({ uri: 'file:///cache/hasil.jpg' });
  // The null and the error object without assets return before any scaling, so entry 0 belongs to
  // the third call.
  expect(dibuat[0].resize).toEqual([{ width: 800 }]);
});
