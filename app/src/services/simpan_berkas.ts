// Web: a file from the server is saved by the browser's own download of a blob.
type Dok = {
  createElement(tag: 'a'): { href: string; download: string; click(): void; remove(): void };
  body: { appendChild(n: unknown): void };
};
type Url = { createObjectURL(b: unknown): string; revokeObjectURL(u: string): void };

/** Bytes of a base64 text. */
export function dariBase64(b64: string): Uint8Array {
  const biner = (globalThis as { atob(s: string): string }).atob(b64);
  const out = new Uint8Array(biner.length);
  for (let i = 0; i < biner.length; i++) out[i] = biner.charCodeAt(i);
  return out;
}

/** Saves a text or a base64 file under its name; throws when the browser cannot. */
export async function simpanBerkas(nama: string, isi: { teks: string } | { base64: string }, mime: string): Promise<void> {
  const g = globalThis as unknown as { document?: Dok; URL?: Url; Blob?: new (p: unknown[], o: { type: string }) => unknown };
  if (!g.document || !g.URL || !g.Blob) throw new Error('Browser ini tidak bisa menyimpan berkas.');
  const blob = new g.Blob(['teks' in isi ? isi.teks : dariBase64(isi.base64)], { type: mime });
  const url = g.URL.createObjectURL(blob);
  const a = g.document.createElement('a');
  a.href = url;
  a.download = nama;
  g.document.body.appendChild(a);
  a.click();
  a.remove();
  // Later: the browser reads the blob after the click returns.
  setTimeout(() => g.URL!.revokeObjectURL(url), 10_000);
}
