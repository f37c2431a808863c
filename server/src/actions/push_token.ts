// A phone tells the server where its pushes go. The row hangs on the session that sent it,
// so the phone stops getting the account's pushes as soon as that session ends.
import { Tolak } from '../tolak.js';
import { waktuTeks } from '../waktu.js';
import { aksi, type Aksi } from './aksi.js';

/** What Expo's push service hands a phone; nothing else is a place to push to. */
export const POLA_TOKEN_EXPO = /^Expo(nent)?PushToken\[[A-Za-z0-9_-]{1,200}\]$/;
export const PESAN_TOKEN_PUSH = 'Token notifikasi tidak dikenal. Hanya token Expo (ExponentPushToken[...]) yang diterima.';
export const PESAN_PLATFORM_PUSH = 'Platform harus android atau ios.';

export const aksiPushToken: Aksi[] = [
  aksi({
    name: 'set_push_token',
    form: 'write',
    caller: 'session',
    async run({ db, sesi, isian, now }) {
      const token = isian.teks('token');
      if (!POLA_TOKEN_EXPO.test(token)) return new Tolak(PESAN_TOKEN_PUSH);
      const platform = isian.teks('platform').toLowerCase();
      if (platform !== 'android' && platform !== 'ios') return new Tolak(PESAN_PLATFORM_PUSH);
      const t = waktuTeks(now);
      // One token per session: a phone whose token changed replaces its old one.
      await db.deleteFrom('push_token').where('sesi_hash', '=', sesi.tokenHash).where('token', '<>', token).execute();
      await db
        .insertInto('push_token')
        .values({ token, akun_id: sesi.akunId, sesi_hash: sesi.tokenHash, platform, created_at: t, updated_at: t })
        // The same phone logged in to another account now pushes for that one only.
        .onConflict((oc) => oc.column('token').doUpdateSet({ akun_id: sesi.akunId, sesi_hash: sesi.tokenHash, platform, updated_at: t }))
        .execute();
    },
  }),
];
