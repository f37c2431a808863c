// Where a phone on the same Wi-Fi finds this computer: its LAN address and the
// addresses built from it for the app, the server check and the development client.

const linkLocal = (a) => a.startsWith('169.254.');

/**
 * The address for the phone: LAMIR_LAN_HOST when set, else the first non-internal
 * IPv4 address of the interface table (os.networkInterfaces()); null when there is none.
 * Self-assigned 169.254.x.x addresses come last: nothing else on the Wi-Fi reaches them.
 */
export function pilihAlamatLan(interfaces, override) {
  if (override && override.trim()) return override.trim();
  const ipv4 = Object.values(interfaces)
    .flat()
    // Node before 18.4 names the family with a number.
    .filter((i) => i && !i.internal && (i.family === 'IPv4' || i.family === 4))
    .map((i) => i.address);
  return ipv4.find((a) => !linkLocal(a)) ?? ipv4[0] ?? null;
}

/** The addresses `npm run phone` builds into the app and prints. */
export function alamatPonsel({ host, port, metroPort, slug }) {
  const server = `http://${host}:${port}/`;
  const metro = `http://${host}:${metroPort}`;
  return {
    backend: server,
    ojek: `${server}ojek/`,
    server,
    metro,
    // The scheme expo-dev-client registers for the app (exp+<slug>).
    devClient: `exp+${slug}://expo-development-client/?url=${encodeURIComponent(metro)}`,
  };
}
