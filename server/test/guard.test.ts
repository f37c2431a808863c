/*
 * Checks which caller class lets which role in, with made-up sessions and no server or database.
 * Each row goes through bolehMemanggil once, and the refusal that comes back, if there is one, is
 * compared by message and by code. A missing session and a wrong role have to stay
 * distinguishable.
 */
import { describe, expect, it } from 'vitest';
import { bolehMemanggil } from '../src/actions/jalankan.js';
import type { Pemanggil } from '../src/actions/aksi.js';
import type { Role } from '../src/db/schema.js';

const sesi = (role: Role) => ({ akunId: 1, role, nama: 'x', tokenHash: 'h', wajibGantiPassword: false });

describe('caller classes', () => {
  it.each<[Pemanggil, Role | null, string | null]>([
    ['public', null, null],
    ['session', null, 'Silakan login dulu.'],
    ['buyer', null, 'Silakan login dulu.'],
    ['buyer', 'pembeli', null],
    ['buyer', 'mitra', 'Akses ditolak.'],
    ['merchant', 'pembeli', 'Akses ditolak.'],
    ['courier', 'ojek_lamir', null],
    ['admin', 'mitra', 'Akses ditolak.'],
    ['admin', 'admin', null],
    [['pembeli', 'mitra'], 'ojek_lamir', 'Akses ditolak.'],
    [['pembeli', 'mitra'], 'mitra', null],
  ])('%j with %s → %s', (caller, role, harap) => {
    const t = bolehMemanggil(caller, role ? sesi(role) : null);
    // No refusal means the call is allowed, which the table writes as null.
    expect(t?.message ?? null).toBe(harap);
    // Only the missing session tells the app to offer the login page.
    expect(t?.kode).toBe(harap === 'Silakan login dulu.' ? 'login' : undefined);
  });
});
