import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { EventEmitter } from 'node:events';
import { spawn } from 'node:child_process';
import { barisGagal, endTogether, jadwal, jalanSuite } from './lib.mjs';

const started = [];
/**
 * Runs a line of code in a separate Node process and records it for the clean-up hook.
 */
const child = (code) => {
  const c = spawn(process.execPath, ['-e', code], { stdio: 'ignore' });
  started.push(c);
  return c;
};
// A failing test must not leave its children running.
after(() => started.forEach((c) => c.kill('SIGKILL')));
/**
 * Shorter than the 10 seconds after which endTogether sends SIGKILL, so a child that ignores the
 * first signal fails the test instead of passing late.
 */
const limit = { timeout: 5000 };
/**
 * The interval keeps the process alive, so it ends only when a signal stops it.
 */
const waiting = () => child('setInterval(() => {}, 1000)');
/**
 * A child that has already ended emits no second 'exit', so its recorded code or signal is looked
 * at before listening.
 */
const gone = (c) => new Promise((ok) => (c.exitCode !== null || c.signalCode !== null ? ok() : c.once('exit', ok)));

/**
 * The emitter takes the place of process, and exit resolves a promise with the code, so the test
 * runner itself is neither signalled nor ended.
 */
function run(children) {
  const signals = new EventEmitter();
  const exited = new Promise((ok) => endTogether(children, { signals, exit: ok }));
  return { signals, exited };
}

test("when one child ends, the others are stopped and its code is the script's", limit, async () => {
  const server = waiting();
  const expo = child('setTimeout(() => process.exit(3), 100)');
  const { exited } = run([server, expo]);
  // The server, stopped by SIGTERM, would count as 1, but the first code recorded, 3, is kept.
  assert.equal(await exited, 3);
  await gone(server);
  assert.equal(server.signalCode, 'SIGTERM');
});

test('a signal to the script reaches every child, and the script ends with 0', limit, async () => {
  const a = waiting();
  const b = waiting();
  const { signals, exited } = run([a, b]);
  await new Promise((ok) => setTimeout(ok, 100));
  signals.emit('SIGINT');
  // The signal handler records 0 before either child ends, so their deaths by signal, worth 1
  // each, do not replace it.
  assert.equal(await exited, 0);
  assert.equal(a.signalCode, 'SIGINT');
  assert.equal(b.signalCode, 'SIGINT');
});

test('a child that cannot be started ends the others too', limit, async () => {
  const server = waiting();
  // The failed start is reported by a later 'error' event, after endTogether has attached its
  // listener, and counts as code 1.
  const missing = spawn('/nonexistent/expo', [], { stdio: 'ignore' });
  const { exited } = run([server, missing]);
  assert.equal(await exited, 1);
  await gone(server);
  assert.equal(server.signalCode, 'SIGTERM');
});

test('independent jobs run side by side; a job whose need failed does not run and counts as failed', limit, async () => {
  let bStarted;
  // Keeps the resolver outside the promise, so that job b can open the gate a waits on.
  const bRunning = new Promise((ok) => (bStarted = ok));
  const ran = [];
  const done = [];
  // Notes a job's name in ran when it starts and in done when it returns; one that throws reaches
  // only ran.
  const job = (name, perlu, jalan) => ({
    name,
    perlu,
    jalan: async () => {
      ran.push(name);
      const r = await jalan();
      done.push(name);
      return r;
    },
  });
  const hasil = await jadwal([
    // a finishes only once b has started: run one after another, this would never end.
    job('a', [], async () => {
      await bRunning;
      return { ok: true, detik: 1 };
    }),
    job('b', [], async () => {
      bStarted();
      await new Promise((ok) => setTimeout(ok, 50));
      return { ok: false, detik: 2 };
    }),
    job('c', ['a'], async () => ({ ok: true, detik: 3 })),
    job('d', ['b', 'a'], async () => ({ ok: true, detik: 4 })),
    job('e', [], async () => {
      throw new Error('boom');
    }),
    // f waits for b to end, failed or not, and then runs.
    { ...job('f', [], async () => ({ ok: done.includes('b'), detik: 5 })), tunggu: ['b'] },
  ]);
  // Results follow the order given, not the order of finishing. For d, dilewati names b alone,
  // since a passed; e did run, so its failure carries no such list.
  assert.deepEqual(hasil, [
    { name: 'a', ok: true, detik: 1 },
    { name: 'b', ok: false, detik: 2 },
    { name: 'c', ok: true, detik: 3 },
    { name: 'd', ok: false, detik: 0, dilewati: ['b'] },
    { name: 'e', ok: false, detik: 0 },
    { name: 'f', ok: true, detik: 5 },
  ]);
  assert.ok(!ran.includes('d'));
  // An unknown name is refused before any job starts.
  await assert.rejects(jadwal([{ name: 'x', perlu: ['y'], jalan: async () => ({ ok: true }) }]), /x perlu y/);
});

