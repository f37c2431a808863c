// `npm run backup [-- --simpan N]` and `npm run restore -- ARCHIVE [--force]`, with the server's own settings.
import { resolve } from 'node:path';
import { GagalCadangan, samarkan, tanpaSandi } from './arsip.js';
import { bersihkanSisa, buatCadangan, folderCadanganBawaan, pangkasCadangan } from './buat.js';
import { pulihkanCadangan } from './pulihkan.js';

const PAKAI = 'Pakai: npm run backup [-- --simpan N]  atau  npm run restore -- ARSIP [--force]';

/**
 * An empty variable counts as unset because of `||`, and a blank database address becomes
 * undefined, which selects SQLite. An address of another kind is refused instead of falling back
 * to SQLite.
 */
function setelan() {
  const env = process.env;
  const dataDir = resolve(env.LAMIR_DATA_DIR || './data');
  const databaseUrl = (env.LAMIR_DATABASE_URL || '').trim() || undefined;
  if (databaseUrl && !/^postgres(ql)?:\/\//i.test(databaseUrl)) throw new GagalCadangan('LAMIR_DATABASE_URL harus berupa postgres://...');
  return { dataDir, databaseUrl, backupDir: resolve(env.LAMIR_BACKUP_DIR || folderCadanganBawaan(dataDir)) };
}

function mb(n: number): string {
  return `${(n / 1024 / 1024).toFixed(1)} MB`;
}

async function cadangkan(args: string[]): Promise<void> {
  let simpan: number | undefined;
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--simpan') {
      // `++i` steps over the value so the loop does not take it for another option. A missing
      // value becomes NaN and is refused like 0, so `simpan` ends up undefined or at least 1.
      simpan = Number(args[++i]);
      if (!Number.isInteger(simpan) || simpan < 1) throw new GagalCadangan('--simpan butuh bilangan bulat 1 atau lebih (banyak arsip terbaru yang disimpan).');
    } else throw new GagalCadangan(`Pilihan tidak dikenal: ${args[i]}\n${PAKAI}`);
  }
  const s = setelan();
  console.log(
    `Mencadangkan ${s.databaseUrl ? `PostgreSQL ${tanpaSandi(s.databaseUrl)}` : `SQLite di ${s.dataDir}`} dan ${s.dataDir}/uploads ke ${s.backupDir} ...`,
  );
  const mulai = Date.now();
  bersihkanSisa(s.backupDir);
  const h = await buatCadangan(s);
  const baris = Object.values(h.manifest.tabel).reduce((a, n) => a + n, 0);
  // The manifest's file list includes the database copy, so one is taken off to count uploads: 13
  // entries are reported as 12.
  console.log(
    `Cadangan selesai: ${h.path} (${mb(h.ukuran)}, ${Object.keys(h.manifest.tabel).length} tabel, ${baris} baris, ${h.manifest.berkas.length - 1} berkas unggahan, ${((Date.now() - mulai) / 1000).toFixed(1)} detik).`,
  );
  // Pruning waits until the new archive is made; a failed backup throws before reaching it.
  if (simpan) {
    const buang = pangkasCadangan(s.backupDir, simpan);
    if (buang.length) console.log(`Dihapus ${buang.length} arsip lama (disimpan ${simpan} terbaru): ${buang.join(', ')}`);
  }
}

async function pulihkan(args: string[]): Promise<void> {
  const force = args.includes('--force');
  const lain = args.filter((a) => a !== '--force');
  // `--force` may stand before or after the archive; another word starting with `--` is refused,
  // not read as a file name.
  if (lain.length !== 1 || lain[0].startsWith('--')) throw new GagalCadangan(`Sebutkan satu arsip.\n${PAKAI}`);
  const s = setelan();
  // npm runs the script from the package folder; the archive is named from where the operator stands.
  const arsip = resolve(process.env.INIT_CWD || process.cwd(), lain[0]);
  const m = await pulihkanCadangan(arsip, { ...s, force });
  console.log(
    `Pemulihan selesai: arsip ${m.dibuat} (${m.mesin === 'postgres' ? 'PostgreSQL' : 'SQLite'}) ke ${s.databaseUrl ? tanpaSandi(s.databaseUrl) : s.dataDir}, ${Object.keys(m.tabel).length} tabel, ${m.berkas.length - 1} berkas unggahan. Jalankan server seperti biasa.`,
  );
}

const [perintah, ...args] = process.argv.slice(2);
const kerja = perintah === 'backup' ? cadangkan : perintah === 'restore' ? pulihkan : null;
// Wrong usage exits with 2, a failed run with 1, so a calling script can tell them apart.
if (!kerja) {
  console.error(PAKAI);
  process.exit(2);
}
// Both commands are async, so even a refusal thrown while reading arguments or settings arrives
// here as a rejection.
kerja(args).then(
  () => process.exit(0),
  (e: unknown) => {
    // Read straight from the environment, since `setelan` may be what threw.
    const url = (process.env.LAMIR_DATABASE_URL || '').trim() || undefined;
    const judul = perintah === 'backup' ? 'Cadangan gagal' : 'Pemulihan ditolak';
    const pesan = e instanceof GagalCadangan ? e.message : `kesalahan tak terduga: ${e instanceof Error ? e.message : String(e)}`;
    console.error(`${judul}: ${samarkan(pesan, url)}`);
    process.exit(1);
  },
);
