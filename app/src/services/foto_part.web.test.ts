/**
 * @jest-environment node
 */
// The web file part, checked on the wire: serialised by a real FormData.
import { appendFoto, namaBerkas } from './foto_part.ts';

// Node's own web classes; the test setup may stand others in for the app.
const { Response: NodeResponse, FormData: NodeFormData, Blob: NodeBlob } = globalThis as any;

/**
 * Response encodes the form as multipart under a boundary it generates, so the tests match part
 * heads and bodies, not the whole text.
 */
async function wire(form: FormData): Promise<string> {
  return new NodeResponse(form).text();
}

test('bytes become an octet-stream part named foto.jpg after the text parts', async () => {
  const form = new NodeFormData();
  form.append('title', 'Promo');
  await appendFoto(form, 'image', { bytes: new TextEncoder().encode('JPEGDATA') }, 'foto.jpg');
  const body = await wire(form);
  expect(body.indexOf('name="title"')).toBeLessThan(body.indexOf('name="image"'));
  expect(body).toMatch(/name="image"; filename="foto.jpg"\r\nContent-Type: application\/octet-stream\r\n\r\nJPEGDATA/);
});

test('a picked file is fetched from its uri and keeps its own name', async () => {
  // appendFoto reads only blob() from the response. The blob is typed image/png so that the
  // octet-stream expected below proves the slice retyped it.
  (globalThis as any).fetch = jest.fn(async () => ({ blob: async () => new NodeBlob(['PNGDATA'], { type: 'image/png' }) }));
  const form = new NodeFormData();
  // namaBerkas takes the last path segment and decodes it, so sponsor%20baru.png is sent as
  // "sponsor baru.png".
  const file = { uri: 'blob:http://localhost:8080/3f2a/sponsor%20baru.png' };
  await appendFoto(form, 'image', { file }, namaBerkas(file));
  expect(await wire(form)).toMatch(/name="image"; filename="sponsor baru.png"\r\nContent-Type: application\/octet-stream\r\n\r\nPNGDATA/);
});

test.each([
  ['file:///data/user/0/cache/IMG_01.jpg', 'IMG_01.jpg'],
  ['/storage/emulated/0/DCIM/a.jpeg', 'a.jpeg'],
  ['content://media/external/images/42?x=1', '42'],
])('file name of %s is %s', (uri, name) => {
  expect(namaBerkas(uri)).toBe(name);
});
