// Where this machine keeps PostgreSQL's programs. Plain JavaScript, so both the server (the
// backup) and the root scripts (the tests' throwaway cluster) read the same rules without a build.
import { existsSync, readdirSync, realpathSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';

/**
 * The folder holding every one of `program`: LAMIR_PG_BIN, then PATH, then Debian's versioned
 * folders (newest first); null when no folder has them all.
 * @param {readonly string[]} program
 * @returns {string | null}
 */
export function cariFolderPg(program) {
  const calon = [];
  if (process.env.LAMIR_PG_BIN) calon.push(process.env.LAMIR_PG_BIN);
  calon.push(...(process.env.PATH || '').split(delimiter).filter(Boolean));
  const debian = '/usr/lib/postgresql';
  if (existsSync(debian)) {
    const versi = readdirSync(debian)
      .filter((v) => /^\d+$/.test(v))
      .sort((a, b) => Number(b) - Number(a));
    calon.push(...versi.map((v) => join(debian, v, 'bin')));
  }
  // Links (e.g. /usr/local/bin/pg_dump) lead to the folder holding all of the programs.
  const [pertama] = program;
  for (const d of calon) {
    if (!existsSync(join(d, pertama))) continue;
    const asli = dirname(realpathSync(join(d, pertama)));
    if (program.every((p) => existsSync(join(asli, p)))) return asli;
  }
  return null;
}
