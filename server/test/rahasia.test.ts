// No password, hash or token in any answer or in the server's log: every action is
// called by every kind of caller, the log of the run is read back and searched.
import { describe, expect, it, vi } from 'vitest';
import { logServer } from '../src/app.js';
import { hashToken } from '../src/auth/sesi.js';
import { registriAksi } from '../src/actions/index.js';
import type { Role } from '../src/db/schema.js';
import { ADMIN_PASSWORD, ADMIN_USER, PASSWORD } from './helper.js';
import { buatDunia, ENDPOINT, kirim, type Jawaban } from './dunia.js';

/**
 * The search at the end is a plain substring match, so both values are long and unlike ordinary
 * text. A short common word could match by chance and fail the test.
 */
const SANDI_BARU = 'Sandi-Baru-Rahasia-77';
const SANDI_SALAH = 'Salah-Sandi-Rahasia-55';

describe('secrets', () => {
  it('appear in no answer and in no log line', async () => {
    const log: string[] = [];
    // The logger is handed over when the world is built, so whatever the setup itself logs lands
    // in the array too. The void drops the new length that push returns.
    const d = await buatDunia({ logger: logServer({ write: (baris) => void log.push(baris) }) });
    const jawaban: { label: string; r: Jawaban; milikSendiri?: string }[] = [];
    // Keeps the answer under its label and notes the token only when the body holds one as a
    // string. That token is the one secret this answer may contain.
    const catat = (label: string, r: Jawaban) => {
      const token = typeof r.body.token === 'string' ? r.body.token : undefined;
      jawaban.push({ label, r, milikSendiri: token });
      return r;
    };

    catat(
      'register',
      await kirim(d.s, 'register', { nama: 'Rahasia Baru', email: 'rahasia@contoh.id', password: SANDI_BARU, role: 'pembeli', hp: '0811', ktp: '1234567' }),
    );
    for (const [login, role] of [
      [d.pembeli.nama, 'pembeli'],
      [d.mitra.nama, 'mitra'],
      [d.ojek.nama, 'ojek_lamir'],
    ]) {
      catat(`login ${role}`, await kirim(d.s, 'login', { login, password: PASSWORD, role }));
      catat(`login ${role} wrong`, await kirim(d.s, 'login', { login, password: SANDI_SALAH, role }));
    }
    catat('admin_login', await kirim(d.s, 'admin_login', { username: ADMIN_USER, password: ADMIN_PASSWORD }));
    catat('admin_login wrong', await kirim(d.s, 'admin_login', { username: ADMIN_USER, password: SANDI_SALAH }));
    // A login sent as GET carries the password in the query; the log keeps only the path.
    const lewatGet = await d.s.app.inject({ method: 'GET', url: `${ENDPOINT}?action=login&login=${d.pembeli.nama}&password=${PASSWORD}&role=pembeli` });
    // This answer does not go through catat, so only the log is searched for what the request
    // carried.
    expect(lewatGet.json().status).toBe('error');

    // The order matters: the code below takes the buyer's token as entry 1 and the mitra's as
    // entry 2. The first entry is the caller without a session.
    const sesi: [Role | null, string | undefined][] = [
      [null, undefined],
      ['pembeli', await d.sesi(d.pembeli, 'pembeli')],
      ['mitra', await d.sesi(d.mitra, 'mitra')],
      ['ojek_lamir', await d.sesi(d.ojek, 'ojek_lamir')],
      ['admin', await d.sesi(d.admin, 'admin')],
    ];
    // A phone's push token is no one else's business either.
    const PUSH = 'ExponentPushToken[rahasiaHpUji0123456]';
    catat('set_push_token', await kirim(d.s, 'set_push_token', { token: PUSH, platform: 'android' }, { token: sesi[1][1] }));
    // The names come from the registry itself, so a newly registered action is covered without a
    // change here.
    for (const name of registriAksi.keys()) {
      // Called once after the loop instead, so that no session is logged out while later actions
      // still need it.
      if (name === 'logout') continue;
      // The same two fields go to each action whatever it expects, so refusals are collected along
      // with successes.
      for (const [role, token] of sesi) catat(`${name} as ${role}`, await kirim(d.s, name, { scope: 'saya', tipe: 'provinsi' }, { token }));
    }

    // A failure inside an action is logged with its error, not with the request's secrets.
    const profil = registriAksi.get('get_profil')!;
    // Only the next call of run fails. The caller must get the general message, while the cause
    // has to turn up in the log.
    const gagal = vi.spyOn(profil, 'run').mockRejectedValueOnce(new Error('disk penuh'));
    const r = await d.s.app.inject({
      method: 'GET',
      url: `${ENDPOINT}?action=get_profil&password=${PASSWORD}`,
      headers: { authorization: `Bearer ${sesi[1][1]}` },
    });
    gagal.mockRestore();
    expect(r.json().message).toBe('Terjadi kesalahan di server, coba lagi.');
    catat('logout', await kirim(d.s, 'logout', {}, { token: sesi[2][1] }));

    const hash = (await d.s.db.selectFrom('akun').select('password_hash').execute()).flatMap((a) => (a.password_hash ? [a.password_hash] : []));
    const admin = (await d.s.db.selectFrom('pengaturan').select('nilai').where('kunci', 'like', '%hash%').execute()).map((p) => p.nilai);
    const tokens = [...sesi.map(([, t]) => t).filter((t): t is string => !!t), ...jawaban.flatMap((j) => (j.milikSendiri ? [j.milikSendiri] : []))];
    const tokenHash = (await d.s.db.selectFrom('sesi').select('token_hash').execute()).map((s) => s.token_hash);
    expect(hash.length).toBeGreaterThan(5);
    expect(admin).toHaveLength(1);
    // Four session tokens, three from the role logins and one from the admin login make eight.
    // These minimums matter because an empty list would let the search pass without checking
    // anything.
    expect(tokens.length).toBeGreaterThanOrEqual(8);

    // The hash part is the first piece of at least 16 characters: in scrypt$16384$8$1$salt$key the
    // four short fields are passed over. It catches a hash that leaks only in part. A hash without
    // such a piece is searched whole.
    const rahasia: [string, string][] = [
      ...[PASSWORD, ADMIN_PASSWORD, SANDI_BARU, SANDI_SALAH].map((p): [string, string] => ['password', p]),
      ...[...hash, ...admin].flatMap((h): [string, string][] => [
        ['hash', h],
        ['hash part', h.split(/[$:]/).filter((x) => x.length >= 16)[0] ?? h],
      ]),
      ...tokens.flatMap((t): [string, string][] => [
        ['token', t],
        ['token hash', hashToken(t)],
      ]),
      ...tokenHash.map((h): [string, string] => ['token hash', h]),
      ['push token', PUSH],
    ];

    for (const { label, r: j, milikSendiri } of jawaban) {
      for (const [jenis, nilai] of rahasia) {
        if (nilai === milikSendiri) continue; // a login answers its own new token, and only that
        expect(j.raw.includes(nilai), `${jenis} in the answer of ${label}`).toBe(false);
      }
      // Looks for the field names as well, so an answer with "password_hash": null fails although
      // no secret value is in it.
      expect(j.raw, label).not.toMatch(/"(password|password_hash|token_hash|nilai)"\s*:/);
    }

    const semua = log.join('');
    expect(log.length).toBeGreaterThan(100);
    expect(semua).toContain('disk penuh');
    // The log has no exception for a caller's own token, unlike the answers.
    for (const [jenis, nilai] of rahasia) expect(semua.includes(nilai), `${jenis} in the log`).toBe(false);
    expect(semua).not.toMatch(/authorization|bearer/i);
  });
});
