// The phone's multipart body, built by expo/fetch's own encoder (the code the
// app's global fetch runs on Android and iOS) over the app's real parts, with
// expo-file-system's File over its in-memory file system.
import { File, Paths } from 'expo-file-system';
import { FotoError } from './api_errors';
import { appendFoto, namaBerkas } from './foto_part';
import { pesanGagal } from './koneksi';

// expo/fetch's body step, taken at run time (its sources are not part of the typecheck).
const { normalizeBodyInitAsync } = jest.requireActual('expo/src/winter/fetch/RequestUtils') as {
  normalizeBodyInitAsync(body: unknown): Promise<{ body: Uint8Array | null; overriddenHeaders?: [string, string][] }>;
};

// The FormData of the phone: React Native's, patched as expo's runtime does at
// start (jest-expo stubs that patch out, so the real one is taken here).
const RNFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
jest.requireActual('expo/src/winter/FormData').installFormDataPatch(RNFormData);
beforeAll(() => {
  (globalThis as { FormData: unknown }).FormData = RNFormData;
});

const JPEG = Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0xff, 0xd9);

/** The body as expo/fetch would send it, split into its parts' heads and bytes. */
async function wire(form: FormData): Promise<{ head: string; body: Buffer }[]> {
  const { body, overriddenHeaders } = await normalizeBodyInitAsync(form);
  const type = overriddenHeaders?.find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? '';
  const boundary = /boundary=(.+)$/.exec(type)?.[1];
  expect(boundary).toBeTruthy();
  const raw = Buffer.from(body as Uint8Array);
  const parts: { head: string; body: Buffer }[] = [];
  const sep = Buffer.from(`--${boundary}`);
  let at = raw.indexOf(sep);
  while (at !== -1) {
    const next = raw.indexOf(sep, at + sep.length);
    if (next === -1) break;
    const chunk = raw.subarray(at + sep.length + 2, next - 2);
    const split = chunk.indexOf('\r\n\r\n');
    parts.push({ head: chunk.subarray(0, split).toString('latin1'), body: chunk.subarray(split + 4) });
    at = next;
  }
  expect(raw.subarray(raw.length - sep.length - 4).toString()).toBe(`${sep}--\r\n`);
  return parts;
}

function fotoDiHp(name: string, isi: Uint8Array = JPEG): File {
  const f = new File(Paths.cache, name);
  f.create({ overwrite: true });
  f.write(isi);
  return f;
}

describe('photo parts on the phone', () => {
  test('a picked file travels with its bytes and name after the text fields', async () => {
    const file = fotoDiHp('ImagePicker-3f2a.jpg');
    const form = new FormData();
    form.append('nama', 'Siti');
    await appendFoto(form, 'foto_profil', { file: { uri: file.uri } }, namaBerkas(file.uri));
    const [teks, foto] = await wire(form);
    expect(teks.head).toBe('content-disposition: form-data; name="nama"');
    expect(teks.body.toString()).toBe('Siti');
    expect(foto.head).toContain('name="foto_profil"; filename="ImagePicker-3f2a.jpg"');
    expect(foto.head).toContain('content-type: application/octet-stream');
    expect(Uint8Array.from(foto.body)).toEqual(JPEG);
  });

  test('bytes from the manipulator travel as foto.jpg', async () => {
    const form = new FormData();
    await appendFoto(form, 'foto', { bytes: JPEG }, 'foto.jpg');
    const [foto] = await wire(form);
    expect(foto.head).toContain('name="foto"; filename="foto.jpg"');
    expect(Uint8Array.from(foto.body)).toEqual(JPEG);
  });

  test.each([
    ['a file that is gone', () => ({ file: `${Paths.cache.uri}hilang.jpg` }), 'Foto tidak bisa dibaca, pilih foto lain.'],
    ['an empty file', () => ({ file: fotoDiHp('kosong.jpg', new Uint8Array(0)).uri }), 'Foto tidak bisa dibaca, pilih foto lain.'],
    ['more than 8 MB', () => ({ bytes: new Uint8Array(8 * 1024 * 1024 + 1) }), 'Foto terlalu besar (maksimal 8 MB), pilih foto lain.'],
  ])('%s is refused with its own text before anything is sent', async (_, source, pesan) => {
    const form = new FormData();
    const gagal = await appendFoto(form, 'image', source(), 'x.jpg').catch((e: unknown) => e);
    expect(gagal).toBeInstanceOf(FotoError);
    expect(pesanGagal(gagal, 'Gagal simpan.')).toBe(pesan);
    expect(form.getAll('image')).toEqual([]);
  });

  test("React Native's {uri, name, type} part is what this encoder refuses", async () => {
    const form = new FormData();
    form.append('image', { uri: fotoDiHp('x.jpg').uri, name: 'x.jpg', type: 'image/jpeg' } as unknown as Blob);
    await expect(normalizeBodyInitAsync(form)).rejects.toThrow('Unsupported FormDataPart implementation');
  });
});
