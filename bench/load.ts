// Load: 200 clients for 60 s on loopback, mixing the buyer's reads with bookings and chats.
import { alamatBasis, ENDPOINT, isiPembeli, kotaDemo, kuantil, login, mulaiServer, ms, panggil } from './lib.js';

/**
 * An unset or empty variable gives 200, since `||` acts on the text before Number can turn it into
 * 0.
 */
const KLIEN = Number(process.env.BENCH_LOAD_KLIEN || 200);
const DETIK = Number(process.env.BENCH_LOAD_DETIK || 60);

export async function benchLoad(): Promise<Record<string, number>> {
  // The order matters: the first start seeds the demo city, `isiPembeli` then copies a demo
  // buyer's password hash, and the measured server starts on the filled folder.
  const f = await kotaDemo();
  // One buyer per client: the per-buyer limits are for one person, not for a crowd.
  const pembeli = await isiPembeli(alamatBasis(f.dir), KLIEN);
  const s = await mulaiServer(f.dir);
  try {
    const token: string[] = [];
    // Twenty logins at a time; Promise.all keeps the order, so `token[k]` belongs to buyer k.
    for (let i = 0; i < pembeli.length; i += 20) token.push(...(await Promise.all(pembeli.slice(i, i + 20).map((e) => login(s.base, e, 'pembeli')))));
    const produk = (await panggil(s.base, 'get_produk', {}, { get: true })).data as Record<string, unknown>[];

    // What a buyer does, weighted: mostly browsing, sometimes a booking or a chat.
    const campuran: [number, (k: number, i: number) => [string, Record<string, string>, boolean]][] = [
      [30, () => ['get_produk', {}, true]],
      [15, () => ['get_mitra', {}, true]],
      [15, () => ['sponsors', { page: 'Beranda' }, true]],
      [10, () => ['running_texts', { page: 'Beranda' }, true]],
      [5, () => ['get_banner_popup', {}, true]],
      [5, () => ['get_master', { tipe: 'kategori_usaha' }, true]],
      [5, () => ['get_booking', {}, true]],
      [5, () => ['get_chat', {}, true]],
      [5, (k, i) => ['add_booking', { produk_id: String(produk[(k + i) % produk.length].id), qty: '1', catatan: `load-${k}-${i}` }, false]],
      [5, (k, i) => ['send_chat', { pesan: `Masih ada stok? (${k}-${i})`, penerima_id: String(produk[(k + i) % produk.length].mitra_id) }, false]],
    ];
    const total = campuran.reduce((a, [w]) => a + w, 0);
    // Walks the weights, which add up to 100. For x = 50: 50 - 30 = 20, 20 - 15 = 5, and 5 < 15
    // picks `sponsors`.
    const pilih = (x: number) => {
      let n = x % total;
      for (const [w, f2] of campuran) {
        if (n < w) return f2;
        n -= w;
      }
      return campuran[0][1];
    };

    const waktu: number[] = [];
    let galat5xx = 0;
    let ditolak = 0;
    // A client faster than any person reaches the hourly booking or per-minute chat limit: the limit working, not a fault.
    let kenaBatas = 0;
    let gagalJaringan = 0;
    const contohTolak = new Map<string, number>();
    // Checked before a request starts, so one already under way still finishes; `detik` is
    // therefore measured afterwards, not taken from DETIK.
    const akhir = performance.now() + DETIK * 1000;
    const mulai = performance.now();
    await Promise.all(
      Array.from({ length: KLIEN }, async (_, k) => {
        for (let i = 0; performance.now() < akhir; i++) {
          // 31 shares no factor with 100, so 100 rounds take a client through the whole mix in its
          // exact weights. Client 0 starts with 0, 31, 62, 93: get_produk, get_mitra,
          // running_texts, add_booking. The 7919 sets client 1 off at 19 instead.
          const [action, isian, baca] = pilih(k * 7919 + i * 31)(k, i);
          const headers: Record<string, string> = { authorization: `Bearer ${token[k % token.length]}` };
          const t0 = performance.now();
          try {
            // Not `panggil`: it throws on a 5xx, which would then be counted as a network failure.
            const r = baca
              ? await fetch(`${s.base}${ENDPOINT}?${new URLSearchParams({ action, ...isian })}`, { headers })
              : await fetch(`${s.base}${ENDPOINT}?action=${action}`, {
                  method: 'POST',
                  headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
                  body: new URLSearchParams(isian).toString(),
                });
            const body = (await r.json()) as Record<string, unknown>;
            // Taken after the body is read, and for refusals and 5xx answers too.
            waktu.push(performance.now() - t0);
            if (r.status >= 500) galat5xx++;
            else if (body.kode === 'batas') kenaBatas++;
            else if (body.status !== 'ok') {
              ditolak++;
              const m = `${action}: ${String(body.message)}`;
              contohTolak.set(m, (contohTolak.get(m) ?? 0) + 1);
            }
          } catch {
            // A body that is not JSON also ends here, and leaves no time in `waktu`.
            gagalJaringan++;
          }
        }
      }),
    );
    const detik = (performance.now() - mulai) / 1000;
    waktu.sort((a, b) => a - b);
    const hasil = {
      permintaan: waktu.length,
      rps: waktu.length / detik,
      p50: kuantil(waktu, 0.5),
      p99: kuantil(waktu, 0.99),
      galat_5xx: galat5xx,
      ditolak,
      kena_batas: kenaBatas,
      gagal_jaringan: gagalJaringan,
    };
    console.log(`\n6. Load (${KLIEN} clients, ${DETIK} s, reads with bookings and chats)`);
    console.log(`   ${hasil.permintaan} requests, ${hasil.rps.toFixed(0)} req/s, p50 ${ms(hasil.p50)}, p99 ${ms(hasil.p99)}`);
    console.log(`   5xx ${galat5xx} (target 0), unexpected refusals ${ditolak} (target 0), network failures ${gagalJaringan} (target 0)`);
    console.log(`   refused by the per-buyer limits (a client faster than a person): ${kenaBatas}`);
    for (const [m, n] of contohTolak) console.log(`     ${n} × ${m}`);
    // Refusals by the per-buyer limits and the times themselves do not fail the run.
    if (galat5xx || ditolak || gagalJaringan) process.exitCode = 1;
    return hasil;
  } finally {
    await s.henti();
    f.hapus();
  }
}

// Runs only when started as a script; an importer calls `benchLoad` itself.
if (import.meta.url === `file://${process.argv[1]}`) void benchLoad();
