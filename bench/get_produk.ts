// get_produk with 5,000 products from 500 merchants: 50 connections for 10 s. The floor is
// JSON.stringify of the same answer in one process: no server can answer faster than that.
import { ENDPOINT, alamatBasis, isiProduk, kotaDemo, kuantil, mulaiServer, ms } from './lib.js';

const KONEKSI = Number(process.env.BENCH_PRODUK_KONEKSI || 50);
const DETIK = Number(process.env.BENCH_PRODUK_DETIK || 10);
const PRODUK = 5000;
const MITRA = 500;

export async function benchGetProduk(): Promise<Record<string, number>> {
  const f = await kotaDemo();
  await isiProduk(alamatBasis(f.dir), PRODUK, MITRA);
  const s = await mulaiServer(f.dir);
  try {
    const url = `${s.base}${ENDPOINT}?action=get_produk`;
    const contoh = (await (await fetch(url)).json()) as { data: unknown[] };
    if (contoh.data.length < PRODUK) throw new Error(`get_produk answered ${contoh.data.length} rows`);

    const teks = JSON.stringify(contoh);
    const floor: number[] = [];
    for (let i = 0; i < 50; i++) {
      const t0 = performance.now();
      JSON.stringify(contoh);
      floor.push(performance.now() - t0);
    }
    floor.sort((a, b) => a - b);
    const lantai = kuantil(floor, 0.5);

    const waktu: number[] = [];
    const perDetik = new Map<number, number>();
    let galat = 0;
    const mulai = performance.now();
    const akhir = mulai + DETIK * 1000;
    await Promise.all(
      Array.from({ length: KONEKSI }, async () => {
        while (performance.now() < akhir) {
          const t0 = performance.now();
          try {
            const r = await fetch(url);
            const body = await r.arrayBuffer();
            if (r.status !== 200 || body.byteLength < 1000) galat++;
          } catch {
            galat++;
          }
          const t1 = performance.now();
          waktu.push(t1 - t0);
          const detik = Math.floor((t1 - mulai) / 1000);
          perDetik.set(detik, (perDetik.get(detik) ?? 0) + 1);
        }
      }),
    );
    const lama = (performance.now() - mulai) / 1000;
    waktu.sort((a, b) => a - b);
    // Time per answer in each full second (1000 ms / answers that second); its median.
    const perJawaban = [...perDetik.entries()].filter(([d]) => d < DETIK).map(([, n]) => 1000 / n).sort((a, b) => a - b);
    const median = kuantil(perJawaban, 0.5);
    const hasil = {
      jawaban: waktu.length,
      rps: waktu.length / lama,
      p50: kuantil(waktu, 0.5),
      p99: kuantil(waktu, 0.99),
      waktu_per_jawaban: median,
      json_stringify: lantai,
      rasio: median / lantai,
      kb: Buffer.byteLength(teks) / 1024,
      galat,
    };
    console.log(`\n7. get_produk (${PRODUK} products from ${MITRA} merchants, ${KONEKSI} connections, ${DETIK} s, answer ${hasil.kb.toFixed(0)} KB)`);
    console.log(`   ${hasil.jawaban} answers, ${hasil.rps.toFixed(1)} answers/s, latency p50 ${ms(hasil.p50)}, p99 ${ms(hasil.p99)} (target ≤ 50 ms), errors ${galat}`);
    console.log(
      `   median time per answer ${ms(median)} / JSON.stringify of the same answer ${ms(lantai)} = ratio ${hasil.rasio.toFixed(2)} (target ≤ 3)`,
    );
    if (hasil.p99 > 50 || hasil.rasio > 3 || galat) process.exitCode = 1;
    return hasil;
  } finally {
    await s.henti();
    f.hapus();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) void benchGetProduk();
