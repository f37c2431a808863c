// Dates and times as people in the city read them. The server writes its times in
// Makassar time as "YYYY-MM-DD HH:MM:SS", so they are shown without a time-zone shift;
// "today" is Makassar's today (UTC+8 all year), whatever zone the phone is set to.

/** The months as dates are written here: "20 Des 2026". */
export const BULAN = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];
const OFFSET_MAKASSAR_MS = 8 * 60 * 60 * 1000;
const POLA = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?)?$/;

type Bagian = { tahun: number; bulan: number; hari: number; jam: string | null };

function bagian(teks: string): Bagian | null {
  const m = POLA.exec(teks.trim());
  if (!m) return null;
  const [tahun, bulan, hari] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (bulan < 1 || bulan > 12 || hari < 1 || hari > 31) return null;
  if (m[4] !== undefined && (Number(m[4]) > 23 || Number(m[5]) > 59)) return null;
  return { tahun, bulan, hari, jam: m[4] === undefined ? null : `${m[4]}.${m[5]}` };
}

function hariMakassar(now: Date, mundur = 0): string {
  return new Date(now.getTime() + OFFSET_MAKASSAR_MS - mundur * 24 * 60 * 60 * 1000).toISOString().slice(0, 10);
}

function tanggal(b: Bagian): string {
  return `${b.hari} ${BULAN[b.bulan - 1]} ${b.tahun}`;
}

function kunci(b: Bagian): string {
  return `${b.tahun}-${String(b.bulan).padStart(2, '0')}-${String(b.hari).padStart(2, '0')}`;
}

/** "20 Des 2026, 17.12"; a bare date "20 Des 2026"; a text that is no date is shown as it came, "" as "-". */
export function waktuTampil(teks: string | null | undefined): string {
  const t = (teks ?? '').trim();
  if (t === '') return '-';
  const b = bagian(t);
  if (!b) return t;
  return b.jam === null ? tanggal(b) : `${tanggal(b)}, ${b.jam}`;
}

/** A list's short time: "Hari ini 04.14", "Kemarin 21.30", else the full date and time. */
export function waktuDaftar(teks: string | null | undefined, now: Date = new Date()): string {
  const t = (teks ?? '').trim();
  const b = bagian(t);
  if (!b || b.jam === null) return waktuTampil(t);
  const k = kunci(b);
  if (k === hariMakassar(now)) return `Hari ini ${b.jam}`;
  if (k === hariMakassar(now, 1)) return `Kemarin ${b.jam}`;
  return `${tanggal(b)}, ${b.jam}`;
}

/** A chat message's own time: its hours and minutes when it is from today, else the short date too. */
export function waktuPesan(teks: string | null | undefined, now: Date = new Date()): string {
  const t = (teks ?? '').trim();
  const b = bagian(t);
  if (!b || b.jam === null) return t === '' ? '' : waktuTampil(t);
  if (kunci(b) === hariMakassar(now)) return b.jam;
  return `${b.hari} ${BULAN[b.bulan - 1]}, ${b.jam}`;
}

/** Now as the server writes it ("YYYY-MM-DD HH:MM:SS", Makassar time), for a message just sent. */
export function waktuSekarang(now: Date = new Date()): string {
  const iso = new Date(now.getTime() + OFFSET_MAKASSAR_MS).toISOString();
  return `${iso.slice(0, 10)} ${iso.slice(11, 19)}`;
}
