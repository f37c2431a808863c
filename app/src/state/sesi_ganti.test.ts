/*
 * Checks when a server answer marks the current session as having to change its password, and when
 * that mark stops counting. Answers are faked at fetch and travel through ApiService, while Sesi
 * and WajibGanti are the real shared modules. A session must be set before the refused call,
 * because the mark is stored as that session's token.
 */
import { ApiService } from '../services/api_service';
import { Sesi } from './sesi';
import { WajibGanti } from './sesi_ganti';

const SESI = { token: 'tok-a', role: 'pembeli', id: '5', nama: 'Siti', nama_toko: '' };

function jawab(body: unknown) {
  (globalThis as any).fetch = jest.fn(async () => new Response(JSON.stringify(body), { status: 200, headers: { 'Content-Type': 'application/json' } }));
}

// Both modules keep their state between tests, so a mark or session left here would leak into the
// next one.
afterEach(() => {
  WajibGanti.selesai();
  Sesi.clear();
});

describe('the one-time password mark', () => {
  test('any read refused with the code marks the session that asked; other refusals do not', async () => {
    Sesi.set(SESI);
    // The words match the later refusal exactly; only kode differs, so the code alone decides.
    jawab({ status: 'error', success: false, message: 'Ganti password sementara kamu dulu, lalu lanjutkan.', kode: 'login' });
    await ApiService.baca('get_profil');
    expect(WajibGanti.aktif).toBe(false);

    jawab({ status: 'error', success: false, message: 'Ganti password sementara kamu dulu, lalu lanjutkan.', kode: 'ganti_password' });
    const h = await ApiService.baca('get_notifikasi');
    expect(h.ok).toBe(false);
    expect(WajibGanti.aktif).toBe(true);
  });

  test('an older call that reads the answer itself marks it too', async () => {
    Sesi.set(SESI);
    jawab({ status: 'error', message: 'Ganti password sementara kamu dulu, lalu lanjutkan.', kode: 'ganti_password' });
    await ApiService.pageGet('get_produk');
    expect(WajibGanti.aktif).toBe(true);
  });

  test('a login that merely succeeds with the code leaves the marking to the login page', async () => {
    // The code comes with status 'ok', and tandaiJikaWajibGanti marks only on 'error'.
    jawab({ status: 'ok', token: 'tok-b', role: 'pembeli', id: 5, nama: 'Siti', kode: 'ganti_password' });
    await ApiService.login('siti', 'sementara1', 'pembeli');
    Sesi.set({ ...SESI, token: 'tok-b' });
    expect(WajibGanti.aktif).toBe(false);
  });

  test('the mark stays with its token: a logout or another login is free of it', () => {
    Sesi.set(SESI);
    WajibGanti.tandai();
    expect(WajibGanti.aktif).toBe(true);
    // The stored mark is still 'tok-a', which no longer equals the session's 'tok-lain', so aktif
    // turns false without selesai().
    Sesi.set({ ...SESI, token: 'tok-lain' });
    expect(WajibGanti.aktif).toBe(false);
    Sesi.clear();
    expect(WajibGanti.aktif).toBe(false);
    // No session: nothing to mark.
    WajibGanti.selesai();
    WajibGanti.tandai();
    // This brings 'tok-a' back; had the old mark not been removed first, aktif would be true
    // again.
    Sesi.set(SESI);
    expect(WajibGanti.aktif).toBe(false);
  });
});
