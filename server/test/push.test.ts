// Phones registering for pushes, and the pushes themselves, against a local receiver that
// stands in for Expo's push service: what it was sent, dead tokens dropped, and a service
// that fails in any way changing nothing else.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { buatSesi, hashToken } from '../src/auth/sesi.js';
import { PESAN_PLATFORM_PUSH, PESAN_TOKEN_PUSH } from '../src/actions/push_token.js';
import {
  bacaUrlPush,
  bacaUrlTandaTerima,
  MAKS_PER_KIRIMAN,
  MAKS_PER_TANDA_TERIMA,
  PengirimPush,
  samarkanToken,
  URL_PUSH_EXPO,
  urlTandaTerimaDari,
  type OpsiPush,
} from '../src/push.js';
import { waktuTeks } from '../src/waktu.js';
import { serverFor, type Server } from './helper.js';

/**
 * The argument ends up inside the brackets, so different arguments give different tokens and the
 * same argument gives the same one. A test that makes several accounts therefore needs a different
 * prefix for each, or their phones would share tokens.
 */
const tokenUji = (n: number | string) => `ExponentPushToken[uji${n}xxxxxxxxxxxxxxx]`;

/**
 * One send request as it arrived. The body comes straight from JSON.parse and is never checked
 * against this type, so fields missing here, such as `priority`, are still present at run time and
 * an exact toEqual has to list them.
 */
interface Diterima {
  kepala: IncomingMessage['headers'];
  pesan: { to: string; title: string; body: string; data?: Record<string, unknown>; sound?: string; channelId?: string }[];
}

/**
 * One receipts request. It carries ticket ids and no tokens, so whoever reads the answer must
 * already know which phone each ticket went to.
 */
interface Diminta {
  kepala: IncomingMessage['headers'];
  ids: string[];
}

/**
 * A stand-in for the push service on 127.0.0.1: `jawab` decides each send's answer and
 * `jawabTandaTerima` each receipts request's (by default every receipt is still pending).
 */
async function penerima(
  jawab: (d: Diterima, res: ServerResponse) => void = okSemua,
  jawabTandaTerima: (d: Diminta, res: ServerResponse) => void = (_, res) => json(res, 200, { data: {} }),
) {
  // Both lists are handed to the test by reference and keep filling while the server runs, which
  // is why tests can poll their length to learn that a request has arrived.
  const diterima: Diterima[] = [];
  const diminta: Diminta[] = [];
  const server = createServer((req, res) => {
    // The body can arrive in several chunks. They are joined as bytes before decoding, because a
    // multi-byte character may be split between two of them.
    const bagian: Buffer[] = [];
    req.on('data', (b: Buffer) => bagian.push(b));
    req.on('end', () => {
      const isi = JSON.parse(Buffer.concat(bagian).toString('utf8'));
      // One server plays both endpoints and tells them apart by the end of the path. Whatever does
      // not end in /push/getReceipts is treated as a send.
      if (req.url?.endsWith('/push/getReceipts')) {
        const d = { kepala: req.headers, ids: (isi as { ids: string[] }).ids };
        diminta.push(d);
        jawabTandaTerima(d, res);
        return;
      }
      const d = { kepala: req.headers, pesan: isi };
      // Recorded before `jawab` runs, so a request still counts when the answer never comes or the
      // connection is cut.
      diterima.push(d);
      jawab(d, res);
    });
  });
  // Port 0 lets the system pick a free port, so the address can only be read once listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  const tutup = () =>
    new Promise<void>((r) => {
      // Open connections are cut first because close() waits for them, and some tests leave a
      // request unanswered on purpose. Calling this a second time still resolves: close() on a
      // stopped server runs its callback with an error, which is ignored here.
      server.closeAllConnections();
      server.close(() => r());
    });
  dibuka.push(tutup);
  return { url: `http://127.0.0.1:${port}/--/api/v2/push/send`, diterima, diminta, tutup };
}
/**
 * What the current test has opened, as functions that close it again. `penerima` and `pengirim`
 * add to it, so a test using them needs no cleanup of its own.
 */
const dibuka: (() => Promise<void>)[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands it over, so nothing is closed again after the next
  // test. Closing runs in order of opening: tests start the receiver before the sender, so hanging
  // requests are cut before the sender is asked to stop.
  for (const t of dibuka.splice(0)) await t();
});

function json(res: ServerResponse, kode: number, isi: unknown) {
  res.writeHead(kode, { 'content-type': 'application/json' }).end(JSON.stringify(isi));
}
/**
 * Gives one ticket per message in the order received. An ok ticket names no token, so its position
 * is all that ties it to a phone. The ids start again at tiket-0 with each request; tests that
 * follow tickets across requests use `layananBertiket` instead.
 */
function okSemua(d: Diterima, res: ServerResponse) {
  json(res, 200, { data: d.pesan.map((_, i) => ({ status: 'ok', id: `tiket-${i}` })) });
}

/**
 * Builds a sender directly on the test database, without the app around it. Warnings are collected
 * in `log` instead of printed, so a test can check their exact number and wording; an empty `log`
 * means the sender had nothing to warn about.
 */
function pengirim(s: Server, url: string, opsi: Partial<Omit<OpsiPush, 'db' | 'url' | 'log'>> = {}) {
  const log: string[] = [];
  const p = new PengirimPush({ db: s.db, url, log: { warn: (m) => void log.push(m) }, ...opsi });
  dibuka.push(() => p.berhenti());
  return { p, log };
}

