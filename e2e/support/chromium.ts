import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

// The system's Chromium: a setting first, then whatever is on PATH.
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('Chromium tidak ditemukan: pasang paket "chromium" atau isi CHROMIUM_PATH.');
}
