import { describe, expect, it } from 'vitest';
import { PESAN_ID_BOOKING_DIBACA, PESAN_ID_DIBACA } from '../src/actions/dibaca.js';
import type { Server } from './helper.js';
import { kurir, masuk, penjual } from './penjual_uji.js';
import { serverBerReferensi } from './referensi_uji.js';

type Hitungan = { chat: number; notifikasi: number; booking: number; jumlah: number };

async function belum(s: Server, token: string): Promise<Hitungan> {
  const r = await s.call('get_belum_dibaca', {}, { method: 'GET', token });
  expect(r.status, JSON.stringify(r)).toBe('ok');
  const data = r.data as Hitungan[];
  expect(data).toHaveLength(1);
  return data[0];
}

async function ok(s: Server, action: string, isian: Record<string, string>, token: string) {
  const r = await s.call(action, isian, { token });
  expect(r, action).toMatchObject({ status: 'ok' });
  return r;
}

async function dunia() {
  const s = await serverBerReferensi();
  const sayur = await penjual(s, 'Sangkala', [['Kangkung', 5000]]);
  const bumbu = await penjual(s, 'Hasnah', [['Bawang Merah', 12000]]);
  const siti = await masuk(s, 'pembeli', 'Siti');
  const rina = await masuk(s, 'pembeli', 'Rina');
  const ojek = await kurir(s, 'Ojek Satu');
  const ojekLain = await kurir(s, 'Ojek Dua');
  return { s, sayur, bumbu, siti, rina, ojek, ojekLain };
}

describe('unread chats', () => {
  it('counts messages per thread until its receiver opens it; nobody else can mark them', async () => {
    const { s, sayur, siti, rina } = await dunia();
    await ok(s, 'send_chat', { penerima_id: String(sayur.id), pesan: 'Kangkung ada?' }, siti.token);
    await ok(s, 'send_chat', { penerima_id: String(sayur.id), pesan: 'Masih buka?' }, siti.token);
    await ok(s, 'send_chat', { penerima_id: String(sayur.id), pesan: 'Halo' }, rina.token);

    expect(await belum(s, sayur.token)).toMatchObject({ chat: 3 });
    // The sender's own messages are nothing new to him.
    expect(await belum(s, siti.token)).toMatchObject({ chat: 0 });

    // Another buyer naming the merchant's thread with Siti, or Siti naming it from her side, marks only their own rows.
    await ok(s, 'tandai_dibaca', { jenis: 'chat', id: String(siti.id) }, rina.token);
    await ok(s, 'tandai_dibaca', { jenis: 'chat', id: String(sayur.id) }, siti.token);
    expect(await belum(s, sayur.token)).toMatchObject({ chat: 3 });

    // Opening Siti's thread leaves Rina's unread; the answer is the counts after the mark.
    expect(await ok(s, 'tandai_dibaca', { jenis: 'chat', id: String(siti.id) }, sayur.token)).toMatchObject({ chat: 1 });
    expect(await belum(s, sayur.token)).toMatchObject({ chat: 1 });

    await ok(s, 'send_chat', { penerima_id: String(siti.id), pesan: 'Ada bu' }, sayur.token);
    expect(await belum(s, siti.token)).toMatchObject({ chat: 1 });

    // Without an id every thread is marked.
    await ok(s, 'tandai_dibaca', { jenis: 'chat' }, sayur.token);
    expect(await belum(s, sayur.token)).toMatchObject({ chat: 0 });
    expect(await belum(s, siti.token)).toMatchObject({ chat: 1 });
  });
});

describe('unread notifications', () => {
  it('counts the unread rows of the account; one by id or all; another account’s id changes nothing', async () => {
    const { s, sayur, siti, rina } = await dunia();
    // Each chat tells its receiver with a notification too.
    await ok(s, 'send_chat', { penerima_id: String(sayur.id), pesan: 'satu' }, siti.token);
    await ok(s, 'send_chat', { penerima_id: String(sayur.id), pesan: 'dua' }, siti.token);
    await ok(s, 'send_chat', { penerima_id: String(siti.id), pesan: 'tiga' }, sayur.token);
    const milik = async (akunId: number) =>
      (await s.db.selectFrom('notifikasi').select('id').where('akun_id', '=', akunId).orderBy('id').execute()).map((r) => r.id);
    const [pertama] = await milik(sayur.id);
    const [punyaSiti] = await milik(siti.id);

    expect(await belum(s, sayur.token)).toMatchObject({ notifikasi: 2, jumlah: 4 });
    await ok(s, 'tandai_dibaca', { jenis: 'notifikasi', id: String(punyaSiti) }, rina.token);
    await ok(s, 'tandai_dibaca', { jenis: 'notifikasi', id: String(punyaSiti) }, sayur.token);
    expect(await belum(s, siti.token)).toMatchObject({ notifikasi: 1 });

    await ok(s, 'tandai_dibaca', { jenis: 'notifikasi', id: String(pertama) }, sayur.token);
    expect(await belum(s, sayur.token)).toMatchObject({ notifikasi: 1 });
    await ok(s, 'tandai_dibaca', { jenis: 'notifikasi' }, sayur.token);
    expect(await belum(s, sayur.token)).toMatchObject({ notifikasi: 0, chat: 2, jumlah: 2 });
    expect(await belum(s, siti.token)).toMatchObject({ notifikasi: 1 });
  });
});

