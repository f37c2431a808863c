// The admin stops an approved account and lets it in again. A stopped account keeps its data;
// every read that offers stalls, products or couriers asks for DISETUJUI, so it drops out of them.
import type { StatusAkun } from '../db/schema.js';
import { cabutSemuaSesi } from '../auth/sesi.js';
import { beritahu } from '../notifikasi.js';
import { Tolak } from '../tolak.js';
import { waktuTeks } from '../waktu.js';
import { aksi, type Aksi, type Konteks } from './aksi.js';
import { akunDiminta, PERAN_PENDAFTAR } from './pendaftar.js';

async function ubahStatus(c: Konteks, dari: StatusAkun, ke: StatusAkun): Promise<Tolak | void> {
  const { db, now } = c;
  const akun = await akunDiminta(c, PERAN_PENDAFTAR);
  if (!akun) return new Tolak('Akun tidak ditemukan.');
  if (akun.status !== dari) {
    return new Tolak(ke === 'DIHENTIKAN' ? `Akun ${akun.status}, hanya akun DISETUJUI yang bisa dihentikan.` : `Akun ${akun.status}, tidak sedang dihentikan.`);
  }
  const t = waktuTeks(now);
  // Only from the expected word, so two admins at once cannot both change it.
  const r = await db.updateTable('akun').set({ status: ke, updated_at: t }).where('id', '=', akun.id).where('status', '=', dari).executeTakeFirst();
  if (Number(r.numUpdatedRows) !== 1) return new Tolak('Status akun baru saja berubah, muat ulang daftar.');
  if (ke === 'DIHENTIKAN') {
    await cabutSemuaSesi(db, akun.id);
  } else {
    await beritahu(db, now, {
      akunId: akun.id,
      judul: 'Akun aktif lagi',
      isi: 'Akun kamu sudah diaktifkan lagi oleh Admin. Sekarang kamu bisa Login.',
      tipe: 'akun',
    });
  }
}

export const aksiHentikan: Aksi[] = [
  aksi({ name: 'suspend_user', form: 'write', caller: 'admin', run: (c) => ubahStatus(c, 'DISETUJUI', 'DIHENTIKAN') }),
  aksi({ name: 'unsuspend_user', form: 'write', caller: 'admin', run: (c) => ubahStatus(c, 'DIHENTIKAN', 'DISETUJUI') }),
];
