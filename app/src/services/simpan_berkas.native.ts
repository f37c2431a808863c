// Native: the file is written to the app's cache and handed to the share sheet, from
// which the user saves it (Files, Drive) or sends it on.
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

export async function simpanBerkas(nama: string, isi: { teks: string } | { base64: string }, mime: string): Promise<void> {
  const f = new File(Paths.cache, nama);
  if (f.exists) f.delete();
  f.create();
  if ('teks' in isi) f.write(isi.teks);
  else f.write(isi.base64, { encoding: 'base64' });
  if (!(await Sharing.isAvailableAsync())) throw new Error('Perangkat ini tidak bisa membagikan berkas.');
  await Sharing.shareAsync(f.uri, { mimeType: mime, dialogTitle: nama });
}
