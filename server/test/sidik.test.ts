// The database print the refusal tests compare: it must change with any row's content and
// count, and stay the same when nothing changed, on either engine.
import { describe, expect, it } from 'vitest';
import { sidikTabel } from './basis_uji.js';
import { serverFor } from './helper.js';

// The catalogue counter moves with every account change on purpose.
const LUAR = new Set(['versi_data']);

describe('database print', () => {
  it('follows a changed value, an added row and a removed row, and nothing else', async () => {
    const s = await serverFor();
    await s.as('pembeli', 'Rina');
    const awal = await sidikTabel(s.db, LUAR);
    expect(await sidikTabel(s.db, LUAR)).toEqual(awal);

    await s.db.updateTable('akun').set({ alamat: 'Jl. Lain 2' }).where('nama', '=', 'Rina').execute();
    const diubah = await sidikTabel(s.db, LUAR);
    expect(diubah.akun).not.toBe(awal.akun);
    expect({ ...diubah, akun: awal.akun }).toEqual(awal);

    await s.as('pembeli', 'Sari');
    const ditambah = await sidikTabel(s.db, LUAR);
    expect(ditambah.akun.split(':')[0]).toBe(String(Number(awal.akun.split(':')[0]) + 1));

    await s.db.deleteFrom('sesi').execute();
    await s.db.deleteFrom('akun').where('nama', '=', 'Sari').execute();
    await s.db.updateTable('akun').set({ alamat: null }).where('nama', '=', 'Rina').execute();
    const kembali = await sidikTabel(s.db, LUAR);
    expect(kembali.akun).not.toBe(ditambah.akun);
    // The tables left out are not printed.
    expect(Object.keys(await sidikTabel(s.db, new Set(['akun', 'versi_data'])))).not.toContain('akun');
  });
});
