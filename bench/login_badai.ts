// A storm of failed logins against one server process: 20 clients, each try with a new
// identity (so no per-identity limit ever applies), while a reader times get_master.
import { folderData, kuantil, mulaiServer, ms, panggil } from './lib.js';

const KLIEN = Number(process.env.BENCH_BADAI_KLIEN || 20);
const BACAAN = Number(process.env.BENCH_BADAI_BACAAN || 300);
const TARGET_P99_MS = 50;

/**
 * One request at a time, so the storm's clients are the only other load; sorted because `kuantil`
 * expects it.
 */
async function bacaMaster(base: string, n: number): Promise<number[]> {
  const waktu: number[] = [];
  for (let i = 0; i < n; i++) {
    const t0 = performance.now();
    const r = await panggil(base, 'get_master', { tipe: 'provinsi' }, { get: true });
    waktu.push(performance.now() - t0);
    if (r.status !== 'ok') throw new Error(`get_master: ${JSON.stringify(r)}`);
  }
  return waktu.sort((a, b) => a - b);
}

async function main() {
  const f = folderData();
  const s = await mulaiServer(f.dir);
  try {
    // Warm-up, its times thrown away, so that the quiet figures do not carry the first requests of
    // a fresh process.
    await bacaMaster(s.base, 50);
    const tenang = await bacaMaster(s.base, BACAAN);

    let jalan = true;
    let gagal = 0;
    let nomor = 0;
    const badai = Array.from({ length: KLIEN }, async () => {
      while (jalan) {
        // The counter is shared by the clients and raised before each await, so no two tries use
        // the same identity.
        const r = await panggil(s.base, 'login', { login: `tamu-${process.pid}-${++nomor}@contoh.id`, password: 'tebakan-salah', role: 'pembeli' });
        if (r.status === 'error') gagal++;
      }
    });
    const saatBadai = await bacaMaster(s.base, BACAAN);
    // Lowered only after the readings; each client still finishes its current login, and the wait
    // below keeps the server up until then.
    jalan = false;
    await Promise.all(badai);

    const p99 = kuantil(saatBadai, 0.99);
    console.log('\nLogin storm (%d clients, failed logins with fresh identities, one process)', KLIEN);
    console.log(`  get_master p50/p99 quiet:       ${ms(kuantil(tenang, 0.5))} / ${ms(kuantil(tenang, 0.99))}`);
    console.log(`  get_master p50/p99 in the storm: ${ms(kuantil(saatBadai, 0.5))} / ${ms(p99)}   (target p99 < ${TARGET_P99_MS} ms)`);
    console.log(`  failed logins answered meanwhile: ${gagal}`);
    // Written as a negation so that NaN, the quantile of no readings, fails too. With 300 readings
    // the p99 is index 297, the third slowest.
    if (!(p99 < TARGET_P99_MS)) process.exitCode = 1;
  } finally {
    await s.henti();
    f.hapus();
  }
}

void main();