/**
 * Two different tokens meet here: the `token` parameter is the login session that authorises the
 * call, while the phone's push token travels inside `isian`.
 */
const daftar = (s: Server, token: string, isian: Record<string, string>) => s.call('set_push_token', isian, { token });

/**
 * Sorted by token so that a snapshot taken before an action can be compared directly with one
 * taken after it.
 */
async function barisToken(s: Server) {
  return s.db.selectFrom('push_token').select(['token', 'akun_id', 'sesi_hash', 'platform']).orderBy('token').execute();
}

/** An approved account with `n` logged-in phones, each with its own push token. */
async function akunDenganHp(s: Server, role: 'pembeli' | 'mitra' | 'ojek_lamir', n: number, awalan: string) {
  // Rows are written straight to the table rather than through set_push_token, so the sender tests
  // do not depend on that action. The returned tokens are in phone order: with prefix 'a' and n =
  // 2, token[0] is the android phone a0 and token[1] the ios phone a1.
  const akunId = await s.akun({ role, nama: `Hp ${awalan}` });
  const now = new Date();
  const t = waktuTeks(now);
  const token: string[] = [];
  for (let i = 0; i < n; i++) {
    // Each phone needs a session of its own, since a push token belongs to a session and not just
    // to an account. The row stores the session's hash, the same value the registration tests
    // expect to find.
    const sesi = await buatSesi(s.db, akunId, role, now);
    const tk = tokenUji(`${awalan}${i}`);
    await s.db
      .insertInto('push_token')
      .values({ token: tk, akun_id: akunId, sesi_hash: hashToken(sesi), platform: i % 2 ? 'ios' : 'android', created_at: t, updated_at: t })
      .execute();
    token.push(tk);
  }
  return { akunId, token };
}

describe('set_push_token', () => {
  // Each row spoils one field and leaves the other valid, so the expected message shows which
  // check refused it. The first column only names the case.
  it.each([
    ['no token', '', 'android', PESAN_TOKEN_PUSH],
    ['a device token, not an Expo one', 'f3K9x:APA91bH-fcmtoken', 'android', PESAN_TOKEN_PUSH],
    ['empty brackets', 'ExponentPushToken[]', 'android', PESAN_TOKEN_PUSH],
    ['an open bracket', 'ExponentPushToken[abc', 'ios', PESAN_TOKEN_PUSH],
    ['a space inside', 'ExponentPushToken[ab cd]', 'ios', PESAN_TOKEN_PUSH],
    ['text after it', 'ExponentPushToken[abc]x', 'ios', PESAN_TOKEN_PUSH],
    ['an overlong one', `ExponentPushToken[${'a'.repeat(201)}]`, 'ios', PESAN_TOKEN_PUSH],
    ['no platform', tokenUji(1), '', PESAN_PLATFORM_PUSH],
    ['the web', tokenUji(1), 'web', PESAN_PLATFORM_PUSH],
    ['another system', tokenUji(1), 'windows', PESAN_PLATFORM_PUSH],
  ])('refuses %s and stores nothing', async (_, token, platform, pesan) => {
    const s = await serverFor();
    const sesi = await s.as('pembeli');
    expect(await daftar(s, sesi, { token, platform })).toMatchObject({ status: 'error', message: pesan });
    expect(await barisToken(s)).toEqual([]);
  });

  it('keeps one token per phone: a new one replaces the old, another account takes the phone over', async () => {
    const s = await serverFor();
    const siti = await s.as('pembeli', 'Siti');
    const ati = await s.as('mitra', 'Ati');
    // `s.as` gives back a session token and not an account id, so the ids needed for comparing
    // rows are read from each account's profile.
    const idSiti = (await s.call('get_profil', {}, { method: 'GET', token: siti })).data as { id: number }[];
    const idAti = (await s.call('get_profil', {}, { method: 'GET', token: ati })).data as { id: number }[];

    // Both registrations use the same session, so the second must replace the first. The pair also
    // shows that either token prefix is accepted and that the platform is stored in lower case:
    // 'IOS' goes in, 'ios' comes out.
    for (const [token, platform] of [
      ['ExponentPushToken[satu]', 'android'],
      ['ExpoPushToken[dua-2_B]', 'IOS'],
    ]) {
      expect(await daftar(s, siti, { token, platform })).toMatchObject({ status: 'ok' });
    }
    // Sent twice (a retry), the same token stays one row.
    expect(await daftar(s, siti, { token: 'ExpoPushToken[dua-2_B]', platform: 'ios' })).toMatchObject({ status: 'ok' });
    // After three calls exactly one row is left, tied to both the account and the session that
    // registered it.
    expect(await barisToken(s)).toEqual([{ token: 'ExpoPushToken[dua-2_B]', akun_id: idSiti[0].id, sesi_hash: hashToken(siti), platform: 'ios' }]);

    // Ati logs in on Siti's phone: its pushes are hers now, and none of Siti's.
    expect(await daftar(s, ati, { token: 'ExpoPushToken[dua-2_B]', platform: 'ios' })).toMatchObject({ status: 'ok' });
    // The token is still the same single row, but account and session have both changed. Had only
    // the account moved, the row would still hang on the first owner's session and disappear when
    // that one ended.
    expect(await barisToken(s)).toEqual([{ token: 'ExpoPushToken[dua-2_B]', akun_id: idAti[0].id, sesi_hash: hashToken(ati), platform: 'ios' }]);
  });

  it.each(['pembeli', 'mitra', 'ojek_lamir', 'admin'] as const)('is open to the %s', async (role) => {
    const s = await serverFor();
    expect(await daftar(s, await s.as(role), { token: tokenUji(role), platform: 'android' })).toMatchObject({ status: 'ok' });
  });

  // Each way a session ends takes that phone's token with it, and leaves the other phone's.
  it.each<[string, (s: Server, ctx: { sesi: string; lain: string; akunId: number; admin: string }) => Promise<unknown>]>([
    ['logout', (s, c) => s.call('logout', {}, { token: c.sesi })],
    ['a password change on the other phone', (s, c) => s.call('ubah_password', { password_lama: 'lamir123', password_baru: 'lamir456' }, { token: c.lain })],
    ['suspension by the admin', (s, c) => s.call('suspend_user', { id: String(c.akunId), role: 'pembeli' }, { token: c.admin })],
  ])('ends with %s', async (label, akhiri) => {
    const s = await serverFor();
    const sesi = await s.as('pembeli', 'Rina');
    // A second login to the same account stands for the second phone. It relies on `s.as` creating
    // accounts with this password.
    const lain = (await s.call('login', { login: 'Rina', password: 'lamir123', role: 'pembeli' })).token as string;
    const admin = await s.as('admin');
    const akunId = ((await s.call('get_profil', {}, { method: 'GET', token: sesi })).data as { id: number }[])[0].id;
    await daftar(s, sesi, { token: tokenUji('ini'), platform: 'android' });
    await daftar(s, lain, { token: tokenUji('lain'), platform: 'ios' });
    // The label is passed along so that a failure names the way of ending that was being tried.
    expect(await akhiri(s, { sesi, lain, akunId, admin }), label).toMatchObject({ status: 'ok' });
    const sisa = (await barisToken(s)).map((r) => r.token);
    // Logout and the password change end only the session `sesi`; the password change is made from
    // `lain`, which survives it. Suspension hits the whole account, so both rows go and the list
    // is empty.
    expect(sisa).toEqual(label.startsWith('suspension') ? [] : [tokenUji('lain')]);
  });
});