test('suites side by side print their output whole, each under its result', limit, async () => {
  const out = [];
  const tulis = (t) => out.push(t);
  // Prints the word with 0 to 4, 10 ms apart, so that the two suites' outputs can overlap in time,
  // then exits with the given code.
  const bicara = (kata, kode) =>
    `let i = 0; const t = setInterval(() => { console.log('${kata}', i); if (++i === 5) { clearInterval(t); process.exit(${kode}); } }, 10);`;
  const [satu, dua] = await Promise.all([
    jalanSuite('satu', process.execPath, ['-e', bicara('satu', 0)], {}, { tulis }),
    jalanSuite('dua', process.execPath, ['-e', bicara('dua', 3)], {}, { tulis }),
  ]);
  assert.equal(satu.ok, true);
  assert.equal(dua.ok, false);
  // Each suite writes twice, a start line and a closing block; only the block has this marker.
  const blok = out.filter((t) => t.includes('====='));
  assert.equal(blok.length, 2);
  for (const [nama, hasil] of [
    ['satu', 'lulus'],
    ['dua', 'GAGAL (exit 3)'],
  ]) {
    const b = blok.find((t) => t.includes(`===== ${nama}:`));
    // The brackets in "GAGAL (exit 3)" are escaped, or the pattern would read them as a group.
    assert.match(b, new RegExp(`===== ${nama}: ${hasil.replace(/[()]/g, '\\$&')}, [0-9.]+ s =====`));
    assert.equal(b.match(new RegExp(`^${nama} [0-4]$`, 'gm')).length, 5);
    assert.doesNotMatch(b, new RegExp(nama === 'satu' ? '^dua' : '^satu', 'm'));
  }
  // A program that cannot be started resolves as a failed suite; the promise does not reject.
  const gagal = await jalanSuite('hilang', '/tidak/ada/program', [], {}, { tulis });
  assert.equal(gagal.ok, false);
});

test("a failed suite names its failing tests from each runner's output", limit, async () => {
  // Each case is a label, the raw output and the lines expected. Colour codes go before matching,
  // since one ahead of FAIL would hide it from the pattern, and only the ends are trimmed, so
  // inner double spaces stay.
  const kasus = [
    [
      'vitest',
      ' ✓ test/a.test.ts (3 tests) 20ms\n \x1b[31mFAIL\x1b[39m  test/live.test.ts > slow client\nAssertionError: expected 1\n',
      ['FAIL  test/live.test.ts > slow client'],
    ],
    ['vitest list', '   × drops a slow client 30012ms\n   ✓ keeps others\n', ['× drops a slow client 30012ms']],
    ['jest', 'PASS src/a.test.tsx\nFAIL src/b.test.tsx\n  ● badge › clears on open\n', ['FAIL src/b.test.tsx', '● badge › clears on open']],
    [
      'playwright',
      '  ✓  1 e2e/a.spec.ts:3:1 › a (2s)\n  ✘  34 e2e/k.spec.ts:80:1 › grid (31s)\n  1) e2e/k.spec.ts:80:1 › grid \n',
      ['✘  34 e2e/k.spec.ts:80:1 › grid (31s)', '1) e2e/k.spec.ts:80:1 › grid'],
    ],
    ['nothing to name', 'Error: spawn npx ENOENT\n', []],
  ];
  for (const [nama, teks, harap] of kasus) assert.deepEqual(barisGagal(teks), harap, nama);
  // Through the scheduler, as the test command reads them at its end.
  const [hasil] = await jadwal([
    {
      name: 'gagal',
      jalan: () => jalanSuite('gagal', process.execPath, ['-e', "console.log(' FAIL  test/x.test.ts > y'); process.exit(1)"], {}, { tulis: () => {} }),
    },
  ]);
  // The scheduler passes a failed suite's summary on with its result.
  assert.deepEqual(hasil.ringkasan, ['FAIL  test/x.test.ts > y']);
  // A long list is cut, saying how much is left out.
  const banyak = Array.from({ length: 40 }, (_, i) => `FAIL test/${i}.test.ts`).join('\n');
  const r = barisGagal(banyak, 5);
  // Five lines are kept and one is added for the other 40 - 5 = 35.
  assert.equal(r.length, 6);
  assert.equal(r[5], '… dan 35 baris lagi');
});

test('the web build gets brotli and gzip copies of what shrinks, and loses copies whose source is gone', async () => {
  const { mkdtempSync, mkdirSync, writeFileSync, readFileSync, existsSync, rmSync } = await import('node:fs');
  const { tmpdir } = await import('node:os');
  const { join } = await import('node:path');
  const { brotliDecompressSync, gunzipSync } = await import('node:zlib');
  const { pampatkanWeb } = await import('./lib.mjs');
  const dir = mkdtempSync(join(tmpdir(), 'pampat-'));
  try {
    mkdirSync(join(dir, '_expo', 'js'), { recursive: true });
    const js = Buffer.from('console.log("lamir");\n'.repeat(500));
    writeFileSync(join(dir, '_expo', 'js', 'index-0123456789abcdef0123456789abcdef.js'), js);
    // 4000 equal bytes would shrink well, so the absence of copies shows that the file was skipped
    // for its extension, not its size.
    writeFileSync(join(dir, 'logo.png'), Buffer.alloc(4000, 7));
    writeFileSync(join(dir, 'a'), 'x');
    // There is no lama.js beside it, which makes this copy an orphan to be removed.
    writeFileSync(join(dir, 'lama.js.br'), 'basi');
    // The count is of source files, so the script's two copies add one.
    assert.equal(pampatkanWeb(dir), 1);
    const f = join(dir, '_expo', 'js', 'index-0123456789abcdef0123456789abcdef.js');
    assert.deepEqual(brotliDecompressSync(readFileSync(f + '.br')), js);
    assert.deepEqual(gunzipSync(readFileSync(f + '.gz')), js);
    // A picture is compressed already; a one-byte file would only grow; a stale copy goes.
    for (const p of ['logo.png.br', 'logo.png.gz', 'a.br', 'a.gz', 'lama.js.br']) assert.equal(existsSync(join(dir, p)), false, p);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
