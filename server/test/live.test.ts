/*
 * Runs a listening server with short live-channel timings and checks what WebSocket clients
 * receive from it. HTTP actions, or direct calls of tulisPeristiwa, put rows in the `peristiwa`
 * table; the server sends them to the account's open channels, and the tests compare the ids
 * received with the ids stored. A client first sends its token and, when it comes back, `sejak`,
 * the last id it has; missed events are then replayed before a `siap` message marks the switch to
 * live ones. The remaining tests cover how a channel ends: a bad first message, a lost session, a
 * missed ping or a reader that takes nothing.
 */
import { describe, expect, it } from 'vitest';
import { tokenPalsu } from './dunia.js';
import { type Server } from './helper.js';
import { buka, jeda, sambung, type KlienUji } from './live_uji.js';
import { kurir, masuk, penjual } from './penjual_uji.js';
import { serverBerReferensi } from './referensi_uji.js';
import { PESAN_BUKAN_WS, PATH_LIVE } from '../src/live/saluran.js';
import { tulisPeristiwa } from '../src/live/peristiwa.js';
import { tambahHari } from '../src/waktu.js';

type Baris = Record<string, unknown>;
// The first message may wait behind a loaded machine's writes (tests send chats while a
// client connects), so its limit is not the tightest one the silence test could use.
const LIVE = { poll: 40, pollPg: 200, periksaSesi: 200, salam: 2_000 };

/**
 * `opsi` is spread after LIVE, so a test that passes its own `live` replaces the whole object and
 * has to spread LIVE into it to keep the other timings. Port 0 lets the system choose a free port,
 * so servers do not collide.
 */
async function serverLive(opsi: Parameters<typeof serverBerReferensi>[0] = {}) {
  const s = await serverBerReferensi({ live: LIVE, ...opsi });
  await s.app.listen({ port: 0, host: '127.0.0.1' });
  return s;
}

/** The event ids the table holds for an account (the ones a client may be sent). */
async function idTersimpan(s: Server, akunId: number): Promise<number[]> {
  // Rows of kind `sesi` are left out because clients are not sent them; counting them would make
  // the comparisons with received ids fail. The order by id is the order in which events must
  // arrive.
  const rows = await s.db.selectFrom('peristiwa').select('id').where('akun_id', '=', akunId).where('jenis', '<>', 'sesi').orderBy('id').execute();
  return rows.map((r) => r.id);
}

const ids = (k: KlienUji) => k.peristiwa.map((p) => p.id!);
/**
 * Strictly rising, so a repeated id fails as well as a swapped one: for [3, 5, 5] the last step
 * asks 5 > 5 and gives false. An empty list passes.
 */
const naik = (xs: number[]) => xs.every((x, i) => i === 0 || x > xs[i - 1]);
const dari = (k: KlienUji, jenis: string) => k.peristiwa.filter((p) => p.jenis === jenis);
/** The newest row each event of the kind carried, by the row's own id. */
function terakhirPer(k: KlienUji, jenis: string): Map<number, Baris> {
  // Later events overwrite earlier ones under the same id, so the result is the newest row only
  // because `peristiwa` is kept in order of arrival.
  const m = new Map<number, Baris>();
  for (const p of dari(k, jenis)) {
    // An event carries its row under a key named after its kind, except `note_baru`, whose row is
    // under `note`.
    const baris = p[jenis === 'note_baru' ? 'note' : jenis] as Baris;
    m.set(baris.id as number, baris);
  }
  return m;
}