describe('the sender', () => {
  it('sends every live phone its push in requests of at most 100, with the access token', async () => {
    const s = await serverFor();
    const svc = await penerima();
    // 130 and 75 phones make 205 messages, which must leave as 100, 100 and 5. Splitting account
    // by account would give 100, 30 and 75, so the expected sizes also prove that one request can
    // mix accounts.
    const a = await akunDenganHp(s, 'ojek_lamir', 130, 'a');
    const b = await akunDenganHp(s, 'mitra', 75, 'b');
    const { p, log } = pengirim(s, svc.url, { aksesToken: 'rahasia-akses-expo' });
    // 400 characters is beyond both the title limit of 100 and the body limit of 240, so one
    // string tests both cuts.
    const panjang = 'Booking baru: '.padEnd(400, 'x');
    const hasil = await p.kirim([
      { akunId: a.akunId, judul: 'NOTE baru', isi: 'NOTE-1 di Pasar Terong siap diambil.', data: { layar: 'note', id: 'NOTE-1' } },
      { akunId: b.akunId, judul: panjang, isi: panjang },
    ]);

    expect(hasil).toEqual({ diterima: 205, gagal: 0, mati: 0 });
    expect(svc.diterima.map((d) => d.pesan.length)).toEqual([MAKS_PER_KIRIMAN, MAKS_PER_KIRIMAN, 5]);
    const semua = svc.diterima.flatMap((d) => d.pesan);
    // Sorting leaves the sending order open, while a phone that was missed or pushed twice would
    // still show.
    expect(semua.map((m) => m.to).sort()).toEqual([...a.token, ...b.token].sort());
    // The caller gave only title, body and data; sound, priority and channelId are added by the
    // sender.
    expect(semua.find((m) => m.to === a.token[0])).toEqual({
      to: a.token[0],
      title: 'NOTE baru',
      body: 'NOTE-1 di Pasar Terong siap diambil.',
      data: { layar: 'note', id: 'NOTE-1' },
      sound: 'default',
      priority: 'high',
      channelId: 'default',
    });
    // Cut to fit a notification, never past Expo's payload limit.
    const dipotong = semua.find((m) => m.to === b.token[0])!;
    // Spreading the string counts code points, so a character made of two UTF-16 units counts
    // once. The closing ellipsis is counted within the limit as well.
    expect([...dipotong.title].length).toBeLessThanOrEqual(100);
    expect([...dipotong.body].length).toBeLessThanOrEqual(240);
    expect(dipotong.body.endsWith('…')).toBe(true);
    for (const d of svc.diterima) {
      expect(d.kepala.authorization).toBe('Bearer rahasia-akses-expo');
      expect(d.kepala['content-type']).toBe('application/json');
    }
    expect(log).toEqual([]);
  });

  it('skips phones whose session has ended or whose account is stopped or deleted', async () => {
    const s = await serverFor();
    const svc = await penerima();
    const hidup = await akunDenganHp(s, 'pembeli', 1, 'hidup');
    const kedaluwarsa = await akunDenganHp(s, 'pembeli', 1, 'kedaluwarsa');
    const henti = await akunDenganHp(s, 'mitra', 1, 'henti');
    const hapus = await akunDenganHp(s, 'mitra', 1, 'hapus');
    // These three changes go directly to the database. Going through an action such as
    // suspend_user would delete the token rows too; here they stay, so only the sender's own check
    // at sending time can leave the phones out.
    await s.db.updateTable('sesi').set({ expires_at: '2000-01-01 00:00:00' }).where('akun_id', '=', kedaluwarsa.akunId).execute();
    await s.db.updateTable('akun').set({ status: 'DIHENTIKAN' }).where('id', '=', henti.akunId).execute();
    await s.db.updateTable('akun').set({ deleted_at: '2026-01-01 00:00:00' }).where('id', '=', hapus.akunId).execute();
    const { p } = pengirim(s, svc.url);
    await p.kirim([hidup, kedaluwarsa, henti, hapus].map((x) => ({ akunId: x.akunId, judul: 'Status NOTE', isi: 'x' })));
    // Four messages were handed over and one token comes out: ended sessions and stopped or
    // deleted accounts are skipped without holding back the live phone in the same call.
    expect(svc.diterima.flatMap((d) => d.pesan.map((m) => m.to))).toEqual(hidup.token);
  });

  it('drops the tokens the service calls dead, only those, and logs none in the clear', async () => {
    const s = await serverFor();
    const a = await akunDenganHp(s, 'pembeli', 4, 'mati');
    // The dead tokens are the first and the last of the four, with a rate-limited and a healthy
    // one between them. Matching answers to the wrong positions would drop the wrong rows.
    const [mati1, lambat, hidup, mati2] = a.token;
    const svc = await penerima((d, res) =>
      json(res, 200, {
        data: d.pesan.map((m) =>
          m.to === mati1 || m.to === mati2
            ? { status: 'error', message: `"${m.to}" is not a registered push notification recipient`, details: { error: 'DeviceNotRegistered' } }
            : m.to === lambat
              ? { status: 'error', message: `too many for ${m.to}`, details: { error: 'MessageRateExceeded' } }
              : { status: 'ok', id: 'x' },
        ),
      }),
    );
    const { p, log } = pengirim(s, svc.url);
    // `gagal` includes `mati`: of four messages one was accepted and three failed, and two of
    // those three were for dead tokens.
    expect(await p.kirim([{ akunId: a.akunId, judul: 'Chat baru', isi: 'Siti: masih ada?' }])).toEqual({ diterima: 1, gagal: 3, mati: 2 });
    // The rate-limited phone keeps its token, because that error concerns one push and not the
    // phone's registration.
    expect((await barisToken(s)).map((r) => r.token).sort()).toEqual([lambat, hidup].sort());
    const semua = log.join('\n');
    // The service's error texts above quote the full token, so copying them into the log unchanged
    // would fail here. Only the masked form may appear.
    for (const t of a.token) expect(semua).not.toContain(t);
    expect(semua).toContain(samarkanToken(mati1));
    expect(semua).toContain('MessageRateExceeded');
  });

  it.each<[string, (d: Diterima, res: ServerResponse) => void]>([
    ['answers 500', (_, res) => json(res, 500, { errors: [{ code: 'INTERNAL_SERVER_ERROR', message: 'down' }] })],
    ['answers 429', (_, res) => json(res, 429, { errors: [{ code: 'TOO_MANY_REQUESTS', message: 'slow down' }] })],
    ['answers what is not JSON', (_, res) => res.writeHead(200, { 'content-type': 'text/html' }).end('<html>bad gateway</html>')],
    ['answers JSON without tickets', (_, res) => json(res, 200, { errors: [{ code: 'PUSH_TOO_MANY_EXPERIENCE_IDS' }] })],
    ['cuts the connection', (_, res) => res.socket?.destroy()],
    ['never answers', () => {}],
  ])('a service that %s loses those pushes and changes nothing else', async (_, jawab) => {
    const s = await serverFor();
    const svc = await penerima(jawab);
    const a = await akunDenganHp(s, 'pembeli', 3, 'gagal');
    // Tokens and sessions are both captured beforehand, so the test can show that a failing
    // service logs nobody out and unregisters no phone.
    const sebelum = await barisToken(s);
    const sesiSebelum = await s.db.selectFrom('sesi').select('token_hash').orderBy('token_hash').execute();
    // The short limit is what ends the case where the service never answers; the other cases fail
    // by themselves.
    const { p, log } = pengirim(s, svc.url, { batasMs: 300 });

    // `antre` only queues and returns no result to check, unlike `kirim`. The test therefore waits
    // for `selesai` and judges the outcome by the log and the tables.
    p.antre([{ akunId: a.akunId, judul: 'Booking baru', isi: 'Siti booking Kangkung 2 Ikat.' }]);
    await p.selesai();

    // One request and no second attempt, even after a 500 or a 429. The three phones shared that
    // request, so there is also a single log line that gives the count.
    expect(svc.diterima).toHaveLength(1);
    expect(await barisToken(s)).toEqual(sebelum);
    expect(await s.db.selectFrom('sesi').select('token_hash').orderBy('token_hash').execute()).toEqual(sesiSebelum);
    expect(log).toHaveLength(1);
    expect(log[0]).toMatch(/3 pesan tidak terkirim/);
    for (const t of a.token) expect(log[0]).not.toContain(t);
  });

  it('a service that is not there at all costs only the pushes', async () => {
    const s = await serverFor();
    const svc = await penerima();
    // Closing the receiver before anything is sent leaves an address where nobody listens. The
    // cleanup after the test closes it once more, which `tutup` allows.
    await svc.tutup();
    const a = await akunDenganHp(s, 'mitra', 1, 'tiada');
    const { p, log } = pengirim(s, svc.url);
    expect(await p.kirim([{ akunId: a.akunId, judul: 'x', isi: 'y' }])).toEqual({ diterima: 0, gagal: 1, mati: 0 });
    expect(log).toEqual(['Push: layanan tidak bisa dihubungi; 1 pesan tidak terkirim.']);
    expect(await barisToken(s)).toHaveLength(1);
  });

  it('never holds up the requests that come after it', async () => {
    const s = await serverFor();
    const tahan: ServerResponse[] = [];
    // Keeps the response object instead of answering, so the push stays in flight until the test
    // chooses to release it.
    const svc = await penerima((_, res) => void tahan.push(res));
    const a = await akunDenganHp(s, 'pembeli', 1, 'tahan');
    const { p, log } = pengirim(s, svc.url);
    const siti = await s.as('pembeli');
    p.antre([{ akunId: a.akunId, judul: 'Chat baru', isi: 'halo' }]);
    // While the service holds the push, the server still answers its writes.
    while (svc.diterima.length === 0) await new Promise((r) => setTimeout(r, 5));
    // The wait above matters: without it this write might run before the push had even left, and
    // its success would prove nothing.
    expect(await daftar(s, siti, { token: tokenUji('sesudah'), platform: 'android' })).toMatchObject({ status: 'ok' });
    expect(tahan).toHaveLength(1);
    // The held request has to be answered before waiting for `selesai`, which otherwise could not
    // finish until the sender gave up on it and logged a warning.
    okSemua(svc.diterima[0], tahan[0]);
    await p.selesai();
    expect(log).toEqual([]);
  });
});

