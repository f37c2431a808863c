// The app on a phone against this computer: the server as `npm start` runs it, and
// Expo's development server for the development client, both on the computer's LAN
// address, so a phone on the same Wi-Fi reaches them. Ctrl+C stops both.
import { readFileSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { join } from 'node:path';
import { spawn } from 'node:child_process';
import { ROOT, SERVER, APP, ensureDeps, buildWeb, startServer, endTogether } from './lib.mjs';
import { pilihAlamatLan, alamatPonsel } from './lan.mjs';

// The root holds zod, which the contract of both sides reads.
ensureDeps(ROOT);
ensureDeps(SERVER);
ensureDeps(APP);
// Not needed by the phone, but the server's / then opens the app in the phone's browser too.
buildWeb();

const host = pilihAlamatLan(networkInterfaces(), process.env.LAMIR_LAN_HOST);
if (!host) {
  console.error('Tidak ada alamat jaringan (Wi-Fi/LAN) di komputer ini. Sambungkan ke Wi-Fi, atau isi LAMIR_LAN_HOST.');
  process.exit(1);
}
const port = process.env.PORT || '8080';
const metroPort = Number(process.env.RCT_METRO_PORT) || 8081;
const { slug } = JSON.parse(readFileSync(join(APP, 'app.json'), 'utf8')).expo;
const a = alamatPonsel({ host, port, metroPort, slug });

const server = startServer({ PORT: port });
const expo = spawn(join(APP, 'node_modules', '.bin', 'expo'), ['start', '--dev-client', '--port', String(metroPort)], {
  cwd: APP,
  stdio: 'inherit',
  env: {
    ...process.env,
    EXPO_PUBLIC_BACKEND_URL: a.backend,
    EXPO_PUBLIC_OJEK_SERVICE_URL: a.ojek,
    // Metro's address in the QR code: the same one the app talks to the server on.
    REACT_NATIVE_PACKAGER_HOSTNAME: host,
    EXPO_OFFLINE: process.env.EXPO_OFFLINE ?? '1',
    EXPO_NO_TELEMETRY: process.env.EXPO_NO_TELEMETRY ?? '1',
  },
});
endTogether([server, expo]);

const answers = (url) =>
  fetch(url, { signal: AbortSignal.timeout(2000) }).then(
    () => true,
    () => false,
  );

// Printed once both answer on the LAN address, below what the server and Expo print first.
const begun = Date.now();
let warned = false;
while (!(await answers(a.server)) || !(await answers(`${a.metro}/status`))) {
  if (!warned && Date.now() - begun > 90_000) {
    warned = true;
    console.warn(`\nServer atau Expo belum menjawab di ${host}. Alamat LAN salah? Isi LAMIR_LAN_HOST (dan HOST jangan 127.0.0.1).`);
  }
  await new Promise((ok) => setTimeout(ok, 500));
}
console.log(`
==================== Lamir Vimo di ponsel ====================
 Ponsel dan komputer ini harus di Wi-Fi yang sama.
 1. Cek server dari browser ponsel:  ${a.server}
    (tidak terbuka? izinkan port ${port} dan ${metroPort} di firewall komputer)
 2. Buka aplikasi development build Lamir Vimo, lalu pindai QR code
    dari Expo di atas, atau masukkan alamat ini:  ${a.metro}
    (tautan langsung: ${a.devClient})
 Aplikasi memakai server ${a.backend}
 Ctrl+C menghentikan server dan Expo.
==============================================================
`);