describe('opening the live channel', () => {
  it('closes on a missing, forged, expired or malformed first message, and stays up for the next client', async () => {
    const s = await serverLive();
    const pembeli = await masuk(s, 'pembeli', 'Siti');
    // Each row is a name, the first message, and the close code and reason expected. A token that
    // is absent, null or not accepted gives 4001, so the client should log in; a message of the
    // wrong shape gives 4400, even when its token is good. 1009 is the WebSocket standard's code
    // for a message too big.
    const kasus: [string, string | Buffer, number, string][] = [
      ['no token', '{}', 4001, 'login'],
      ['a null token', '{"token":null,"sejak":3}', 4001, 'login'],
      ['a forged token', JSON.stringify({ token: tokenPalsu() }), 4001, 'login'],
      ['a token of the wrong form', '{"token":"abc def"}', 4001, 'login'],
      ['text that is not JSON', 'halo', 4400, 'rusak'],
      ['a JSON array', '[1,2]', 4400, 'rusak'],
      ['a JSON number', '7', 4400, 'rusak'],
      ['a token that is not text', '{"token":12345}', 4400, 'rusak'],
      ['a negative sejak', JSON.stringify({ token: pembeli.token, sejak: -1 }), 4400, 'rusak'],
      ['a fractional sejak', JSON.stringify({ token: pembeli.token, sejak: 1.5 }), 4400, 'rusak'],
      ['sejak as text', JSON.stringify({ token: pembeli.token, sejak: '5' }), 4400, 'rusak'],
      ['a binary frame', Buffer.from([0x7b, 0x7d]), 4400, 'rusak'],
      ['an oversized message', JSON.stringify({ token: pembeli.token, x: 'x'.repeat(5000) }), 1009, ''],
    ];
    for (const [nama, salam, kode, alasan] of kasus) {
      const k = await buka(s.app, salam);
      // The name is compared along with the result so that a failure in this loop shows which case
      // it was.
      expect({ nama, ...(await k.tertutup) }).toEqual({ nama, kode, alasan });
      expect(k.peristiwa).toEqual([]);
    }
    // Silence after opening.
    expect(await (await buka(s.app, null)).tertutup).toEqual({ kode: 4408, alasan: 'diam' });
    // A later message that is not JSON ends a good channel too.
    const baik = await sambung(s.app, pembeli.token);
    baik.ws.send('{"ping":1}');
    baik.ws.send('bukan json');
    expect(await baik.tertutup).toEqual({ kode: 4400, alasan: 'rusak' });

    // An expired session.
    s.setNow(tambahHari(new Date(), 31));
    expect(await (await buka(s.app, JSON.stringify({ token: pembeli.token }))).tertutup).toEqual({ kode: 4001, alasan: 'login' });
    // The clock goes back to the present before Rina logs in; the rest of the test is about an
    // ordinary session.
    s.setNow(new Date());

    // The server kept serving: a fresh session still connects, and a plain request gets the envelope.
    const lagi = await masuk(s, 'pembeli', 'Rina');
    const k = await sambung(s.app, lagi.token);
    // Without `sejak` there is no replay, so `siap` is the first and only message.
    expect(k.pesan).toEqual([{ jenis: 'siap', terakhir: expect.any(Number), lengkap: true }]);
    // A GET without a WebSocket handshake gets 426, Upgrade Required, with the same error envelope
    // as other answers.
    const polos = await s.app.inject({ method: 'GET', url: PATH_LIVE });
    expect([polos.statusCode, polos.json()]).toEqual([426, { status: 'error', success: false, message: PESAN_BUKAN_WS }]);
  });

  it('keeps an open channel past the request time limits', async () => {
    // Short limits, but not so short that a loaded machine misses them while the channel opens.
    const s = await serverLive({ batasWaktu: { kepala: 500, badan: 500, foto: 500, periksa: 100 } });
    const pembeli = await masuk(s, 'pembeli', 'Siti');
    const k = await sambung(s.app, pembeli.token);
    // Four times the 500 set for the request limits above, so a limit still running on the
    // upgraded connection would have closed it by now. readyState 1 is OPEN.
    await jeda(2000);
    expect(k.ws.readyState).toBe(1);
  });
});