describe('unread bookings', () => {
  it('a merchant sees bookings that came since he opened his list; the buyer sees status changes he did not make', async () => {
    const { s, sayur, bumbu, siti, rina } = await dunia();
    const satu = await ok(s, 'add_booking', { produk_id: String(sayur.produk[0]), qty: '1', skema_antar: 'Diambil sendiri' }, siti.token);
    await ok(s, 'add_booking', { produk_id: String(sayur.produk[0]), qty: '2', skema_antar: 'Diambil sendiri' }, rina.token);

    expect(await belum(s, sayur.token)).toMatchObject({ booking: 2 });
    expect(await belum(s, bumbu.token)).toMatchObject({ booking: 0 });
    expect(await belum(s, siti.token)).toMatchObject({ booking: 0 });

    await ok(s, 'tandai_dibaca', { jenis: 'booking' }, sayur.token);
    expect(await belum(s, sayur.token)).toMatchObject({ booking: 0 });
    const tiga = await ok(s, 'add_booking', { produk_id: String(sayur.produk[0]), qty: '3', skema_antar: 'Diambil sendiri' }, siti.token);
    expect(await belum(s, sayur.token)).toMatchObject({ booking: 1 });

    // The merchant's answer is new to the buyer, once; his own later answers are not new to the merchant.
    await ok(s, 'update_booking_status', { id: String(satu.id), status: 'BARANG SIAP' }, sayur.token);
    expect(await belum(s, siti.token)).toMatchObject({ booking: 1 });
    expect(await belum(s, rina.token)).toMatchObject({ booking: 0 });
    expect(await belum(s, sayur.token)).toMatchObject({ booking: 1 });
    await ok(s, 'tandai_dibaca', { jenis: 'booking' }, siti.token);
    expect(await belum(s, siti.token)).toMatchObject({ booking: 0 });
    expect(await belum(s, sayur.token)).toMatchObject({ booking: 1 });

    // The buyer's own cancel is nothing new to him.
    await ok(s, 'batal_booking', { id: String(tiga.id) }, siti.token);
    expect(await belum(s, siti.token)).toMatchObject({ booking: 0 });
  });

  it('a courier sees the notes offered to him until he opens NOTE Masuk; the buyer sees his note move', async () => {
    const { s, sayur, bumbu, siti, ojek, ojekLain } = await dunia();
    const note = await ok(
      s,
      'add_note',
      { tujuan: 'Jl. Pettarani 33', level_ongkir: 'DEKET', ojek_id: String(ojek.id), produk_id: `${sayur.produk[0]},${bumbu.produk[0]}` },
      siti.token,
    );
    expect(await belum(s, ojek.token)).toMatchObject({ booking: 0 });
    expect(await belum(s, sayur.token)).toMatchObject({ booking: 1 });
    const garis = await s.db
      .selectFrom('booking')
      .select(['id', 'mitra_id'])
      .where('note_id', '=', note.id as number)
      .execute();
    for (const g of garis)
      await ok(s, 'update_booking_status', { id: String(g.id), status: 'BARANG SIAP' }, g.mitra_id === sayur.id ? sayur.token : bumbu.token);

    // Called for one courier, the note is offered to him alone.
    expect(await belum(s, ojek.token)).toMatchObject({ booking: 1 });
    expect(await belum(s, ojekLain.token)).toMatchObject({ booking: 0 });
    await ok(s, 'tandai_dibaca', { jenis: 'booking' }, ojekLain.token);
    expect(await belum(s, ojek.token)).toMatchObject({ booking: 1 });
    await ok(s, 'tandai_dibaca', { jenis: 'booking' }, ojek.token);
    expect(await belum(s, ojek.token)).toMatchObject({ booking: 0 });

    // Two items and the note itself moved for the buyer.
    expect(await belum(s, siti.token)).toMatchObject({ booking: 3 });
    await ok(s, 'tandai_dibaca', { jenis: 'booking' }, siti.token);
    expect(await belum(s, siti.token)).toMatchObject({ booking: 0 });
    // Taken, the note keeps its status (a notification tells it); the next stage is new again.
    await ok(s, 'ambil_note', { id: String(note.id) }, ojek.token);
    expect(await belum(s, siti.token)).toMatchObject({ booking: 0 });
    await ok(s, 'update_note_status', { id: String(note.id), status: 'KURIR DI PASAR' }, ojek.token);
    expect(await belum(s, siti.token)).toMatchObject({ booking: 1 });
    // Taken, the note is no longer on offer: nothing new for the courier.
    expect(await belum(s, ojek.token)).toMatchObject({ booking: 0 });
  });
});

describe('tandai_dibaca refuses what it cannot read', () => {
  it.each([
    ['an unknown kind', { jenis: 'semua' }, 'Pilihan tidak dikenal.'],
    ['no kind', {}, 'Jenis harus chat, notifikasi, atau booking.'],
    ['an id that is not a number', { jenis: 'chat', id: '1 or 1=1' }, PESAN_ID_DIBACA],
    ['an id for bookings', { jenis: 'booking', id: '1' }, PESAN_ID_BOOKING_DIBACA],
  ])('%s: a message and nothing marked', async (_, isian, message) => {
    const { s, sayur, siti } = await dunia();
    await ok(s, 'send_chat', { penerima_id: String(sayur.id), pesan: 'Kangkung ada?' }, siti.token);
    await ok(s, 'add_booking', { produk_id: String(sayur.produk[0]), qty: '1', skema_antar: 'Diambil sendiri' }, siti.token);
    const r = await s.call('tandai_dibaca', isian, { token: sayur.token });
    expect(r).toMatchObject({ status: 'error', success: false });
    if (message !== 'Pilihan tidak dikenal.') expect(r.message).toBe(message);
    // The chat and the booking each came with a notification.
    expect(await belum(s, sayur.token)).toEqual({ chat: 1, notifikasi: 2, booking: 1, jumlah: 4 });
  });
});
