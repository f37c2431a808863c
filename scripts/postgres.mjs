// A throwaway PostgreSQL server for the tests and benchmarks: its own cluster in a
// temporary folder, on a free loopback port, gone when stopped. Uses the machine's
// PostgreSQL programs (Debian's `postgresql` package); answers null without them.
import { execFileSync, spawnSync } from 'node:child_process';
import { chmodSync, chownSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { cariFolderPg } from '../server/src/db/program_pg.mjs';

/** The folder holding initdb, pg_ctl and createdb, found by the rules the server's backup uses. */
export function cariBinPostgres() {
  return cariFolderPg(['initdb', 'pg_ctl', 'createdb']);
}

function portBebas() {
  return new Promise((ok, gagal) => {
    const s = createServer();
    s.once('error', gagal);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => ok(port));
    });
  });
}

export async function mulaiPostgres() {
  const bin = cariBinPostgres();
  if (!bin) return null;
  const dir = mkdtempSync(join(tmpdir(), 'lamir-pg-'));
  // PostgreSQL refuses to run as root; root hands the cluster to the package's own user.
  const root = process.getuid?.() === 0;
  let sebagai = [];
  if (root) {
    const uid = Number(execFileSync('id', ['-u', 'postgres']).toString().trim());
    const gid = Number(execFileSync('id', ['-g', 'postgres']).toString().trim());
    chmodSync(dir, 0o700);
    chownSync(dir, uid, gid);
    sebagai = ['runuser', '-u', 'postgres', '--'];
  }
  const jalan = (program, args) => {
    const perintah = [...sebagai, join(bin, program), ...args];
    const r = spawnSync(perintah[0], perintah.slice(1), { encoding: 'utf8' });
    if (r.status !== 0) throw new Error(`${program} gagal:\n${r.stdout}\n${r.stderr}`);
  };
  const data = join(dir, 'data');
  // Trust on loopback only: a test cluster with no data worth a password, gone after the run.
  jalan('initdb', ['-D', data, '-U', 'lamir', '--auth=trust', '-E', 'UTF8', '--locale=C', '--no-sync']);
  const port = await portBebas();
  const opsi = [
    `-p ${port}`,
    `-k ${dir}`,
    '-c listen_addresses=127.0.0.1',
    '-c max_connections=300',
    // Durability is not what these runs measure; each test database is thrown away.
    '-c fsync=off',
    '-c synchronous_commit=off',
    '-c full_page_writes=off',
  ].join(' ');
  jalan('pg_ctl', ['-D', data, '-l', join(dir, 'log'), '-o', opsi, '-w', '-t', '60', 'start']);
  const url = `postgres://lamir@127.0.0.1:${port}/postgres`;
  return {
    url,
    /** A new empty database on this cluster; answers its address. */
    buatDatabase(nama) {
      jalan('createdb', ['-h', '127.0.0.1', '-p', String(port), '-U', 'lamir', nama]);
      return url.replace(/\/postgres$/, `/${nama}`);
    },
    henti() {
      try {
        jalan('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
