// Crash safety: 1,000 writes (bookings, chats, products) from 50 clients, the server
// killed with SIGKILL in the middle, then started again on the same files. Every write
// answered "ok" must be there, none of the others half there, and the database whole.
import { existsSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type SharpT from 'sharp';
import { bunuh, Database, ENDPOINT, SERVER, kotaDemo, login, mulaiServer, panggil } from './lib.js';

/**
 * Drives many clients against one server, kills it once a set number of answers has come back,
 * restarts it on the same folder and compares the database with what the clients were told. Each
 * write carries a unique mark that is stored with it, and its record in semua keeps the fate the
 * client saw. After the restart each mark is looked up and judged whole, half-written or absent. A
 * confirmed write that is gone, anything half-written, a failed integrity check or a run with no
 * successful write sets a failing exit code.
 */
const sharp = createRequire(join(SERVER, 'package.json'))('sharp') as typeof SharpT;
const KLIEN = Number(process.env.BENCH_CRASH_KLIEN || 50);
const TULISAN = Number(process.env.BENCH_CRASH_TULISAN || 1000);
/**
 * With the default 1,000 writes the kill comes at answer 450, while plenty of writes are still to
 * be sent.
 */
const BUNUH_SETELAH = Math.floor(TULISAN * 0.45);

type Jenis = 'booking' | 'chat' | 'produk';
/**
 * 'ok' and 'ditolak' mean an answer was read. 'tanpa_jawaban' was attempted without a readable
 * answer, so it may or may not be stored. 'tak_terkirim' was never sent because the server was
 * already known to be dead.
 */
type Nasib = 'ok' | 'ditolak' | 'tanpa_jawaban' | 'tak_terkirim';
/**
 * tanda is saved as the product name, the booking note or the chat text, which is how the write is
 * found again after the restart.
 */
interface Tulisan {
  jenis: Jenis;
  tanda: string;
  nasib: Nasib;
}

export async function benchCrash(): Promise<Record<string, number | string>> {
  const f = await kotaDemo();
  try {
    let s = await mulaiServer(f.dir);
    const pembeli = await Promise.all(
      ['siti@lamirvimo.id', 'budi@lamirvimo.id', 'nurul@lamirvimo.id', 'ahmad@lamirvimo.id'].map((e) => login(s.base, e, 'pembeli')),
    );
    const mitra = await Promise.all(['ati@lamirvimo.id', 'sangkala@lamirvimo.id', 'rusli@lamirvimo.id'].map((e) => login(s.base, e, 'mitra')));
    const produk = ((await panggil(s.base, 'get_produk', {}, { get: true })).data as Record<string, unknown>[]).slice(0, 30);
    const foto = await sharp({ create: { width: 200, height: 150, channels: 3, background: '#16a085' } })
      .jpeg()
      .toBuffer();

    const semua: Tulisan[] = [];
    let terjawab = 0;
    let mati = false;
    // Rounded up so the clients cover everything: 1,000 writes over 30 clients give 34 each, and
    // the loop condition below stops the surplus at exactly 1,000.
    const perKlien = Math.ceil(TULISAN / KLIEN);

    async function satu(jenis: Jenis, i: number, k: number): Promise<Nasib> {
      const tanda = `crash-${k}-${i}`;
      const t: Tulisan = { jenis, tanda, nasib: 'tak_terkirim' };
      semua.push(t);
      // The write is already recorded at this point, so the four fates still add up to the planned
      // total.
      if (mati) return t.nasib;
      // Set before the request goes out, so any exception below leaves the right fate in place.
      t.nasib = 'tanpa_jawaban';
      let r: Response;
      try {
        if (jenis === 'produk') {
          const form = new FormData();
          for (const [kunci, v] of Object.entries({ name: tanda, price: '7000', satuan: 'Ikat', kategori_lamir: 'Lamir Pasar', jenis_produk: 'Sayur' }))
            form.append(kunci, v);
          form.append('foto', new Blob([foto], { type: 'application/octet-stream' }), 'foto.jpg');
          r = await fetch(`${s.base}${ENDPOINT}?action=add_product`, {
            method: 'POST',
            headers: { authorization: `Bearer ${mitra[k % mitra.length]}` },
            body: form,
          });
        } else {
          const p = produk[(k + i) % produk.length];
          const isian: Record<string, string> =
            jenis === 'booking' ? { produk_id: String(p.id), qty: '1', catatan: tanda } : { pesan: tanda, penerima: String(p.nama_toko) };
          r = await fetch(`${s.base}${ENDPOINT}?action=${jenis === 'booking' ? 'add_booking' : 'send_chat'}`, {
            method: 'POST',
            headers: { authorization: `Bearer ${pembeli[k % pembeli.length]}`, 'content-type': 'application/x-www-form-urlencoded' },
            body: new URLSearchParams(isian).toString(),
          });
        }
        // Reading the body inside the try matters: an answer cut off halfway counts as unanswered,
        // not as ok.
        const body = (await r.json()) as Record<string, unknown>;
        t.nasib = body.status === 'ok' ? 'ok' : 'ditolak';
      } catch {
        // The first failure tells all clients to stop sending. Requests already under way still
        // end in their own catch.
        mati = true;
        return t.nasib;
      }
      // The strict comparison on a counter that only grows fires the kill once. SIGKILL gives the
      // process no chance to finish or flush, and other clients usually have requests open at that
      // moment.
      if (++terjawab === BUNUH_SETELAH) bunuh(s.proses, 'SIGKILL');
      return t.nasib;
    }

    const jenisKlien: Jenis[] = ['booking', 'chat', 'produk'];
    // Clients run side by side, but each sends its own writes one by one, so at most KLIEN
    // requests are open. The kind follows the client number: 0 books, 1 chats, 2 adds products, 3
    // books again.
    await Promise.all(
      Array.from({ length: KLIEN }, async (_, k) => {
        for (let i = 0; i < perKlien && k * perKlien + i < TULISAN; i++) await satu(jenisKlien[k % 3], i, k);
      }),
    );
    await s.henti();

    s = await mulaiServer(f.dir);
    const hidup = await panggil(s.base, 'get_produk', {}, { get: true });
    // Opened read-only, so the checks cannot alter the state they are judging.
    const db = new Database(join(f.dir, 'lamir.sqlite'), { readonly: true });
    const uploads = join(f.dir, 'uploads');
    let hilang = 0;
    let setengah = 0;
    let utuhTanpaJawaban = 0;
    let absenTanpaJawaban = 0;
    // Gives false for absent, true for whole and 'setengah' for partly there. That string is
    // truthy, so a caller has to test for it before treating the result as a boolean.
    const adaUtuh = (t: Tulisan): boolean | 'setengah' => {
      if (t.jenis === 'booking') {
        const b = db.prepare('select kode from booking where catatan = ?').get(t.tanda) as { kode: string } | undefined;
        if (!b) return false;
        return b.kode === 'BK-BARU' ? 'setengah' : true;
      }
      if (t.jenis === 'chat') {
        const c = db.prepare('select id from chat where pesan = ?').get(t.tanda);
        // A chat is whole only with its row and exactly one notification. The ": " before the mark
        // and the missing wildcard after it keep crash-1-2 from matching crash-11-2 or crash-1-25.
        const n = db.prepare("select count(*) n from notifikasi where judul = 'Chat baru' and isi like ?").get(`%: ${t.tanda}`) as { n: number };
        if (!c) return n.n === 0 ? false : 'setengah';
        return n.n === 1 ? true : 'setengah';
      }
      const p = db.prepare('select foto from produk where nama = ?').get(t.tanda) as { foto: string | null } | undefined;
      if (!p) return false;
      if (!p.foto) return 'setengah';
      // A stored uploads/produk/a.jpg is looked up as produk/a.jpg under the uploads folder, and
      // a_t.jpg must exist beside it.
      const file = join(uploads, p.foto.replace(/^uploads\//, ''));
      return existsSync(file) && existsSync(file.replace(/\.jpg$/, '_t.jpg')) ? true : 'setengah';
    };
    for (const t of semua) {
      // Half-written is counted whatever the client was told. After that, only a missing 'ok' is a
      // loss; an unanswered or unsent write may rightly be either present or absent.
      const a = adaUtuh(t);
      if (a === 'setengah') setengah++;
      else if (t.nasib === 'ok' && !a) hilang++;
      else if (t.nasib === 'tanpa_jawaban' || t.nasib === 'tak_terkirim') {
        if (a) utuhTanpaJawaban++;
        else absenTanpaJawaban++;
      }
    }
    const bookingBaru = (db.prepare("select count(*) n from booking where catatan like 'crash-%'").get() as { n: number }).n;
    // Counts booking notifications from the time of the earliest test booking, which leaves older
    // ones out. A shortfall is added to the half-written total: 150 bookings with 148
    // notifications add 2.
    const notifBooking = (
      db
        .prepare(
          "select count(*) n from notifikasi where judul = 'Booking baru' and created_at >= (select min(created_at) from booking where catatan like 'crash-%')",
        )
        .get() as { n: number }
    ).n;
    const integritas = db.pragma('integrity_check', { simple: true }) as string;
    const dipakai = new Set(
      (
        db
          .prepare(
            'select foto from produk where foto is not null union select foto from akun where foto is not null union select foto from toko where foto is not null',
          )
          .all() as { foto: string }[]
      ).map((r) => r.foto),
    );
    // Lists full-size product photos that no product, account or stall row refers to. Thumbnails
    // are skipped by their suffix, and a missing folder counts as zero. The figure is reported but
    // does not fail the run.
    const yatim = existsSync(join(uploads, 'produk'))
      ? readdirSync(join(uploads, 'produk')).filter((n) => !n.endsWith('_t.jpg') && !dipakai.has(`uploads/produk/${n}`)).length
      : 0;
    db.close();
    await s.henti();

    const hitung = (n: Nasib) => semua.filter((t) => t.nasib === n).length;
    const hasil = {
      tulisan: semua.length,
      ok: hitung('ok'),
      ditolak: hitung('ditolak'),
      tanpa_jawaban: hitung('tanpa_jawaban'),
      tak_terkirim: hitung('tak_terkirim'),
      ok_hilang: hilang,
      setengah_tertulis: setengah + (notifBooking < bookingBaru ? bookingBaru - notifBooking : 0),
      tanpa_jawaban_utuh: utuhTanpaJawaban,
      tanpa_jawaban_absen: absenTanpaJawaban,
      foto_yatim: yatim,
      integritas,
      server_hidup_lagi: hidup.status === 'ok' ? 'ya' : 'tidak',
    };
    console.log('\n5. Crash (SIGKILL after %d answers, %d clients)', BUNUH_SETELAH, KLIEN);
    console.log(
      `   writes ${hasil.tulisan}: ok ${hasil.ok}, refused ${hasil.ditolak}, sent but unanswered ${hasil.tanpa_jawaban}, not sent ${hasil.tak_terkirim}`,
    );
    console.log(
      `   after restart: ok writes missing ${hilang} (target 0), half-written ${hasil.setengah_tertulis} (target 0), integrity "${integritas}" (target "ok")`,
    );
    console.log(
      `   unanswered writes found whole ${utuhTanpaJawaban}, absent ${absenTanpaJawaban}; unreferenced product photos ${yatim}; server up again: ${hasil.server_hidup_lagi}`,
    );
    // Zero confirmed writes fails as well, since nothing could then be found missing and the other
    // checks would pass without proving anything.
    if (hilang || hasil.setengah_tertulis || integritas !== 'ok' || hasil.ok === 0) process.exitCode = 1;
    return hasil;
  } finally {
    f.hapus();
  }
}

// Runs the benchmark when started directly; importing the module only provides the function.
if (import.meta.url === `file://${process.argv[1]}`) void benchCrash();