describe('who is sent what', () => {
  it('sends each account only its own events, with the rows its reads show', async () => {
    // Siti deals with both sellers and the first courier. Rina and the second courier take no
    // part; their channels are there to show that nothing reaches them.
    const s = await serverLive();
    const sayur = await penjual(s, 'Sangkala', [['Kangkung', 5000]]);
    const bumbu = await penjual(s, 'Hasnah', [['Bawang Merah', 12000]]);
    const pembeli = await masuk(s, 'pembeli', 'Siti', '0812111');
    const lain = await masuk(s, 'pembeli', 'Rina');
    const ojek = await kurir(s, 'Ojek Satu');
    const ojekLain = await kurir(s, 'Ojek Dua');
    // The channels open before the first action, so what follows arrives live and not through a
    // replay. Promise.all keeps the order of the accounts, which the destructuring depends on.
    const [kP, kS, kB, kL, kO, kO2] = await Promise.all([pembeli, sayur, bumbu, lain, ojek, ojekLain].map((o) => sambung(s.app, o.token)));
    const ok = async (action: string, isian: Record<string, string>, token: string) => {
      const r = await s.call(action, isian, { token });
      expect(r, action).toMatchObject({ status: 'ok' });
      return r;
    };

    const booking = await ok('add_booking', { produk_id: String(sayur.produk[0]), qty: '2', skema_antar: 'Diambil sendiri' }, pembeli.token);
    await ok('send_chat', { penerima_id: String(sayur.id), pesan: 'Kangkung masih ada?' }, pembeli.token);
    // One note with a product from each seller becomes two booking rows, one per seller. The
    // earlier add_booking is a separate booking outside the note.
    const note = await ok(
      'add_note',
      { tujuan: 'Jl. Pettarani 33', level_ongkir: 'DEKET', ojek_id: String(ojek.id), produk_id: `${sayur.produk[0]},${bumbu.produk[0]}` },
      pembeli.token,
    );
    const garis = await s.db
      .selectFrom('booking')
      .select(['id', 'mitra_id'])
      .where('note_id', '=', note.id as number)
      .orderBy('id')
      .execute();
    // Each line is marked ready with the token of the seller it belongs to.
    for (const g of garis) await ok('update_booking_status', { id: String(g.id), status: 'BARANG SIAP' }, g.mitra_id === sayur.id ? sayur.token : bumbu.token);

    // The courier called for the note is offered it, as his NOTE Masuk lists it; no other courier is.
    await kO.sampai((k) => dari(k, 'note_baru').length === 1);
    // Read before the courier takes the note, so the offer is compared with the list in the same
    // state.
    const masukOjek = (await s.call('get_note_ojek', {}, { token: ojek.token })).data as Baris[];
    expect(dari(kO, 'note_baru')[0].note).toEqual(masukOjek.find((r) => r.id === note.id));

    await ok('ambil_note', { id: String(note.id) }, ojek.token);
    for (const status of ['KURIR DI PASAR', 'OTW', 'SELESAI']) await ok('update_note_status', { id: String(note.id), status }, ojek.token);
    await ok('terima_note', { id: String(note.id) }, pembeli.token);
    await ok('batal_booking', { id: String(booking.id) }, pembeli.token);

    // Everything each account has in the table arrives, once and in order.
    const orang: [KlienUji, number][] = [
      [kP, pembeli.id],
      [kS, sayur.id],
      [kB, bumbu.id],
      [kO, ojek.id],
    ];
    for (const [k, id] of orang) {
      // The stored ids are read first, then the wait is for that many events. A lost event runs
      // into the wait's limit, while an extra or swapped one fails the comparison.
      const disimpan = await idTersimpan(s, id);
      await k.sampai((x) => x.peristiwa.length >= disimpan.length);
      expect(ids(k)).toEqual(disimpan);
      expect(naik(ids(k))).toBe(true);
    }
    // That nothing arrives cannot be waited for, so the test gives it time: 300 is longer than
    // both poll settings, 40 and 200.
    await jeda(300);
    expect([kL.peristiwa, kO2.peristiwa]).toEqual([[], []]);

    // The last row each got of a booking is the row get_booking now shows that account.
    for (const [k, o] of [
      [kP, pembeli],
      [kS, sayur],
      [kB, bumbu],
    ] as const) {
      const baca = new Map(((await s.call('get_booking', {}, { token: o.token })).data as Baris[]).map((r) => [r.id as number, r]));
      const dapat = terakhirPer(k, 'booking');
      // Without this check the loop below would pass on an empty map.
      expect(dapat.size).toBeGreaterThan(0);
      for (const [id, baris] of dapat) expect(baris).toEqual(baca.get(id));
    }
    // The seller sees the buyer's phone, the buyer does not; the other seller's lines never reach a seller.
    expect([...terakhirPer(kS, 'booking').values()].map((b) => b.hp_pembeli)).toEqual(['0812111', '0812111']);
    expect([...terakhirPer(kP, 'booking').values()].every((b) => b.hp_pembeli === null)).toBe(true);
    // The second seller has just the one line of the note. The first has two bookings, that note's
    // other line and the direct one, hence the two phone numbers above.
    expect([...terakhirPer(kB, 'booking').keys()]).toEqual([garis.find((g) => g.mitra_id === bumbu.id)!.id]);

    // The chat message, as each side's thread shows it.
    for (const [k, o, lawan] of [
      [kP, pembeli, sayur],
      [kS, sayur, pembeli],
    ] as const) {
      // The whole thread is compared with all chat events of the channel, so a message sent twice
      // would fail here too.
      const utas = (await s.call('get_chat', { dengan: String(lawan.id) }, { token: o.token })).data as Baris[];
      expect(dari(k, 'chat').map((p) => p.chat)).toEqual(utas);
    }

    // Notifications as get_notifikasi serves them (it serves them unread, then marks them read).
    for (const [k, o] of [
      [kS, sayur],
      [kP, pembeli],
      [kO, ojek],
    ] as const) {
      // The list is reversed because the events were collected oldest first.
      const baca = ((await s.call('get_notifikasi', {}, { token: o.token })).data as Baris[]).reverse();
      expect(dari(k, 'notifikasi').map((p) => p.notifikasi)).toEqual(baca);
    }

    // The note moves on the buyer's, the sellers' and the courier's screens alike.
    const tahap = (k: KlienUji) => dari(k, 'note').map((p) => (p.note as Baris).status_note);
    // A name that appears twice is two events, not a repeat, since the ids were shown to rise
    // strictly. A note can change without its status changing: the last SELESAI is the one that
    // carries `diterima: 1`.
    const jalan = ['MENUNGGU PENJUAL', 'BARANG SIAP', 'BARANG SIAP', 'KURIR DI PASAR', 'OTW', 'SELESAI', 'SELESAI'];
    for (const k of [kP, kS, kB, kO]) expect(tahap(k)).toEqual(jalan);
    expect(dari(kP, 'note').at(-1)!.note).toMatchObject({ id: note.id, id_note: note.kode, diterima: 1, nama_ojek: 'Ojek Satu', ojek_id: ojek.id });
  });
});