describe('the receipts', () => {
  const MENIT = 60_000;
  /** A service that numbers its tickets and remembers which token each one went to. */
  function layananBertiket(tanda: (token: string, id: string) => object | undefined) {
    // Filled in sending order and shared by all requests of this service, so ticket numbers never
    // repeat between batches: the first is tiket-1, and a second batch of 100 begins at tiket-101.
    const tokenTiket = new Map<string, string>();
    let n = 0;
    return {
      tokenTiket,
      kirim: (d: Diterima, res: ServerResponse) =>
        json(res, 200, {
          data: d.pesan.map((m) => {
            const id = `tiket-${++n}`;
            tokenTiket.set(id, m.to);
            return { status: 'ok', id };
          }),
        }),
      terima: (d: Diminta, res: ServerResponse) => {
        const data: Record<string, object> = {};
        for (const id of d.ids) {
          // When `tanda` returns undefined the id is left out of the answer altogether. That is
          // how a receipt that is not ready looks to the sender.
          const r = tanda(tokenTiket.get(id) ?? '', id);
          if (r) data[id] = r;
        }
        json(res, 200, { data });
      },
    };
  }
  const tidakTerdaftar = { status: 'error', message: 'not a registered push notification recipient', details: { error: 'DeviceNotRegistered' } };

  it('are read once the delay has passed, 1000 ids at most a request, and drop only the tokens they call dead', async () => {
    const s = await serverFor();
    const a = await akunDenganHp(s, 'ojek_lamir', 4, 'terima');
    const [mati, daftarLagi, terlalu, hidup] = a.token;
    // A clock that moves only when the test moves it. The sender reads it through `jamMs`, so
    // hours of waiting pass instantly.
    let jam = 1_000_000;
    const layanan = layananBertiket((token, id) => {
      // Every tenth receipt is not ready yet.
      if (Number(id.slice('tiket-'.length)) % 10 === 0) return undefined;
      // Both tokens get the same dead receipt. What sets them apart is the later `updated_at`
      // given to the second one below, which must save it.
      if (token === mati || token === daftarLagi) return tidakTerdaftar;
      if (token === terlalu) return { status: 'error', message: `too big for ${token}`, details: { error: 'MessageTooBig' } };
      return { status: 'ok' };
    });
    const svc = await penerima(layanan.kirim, layanan.terima);
    const { p, log } = pengirim(s, svc.url, { aksesToken: 'rahasia-akses-expo', jamMs: () => jam });
    // 300 pushes to four phones: 1,200 tickets.
    const pesan = Array.from({ length: 300 }, (_, i) => ({ akunId: a.akunId, judul: 'NOTE baru', isi: `NOTE-${i}` }));
    expect(await p.kirim(pesan)).toEqual({ diterima: 1200, gagal: 0, mati: 0 });
    expect(p.tiketTertunda).toBe(1200);
    // This phone logged in again after the pushes went out: its receipts speak of an older install.
    const nanti = waktuTeks(new Date(Date.now() + 2 * MENIT));
    await s.db.updateTable('push_token').set({ updated_at: nanti }).where('token', '=', daftarLagi).execute();

    jam += 14 * MENIT;
    // `tertunda` counts only tickets asked about in this call that had no receipt yet. Nothing is
    // due after 14 minutes, so it is 0 although 1,200 tickets are still being kept.
    expect(await p.periksaTandaTerima()).toEqual({ dibaca: 0, tertunda: 0, mati: 0 });
    expect(svc.diminta).toEqual([]);

    // This brings the age to exactly 15 minutes, which already counts as due.
    jam += 1 * MENIT;
    // Every tenth of 1,200 tickets is missing, so 120 stay pending and 1,080 are read. `mati`
    // counts dropped tokens and not receipts: the 300 dead receipts of the first phone make 1, and
    // the phone registered again adds nothing.
    expect(await p.periksaTandaTerima()).toEqual({ dibaca: 1080, tertunda: 120, mati: 1 });
    expect(svc.diminta.map((d) => d.ids.length)).toEqual([MAKS_PER_TANDA_TERIMA, 200]);
    // The two requests hold 1,200 ids in total and the set has 1,200 different ones, so no ticket
    // was left out or asked about twice.
    expect(new Set(svc.diminta.flatMap((d) => d.ids))).toEqual(new Set(layanan.tokenTiket.keys()));
    for (const d of svc.diminta) expect(d.kepala.authorization).toBe('Bearer rahasia-akses-expo');
    expect((await barisToken(s)).map((r) => r.token).sort()).toEqual([daftarLagi, terlalu, hidup].sort());
    const semua = log.join('\n');
    for (const t of a.token) expect(semua).not.toContain(t);
    expect(semua).toContain(samarkanToken(mati));
    // Equal errors are summed into one count. It is the full 300 because the phones take turns:
    // the third one has tickets 3, 7, 11 and so on, all odd, so none is a tenth ticket that is
    // still pending.
    expect(semua).toContain('MessageTooBig ×300');

    // The receipts not ready are asked for again, and only those.
    jam += 15 * MENIT;
    expect(await p.periksaTandaTerima()).toEqual({ dibaca: 0, tertunda: 120, mati: 0 });
    // The first two requests belong to the earlier check and are skipped. The service decides by
    // ticket number, so the same 120 are still not ready.
    expect(svc.diminta.slice(2).flatMap((d) => d.ids)).toHaveLength(120);
    // Expo keeps a receipt a day; after that its ticket is let go.
    jam += 24 * 60 * MENIT;
    // The tickets are now 24 and a half hours old. They are dropped and not reported as pending,
    // and `tiketTertunda` confirms that none is kept.
    expect(await p.periksaTandaTerima()).toEqual({ dibaca: 0, tertunda: 0, mati: 0 });
    expect(p.tiketTertunda).toBe(0);
  });

  // The list case is filled with dead-token errors on purpose. They are not keyed by ticket id, so
  // they belong to no known phone and must not cost anyone a token.
  it.each<[string, (d: Diminta, res: ServerResponse) => void]>([
    ['answers 500', (_, res) => json(res, 500, { errors: [{ code: 'INTERNAL_SERVER_ERROR' }] })],
    ['answers what is not JSON', (_, res) => res.writeHead(200, { 'content-type': 'text/html' }).end('<html>bad gateway</html>')],
    ['answers a list instead of receipts by id', (d, res) => json(res, 200, { data: d.ids.map(() => tidakTerdaftar) })],
    ['cuts the connection', (_, res) => res.socket?.destroy()],
    ['never answers', () => {}],
  ])('a receipts service that %s keeps the tickets for later and drops nothing', async (_, jawab) => {
    const s = await serverFor();
    // 1,200 tickets: a service that failed the first request is not asked the second.
    const a = await akunDenganHp(s, 'pembeli', 2, 'rusak');
    let jam = 0;
    // Switches the same receiver from failing to healthy halfway through, so the later check meets
    // the very tickets that survived the failure.
    let rusak = true;
    const layanan = layananBertiket(() => tidakTerdaftar);
    const svc = await penerima(layanan.kirim, (d, res) => (rusak ? jawab(d, res) : layanan.terima(d, res)));
    const { p, log } = pengirim(s, svc.url, { batasMs: 300, jamMs: () => jam });
    await p.kirim(Array.from({ length: 600 }, () => ({ akunId: a.akunId, judul: 'Chat baru', isi: 'halo' })));

    jam += 15 * MENIT;
    // All 1,200 count as pending, including the 200 whose request was never sent because the first
    // one had failed.
    expect(await p.periksaTandaTerima()).toEqual({ dibaca: 0, tertunda: 1200, mati: 0 });
    expect(svc.diminta).toHaveLength(1);
    expect(await barisToken(s)).toHaveLength(2);
    expect(log).toHaveLength(1);
    expect(log[0]).toMatch(/layanan tanda terima .*tiket diperiksa lagi nanti/);

    rusak = false;
    jam += 15 * MENIT;
    // Nothing was lost in between: all 1,200 tickets are read now. With 600 receipts for each of
    // two phones, `mati` is 2.
    expect(await p.periksaTandaTerima()).toEqual({ dibaca: 1200, tertunda: 0, mati: 2 });
    expect(await barisToken(s)).toEqual([]);
  });

  it('keeps at most the tickets it may, and none when the service gives no ticket id', async () => {
    const s = await serverFor();
    const a = await akunDenganHp(s, 'mitra', 4, 'batas');
    const tanpaId = await akunDenganHp(s, 'pembeli', 1, 'tanpaid');
    // An ok without an id means the push was accepted but can never be looked up later. The other
    // ids contain the position, so two messages to the same phone in one request still get
    // different tickets.
    const svc = await penerima((d, res) =>
      json(res, 200, { data: d.pesan.map((m, i) => (m.to === tanpaId.token[0] ? { status: 'ok' } : { status: 'ok', id: `t-${i}-${m.to}` })) }),
    );
    const { p, log } = pengirim(s, svc.url, { maksTiket: 6 });
    await p.kirim([{ akunId: tanpaId.akunId, judul: 'x', isi: 'y' }]);
    expect(p.tiketTertunda).toBe(0);
    await p.kirim([1, 2].map((i) => ({ akunId: a.akunId, judul: 'Booking baru', isi: `ke-${i}` })));
    // Two messages to four phones give eight tickets. Six fit under the limit and the other two
    // are only counted in the log; their pushes were sent all the same.
    expect(p.tiketTertunda).toBe(6);
    expect(log).toEqual(['Push: antrean tanda terima penuh, 2 tiket tidak diperiksa.']);
  });

  it('are read on their own after the delay, and a closed server reads none', async () => {
    const s = await serverFor();
    const layanan = layananBertiket(() => tidakTerdaftar);
    const svc = await penerima(layanan.kirim, layanan.terima);
    const { buildApp } = await import('../src/app.js');
    // Only the send address is given. The receipts requests still reach the receiver, because
    // their address is derived from it. No clock is passed either, so the delay runs in real time.
    const buka = (tundaTandaTerimaMs: number) =>
      buildApp({ db: s.db, uploadsDir: s.uploadsDir, webDir: s.webDir, settings: { adminUser: 'admin' }, push: { url: svc.url, tundaTandaTerimaMs } });
    const a = await akunDenganHp(s, 'pembeli', 1, 'sendiri');
    const b = await akunDenganHp(s, 'pembeli', 1, 'ditutup');

    const app = await buka(20);
    await app.push!.kirim([{ akunId: a.akunId, judul: 'Chat baru', isi: 'halo' }]);
    // Nobody calls `periksaTandaTerima` here, so the token can only disappear through the app's
    // own timer. If that never fired, the loop would run until the test timed out.
    while ((await barisToken(s)).some((r) => r.token === a.token[0])) await new Promise((r) => setTimeout(r, 5));
    expect(svc.diminta.map((d) => d.ids)).toEqual([[...layanan.tokenTiket.keys()]]);
    await app.close();

    // An hour is far longer than the test runs, so the timer cannot fire first and whatever
    // happens to the ticket is the work of close().
    const lain = await buka(60 * MENIT);
    await lain.push!.kirim([{ akunId: b.akunId, judul: 'Chat baru', isi: 'halo' }]);
    expect(lain.push!.tiketTertunda).toBe(1);
    await lain.close();
    expect(lain.push!.tiketTertunda).toBe(0);
    // Even a direct call after closing asks the service nothing. The single receipts request
    // counted below is the one made through the first app.
    expect(await lain.push!.periksaTandaTerima()).toEqual({ dibaca: 0, tertunda: 0, mati: 0 });
    expect(svc.diminta).toHaveLength(1);
    // The service would have called this phone dead as well, so the surviving token shows that its
    // receipt was never read.
    expect((await barisToken(s)).map((r) => r.token)).toEqual(b.token);
  });
});

