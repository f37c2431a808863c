// What the admin's data-request page shows and checks, apart from drawing.
import type { Baris } from '../../kontrak';

export type PermintaanHapus = Baris<'get_permintaan_hapus'>;
export type PermintaanData = Baris<'get_permintaan_data'>;

/** One open request of either list, as a card shows it. */
export interface Permintaan {
  kunci: string;
  jenis: 'hapus' | 'data';
  id: number;
  nama: string;
  role: string | null;
  email: string | null;
  hp: string | null;
  apa: string;
  created_at: string;
}

export const PESAN_ALASAN_TOLAK = 'Tulis alasan penolakan dulu.';

/** What a deletion request ticked, in the deletion page's own words. */
export function teksDicentang(r: Pick<PermintaanHapus, 'hapus_akun' | 'hapus_foto' | 'hapus_chat'>): string {
  const apa: string[] = [];
  if (r.hapus_akun) apa.push('Akun Sepenuhnya');
  if (r.hapus_foto) apa.push('Foto Profil & Foto Produk');
  if (r.hapus_chat) apa.push('Chat & Booking');
  return 'Hapus: ' + (apa.length > 0 ? apa.join(', ') : '-');
}

const TEKS_JENIS_DATA: Record<string, string> = { unduh: 'Unduh Data Saya', batasi: 'Batasi Penggunaan Data' };

/** The open requests of both lists, the longest-waiting first. */
export function permintaanTerbuka(hapus: readonly PermintaanHapus[], data: readonly PermintaanData[]): Permintaan[] {
  const semua: Permintaan[] = [
    ...hapus
      .filter((r) => r.status === 'BARU')
      .map((r) => ({
        kunci: `hapus-${r.id}`,
        jenis: 'hapus' as const,
        id: r.id,
        nama: r.nama ?? '-',
        role: r.role,
        email: r.email,
        hp: r.hp,
        apa: teksDicentang(r),
        created_at: r.created_at,
      })),
    ...data
      .filter((r) => r.status === 'BARU')
      .map((r) => ({
        kunci: `data-${r.id}`,
        jenis: 'data' as const,
        id: r.id,
        nama: r.nama ?? '-',
        role: r.role,
        email: r.email,
        hp: r.hp,
        apa: TEKS_JENIS_DATA[r.jenis] ?? r.jenis,
        created_at: r.created_at,
      })),
  ];
  return semua.sort((a, b) => (a.created_at === b.created_at ? a.id - b.id : a.created_at < b.created_at ? -1 : 1));
}

/** The fields of the decision, or the text that stops it. */
export function isianKeputusan(p: Pick<Permintaan, 'id' | 'jenis'>, laksanakan: boolean, alasan: string): Record<string, string> | string {
  if (laksanakan) return { id: String(p.id), jenis: p.jenis, keputusan: 'laksanakan' };
  const a = alasan.trim();
  if (a === '') return PESAN_ALASAN_TOLAK;
  return { id: String(p.id), jenis: p.jenis, keputusan: 'tolak', alasan: a };
}

/** What the admin reads once the server has acted. */
export function teksSelesai(p: Pick<Permintaan, 'nama' | 'apa'>, jawaban: Record<string, unknown>): string {
  if (typeof jawaban.message === 'string' && jawaban.message !== '') return jawaban.message;
  if (jawaban.status_permintaan === 'DITOLAK') return `Permintaan ${p.nama} ditolak. Dia diberi tahu lewat notifikasi.`;
  // A deleted account has nobody left to notify.
  if (p.apa.includes('Akun Sepenuhnya')) return `Akun ${p.nama} sudah dihapus dan tidak bisa Login lagi.`;
  return `Permintaan ${p.nama} (${p.apa}) sudah dilaksanakan. Dia diberi tahu lewat notifikasi.`;
}