describe('coming back with sejak', () => {
  it('sends what was missed, none repeated, then the live ones', async () => {
    const s = await serverLive();
    const sayur = await penjual(s, 'Sangkala', []);
    const pembeli = await masuk(s, 'pembeli', 'Siti');
    const chat = (pesan: string) => s.call('send_chat', { penerima_id: String(pembeli.id), pesan }, { token: sayur.token });

    const k1 = await sambung(s.app, pembeli.token);
    for (const p of ['satu', 'dua']) await chat(p);
    // One chat message stores two events for the receiver, so four means both messages have fully
    // arrived before the channel is closed.
    await k1.sampai((k) => k.peristiwa.length === 4);
    await k1.tutup();
    for (const p of ['tiga', 'empat']) await chat(p);

    // `sejak` is exclusive: the replay begins with the first id above it, so the client passes the
    // last id it already has.
    const sejak = ids(k1).at(-1)!;
    const k2 = await sambung(s.app, pembeli.token, sejak);
    const semua = await idTersimpan(s, pembeli.id);
    expect(ids(k2)).toEqual(semua.filter((id) => id > sejak));
    expect(dari(k2, 'chat').map((p) => (p.chat as Baris).pesan)).toEqual(['tiga', 'empat']);
    // `siap` comes after the replayed events, and its `terakhir` is the newest id, here that of
    // the last event replayed.
    expect(k2.pesan.at(-1)).toEqual({ jenis: 'siap', terakhir: semua.at(-1), lengkap: true });

    await chat('lima');
    await k2.sampai((k) => dari(k, 'chat').length === 3);
    // The wait above ends as soon as the third chat arrives; the pause leaves time for a second
    // copy to show up.
    await jeda(200);
    expect(dari(k2, 'chat').map((p) => (p.chat as Baris).pesan)).toEqual(['tiga', 'empat', 'lima']);
    expect(ids(k2)).toEqual((await idTersimpan(s, pembeli.id)).filter((id) => id > sejak));

    // From the start: everything kept for the account.
    const k3 = await sambung(s.app, pembeli.token, 0);
    expect(ids(k3)).toEqual(await idTersimpan(s, pembeli.id));
  });

  it('loses nothing and repeats nothing while writes race the replay', async () => {
    const s = await serverLive();
    const pembeli = await masuk(s, 'pembeli', 'Siti');
    const penjualan = await Promise.all(['A', 'B', 'C', 'D'].map((n) => penjual(s, `Toko ${n}`, [])));
    // One call sends 16 messages: four sellers at the same time, each sending four one after
    // another. `awal` keeps the texts of the rounds apart.
    const kirimSemua = (awal: number) =>
      Promise.all(
        penjualan.map(async (p) => {
          for (let i = 0; i < 4; i++) await s.call('send_chat', { penerima_id: String(pembeli.id), pesan: `${p.id}-${awal + i}` }, { token: p.token });
        }),
      );
    await kirimSemua(0);
    // The first round is already stored and must be replayed, while the second is written as the
    // client connects. An event of that round may land in the replay or come live, and the join
    // between the two must neither drop nor double it.
    const [k] = await Promise.all([sambung(s.app, pembeli.token, 0), kirimSemua(10)]);
    await kirimSemua(20);
    const semua = await idTersimpan(s, pembeli.id);
    // Three rounds of 16 messages with two events each make 96. Checking the number first shows
    // that no send failed unnoticed.
    expect(semua).toHaveLength(96);
    await k.sampai((x) => x.peristiwa.length >= semua.length);
    await jeda(200);
    expect(ids(k)).toEqual(semua);
  });

  it('tells a client whose missed events were trimmed to read its pages again', async () => {
    const s = await serverLive();
    const pembeli = await masuk(s, 'pembeli', 'Siti');
    const lama = tambahHari(new Date(), -8);
    // This is the table's first row, with id 1. The 500 below take ids 2 to 501, which is where
    // the 501 in `siap` comes from; they belong to another account and keep the current date, so
    // they are not trimmed for age.
    await tulisPeristiwa(s.db, [{ akunId: pembeli.id, jenis: 'notifikasi', isi: { notifikasi: { id: 1 } } }], lama);
    // Passing a multiple of the trim step clears what is older than the days kept.
    await tulisPeristiwa(
      s.db,
      Array.from({ length: 500 }, () => ({ akunId: pembeli.id + 1000, jenis: 'notifikasi' as const, isi: {} })),
      new Date(),
    );
    expect(await idTersimpan(s, pembeli.id)).toEqual([]);
    // Once this process has seen the newest event.
    await jeda(200);
    const k = await sambung(s.app, pembeli.token, 0);
    // `terakhir` is 501 although this account has no rows left, so it follows the whole table and
    // not the account's own events. `lengkap` is false because id 1, later than `sejak` 0, is
    // gone.
    expect(k.pesan).toEqual([{ jenis: 'siap', terakhir: 501, lengkap: false }]);
    // An id this database never gave out.
    const k2 = await sambung(s.app, pembeli.token, 9999);
    expect(k2.pesan.at(-1)).toMatchObject({ lengkap: false });
  });
});