describe('the server with pushes on', () => {
  it('has its sender ready for the writes, and on close finishes the push under way and drops the queue', async () => {
    const tahan: ServerResponse[] = [];
    const svc = await penerima((_, res) => void tahan.push(res));
    const s = await serverFor();
    const log: string[] = [];
    const { buildApp } = await import('../src/app.js');
    const app = await buildApp({
      db: s.db,
      uploadsDir: s.uploadsDir,
      webDir: s.webDir,
      settings: { adminUser: 'admin' },
      push: { url: svc.url },
      logger: { level: 'warn', stream: { write: (b: string) => void log.push(b) } },
    });
    expect(app.push).toBeInstanceOf(PengirimPush);
    const a = await akunDenganHp(s, 'pembeli', 1, 'tutup');
    // Queued in three separate calls. The service holds the first push, so the other two are still
    // waiting in the queue when closing begins.
    for (const isi of ['satu', 'dua', 'tiga']) app.push!.antre([{ akunId: a.akunId, judul: 'Chat baru', isi }]);
    while (svc.diterima.length === 0) await new Promise((r) => setTimeout(r, 5));
    // Not awaited yet: closing waits for the push under way, and that one is only answered on the
    // next line.
    const tutup = app.close();
    okSemua(svc.diterima[0], tahan[0]);
    await tutup;
    // Only the first message ever reached the service, and dropping the other two is not worth a
    // warning, as the empty log confirms.
    expect(svc.diterima.map((d) => d.pesan[0].body)).toEqual(['satu']);
    expect(log).toEqual([]);
  });

  it('pushes the notifications of a committed write to the account’s phones, naming the chat they are about', async () => {
    const svc = await penerima();
    const s = await serverFor();
    const { buildApp } = await import('../src/app.js');
    const app = await buildApp({ db: s.db, uploadsDir: s.uploadsDir, webDir: s.webDir, settings: { adminUser: 'admin' }, push: { url: svc.url } });
    const pembeli = await akunDenganHp(s, 'pembeli', 1, 'chat');
    const mitraId = await s.akun({ role: 'mitra', nama: 'Daeng Push' });
    const sesiMitra = await buatSesi(s.db, mitraId, 'mitra', new Date());
    // Sends the chat as the mitra, form-encoded, through inject, so the whole route runs without
    // opening a port.
    const kirim = (isian: Record<string, string>) =>
      app.inject({
        method: 'POST',
        url: '/api_lamir/index.php?action=send_chat',
        payload: new URLSearchParams(isian).toString(),
        headers: { authorization: `Bearer ${sesiMitra}`, 'content-type': 'application/x-www-form-urlencoded' },
      });
    // Refused: nothing was written, so nothing is pushed.
    expect((await kirim({ pesan: '', penerima_id: String(pembeli.akunId) })).json().status).toBe('error');
    expect((await kirim({ pesan: 'Bayamnya sudah siap', penerima_id: String(pembeli.akunId) })).json().status).toBe('ok');
    // The reply to the write does not wait for the push, so the test has to wait for it to arrive.
    // The app is closed before counting.
    while (svc.diterima.length === 0) await new Promise((r) => setTimeout(r, 5));
    await app.close();
    expect(svc.diterima).toHaveLength(1);
    // `id` is the mitra who wrote, not the buyer who receives: on the buyer's phone the chat is
    // known by the other person in it. It travels as text.
    expect(svc.diterima[0].pesan).toEqual([
      expect.objectContaining({ to: pembeli.token[0], data: expect.objectContaining({ layar: 'chat', id: String(mitraId) }) }),
    ]);
    expect(svc.diterima[0].pesan[0].body).toContain('Bayamnya sudah siap');
  });

  it('is off unless the settings name a service', async () => {
    const s = await serverFor();
    // The sender is absent altogether, not merely idle, so code that uses `app.push` has to expect
    // null.
    expect(s.app.push).toBeNull();
  });
});