describe('sessions and slow clients', () => {
  // Each row has a name and the action that ends the session. All three are handed the same object
  // and take from it what they need: a token, the other device's token or the account id.
  it.each([
    ['logout', async (s: Server, o: { token: string }) => s.call('logout', {}, { token: o.token })],
    [
      'a password change on another device',
      async (s: Server, o: { token: string; lain: string }) =>
        s.call('ubah_password', { password_lama: 'lamir123', password_baru: 'lamir456' }, { token: o.lain }),
    ],
    ['suspension', async (s: Server, o: { id: number }) => s.call('suspend_user', { id: String(o.id), role: 'pembeli' }, { token: await s.as('admin') })],
  ])('closes the channel on %s', async (_, akhiri) => {
    // The periodic session check is put off to 60 seconds, so it cannot be what closes the
    // channel: the close has to follow from the action itself.
    const s = await serverLive({ live: { ...LIVE, periksaSesi: 60_000 } });
    const pembeli = await masuk(s, 'pembeli', 'Siti');
    // A second login gives the same account another token. The password change is made with that
    // one, and the channel opened with the first token must close.
    const lain = (await s.call('login', { login: 'Siti', password: 'lamir123', role: 'pembeli' })).token as string;
    const k = await sambung(s.app, pembeli.token);
    expect(await akhiri(s, { ...pembeli, lain })).toMatchObject({ status: 'ok' });
    expect(await k.tertutup).toEqual({ kode: 4001, alasan: 'login' });
  });

  it('closes the channel when the session expires while open', async () => {
    const s = await serverLive();
    const pembeli = await masuk(s, 'pembeli', 'Siti');
    const k = await sambung(s.app, pembeli.token);
    // No action ends the session here, only the clock moves, so it falls to the periodic check,
    // every 200 in LIVE, to notice.
    s.setNow(tambahHari(new Date(), 31));
    expect(await k.tertutup).toEqual({ kode: 4001, alasan: 'login' });
  });

  it('pings every channel and cuts off one that stops answering, keeping one that answers', async () => {
    const s = await serverLive({ live: { ...LIVE, detak: 80 } });
    const pembeli = await masuk(s, 'pembeli', 'Siti');
    const hilang = await sambung(s.app, pembeli.token);
    const ada = await sambung(s.app, pembeli.token);
    // A phone gone from the network: nothing it is sent is read or answered.
    hilang.ws.pause();
    // The loop gives up after three seconds, so if the lost client is not cut off the test fails
    // on the count below instead of hanging.
    const akhir = Date.now() + 3000;
    while (s.app.websocketServer.clients.size > 1 && Date.now() < akhir) await jeda(20);
    expect(s.app.websocketServer.clients.size).toBe(1);
    // Five more ping intervals of 80 pass, enough to cut off the second client too if its answers
    // were not counted. The ws library answers pings by itself as long as the socket is read.
    await jeda(400);
    expect(ada.ws.readyState).toBe(1);
    await s.call('send_chat', { penerima_id: String(pembeli.id), pesan: 'masih ada?' }, { token: (await penjual(s, 'Sangkala', [])).token });
    await ada.sampai((k) => dari(k, 'chat').length === 1);
  });

  it('drops a client that does not read, without holding up another of the same account', async () => {
    const s = await serverLive({ live: { ...LIVE, bufferMaks: 256 * 1024 } });
    const pembeli = await masuk(s, 'pembeli', 'Siti');
    const lambat = await sambung(s.app, pembeli.token);
    const cepat = await sambung(s.app, pembeli.token);
    // A paused socket stays open but takes in nothing, so what the server sends it piles up until
    // `bufferMaks`, 262144 here, is passed.
    lambat.ws.pause();
    // Events of a real row's size, in bursts the fast reader takes before the next: what is
    // judged is the reader that takes nothing, not how fast this machine moves bytes.
    const isi = 'x'.repeat(400);
    // 30 bursts of 1000 events with 400 characters each come to at least 12 million characters,
    // far more than that limit. This volume is why the test has its own timeout of 120 seconds.
    const BURST = 1000;
    const BURSTS = 30;
    for (let i = 1; i <= BURSTS; i++) {
      await tulisPeristiwa(
        s.db,
        Array.from({ length: BURST }, () => ({ akunId: pembeli.id, jenis: 'notifikasi' as const, isi: { notifikasi: { isi } } })),
        new Date(),
      );
      // `pesan` also counts the `siap` message, hence "more than": after the first burst it holds
      // 1001 messages, which is above 1000.
      await cepat.sampai((k) => k.pesan.length > i * BURST, 30_000);
    }
    expect(cepat.peristiwa.length).toBe(BURST * BURSTS);
    expect(naik(ids(cepat))).toBe(true);
    const akhir = Date.now() + 5000;
    while (s.app.websocketServer.clients.size > 1 && Date.now() < akhir) await jeda(50);
    expect(s.app.websocketServer.clients.size).toBe(1);
    expect(cepat.ws.readyState).toBe(1);
    // The slow client was cut off before it had everything, while the fast one got all 30000 in
    // order.
    expect(lambat.peristiwa.length).toBeLessThan(BURST * BURSTS);
  }, 120_000);
});