describe('LAMIR_PUSH_URL', () => {
  // null means no pushes at all. The Expo address is the default only outside demo mode and tests,
  // while an address given explicitly wins over both. '0' switches pushes off, and spaces around
  // an address are removed.
  it.each<[string | undefined, boolean, string | undefined, string | null]>([
    [undefined, false, undefined, URL_PUSH_EXPO],
    ['', false, 'production', URL_PUSH_EXPO],
    [undefined, true, undefined, null],
    [undefined, false, 'test', null],
    ['0', false, undefined, null],
    ['http://127.0.0.1:9/push', true, 'test', 'http://127.0.0.1:9/push'],
    [' https://push.contoh.id/kirim ', false, undefined, 'https://push.contoh.id/kirim'],
  ])('%j with demo %j under NODE_ENV=%j sends to %j', (teks, demo, nodeEnv, url) => {
    expect(bacaUrlPush(teks, { demo, nodeEnv })).toBe(url);
  });

  // An address without a scheme, a scheme other than http or https, and '1', which is not accepted
  // as the opposite of '0'. The error must name the setting, so that whoever starts the server
  // knows what to correct.
  it.each(['exp.host/--/api/v2/push/send', 'ftp://contoh.id/push', '1'])('refuses %j at the start', (teks) => {
    expect(() => bacaUrlPush(teks, { demo: false, nodeEnv: undefined })).toThrow(/LAMIR_PUSH_URL/);
  });
});

describe('LAMIR_PUSH_RECEIPTS_URL', () => {
  // Without a setting, the address comes from the send address by replacing its last path part,
  // send, with getReceipts. An explicit address wins, '0' turns receipts off, and with pushes off
  // there are none even when an address is set.
  it.each<[string | undefined, string | null, string | null]>([
    [undefined, URL_PUSH_EXPO, 'https://exp.host/--/api/v2/push/getReceipts'],
    ['', 'http://127.0.0.1:9/--/api/v2/push/send', 'http://127.0.0.1:9/--/api/v2/push/getReceipts'],
    // Beside an address that is not a send endpoint there is nothing to guess.
    [undefined, 'https://push.contoh.id/kirim', null],
    [' https://push.contoh.id/tanda ', 'https://push.contoh.id/kirim', 'https://push.contoh.id/tanda'],
    ['0', URL_PUSH_EXPO, null],
    ['https://push.contoh.id/tanda', null, null],
  ])('%j beside pushes to %j reads receipts at %j', (teks, urlPush, url) => {
    expect(bacaUrlTandaTerima(teks, urlPush)).toBe(url);
  });

  it.each(['exp.host/--/api/v2/push/getReceipts', 'ftp://contoh.id/tanda', '1'])('refuses %j at the start', (teks) => {
    expect(() => bacaUrlTandaTerima(teks, URL_PUSH_EXPO)).toThrow(/LAMIR_PUSH_RECEIPTS_URL/);
  });

  // Only the path may change. Swapping the ending of the whole text would miss this address, since
  // it ends in the query and not in /push/send.
  it('keeps the query of a send address', () => {
    expect(urlTandaTerimaDari('https://push.contoh.id/v2/push/send?proyek=lamir')).toBe('https://push.contoh.id/v2/push/getReceipts?proyek=lamir');
  });
});
