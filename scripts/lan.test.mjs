/*
 * Checks how the phone's address is picked from an interface table and how the app's addresses are
 * built from it. The tables are written by hand in the shape os.networkInterfaces() returns, so no
 * result depends on the network of the machine running the tests.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { pilihAlamatLan, alamatPonsel } from './lan.mjs';

/**
 * Both entries are internal, so a table holding just this one leaves no candidate and gives null.
 */
const lo = [
  { address: '127.0.0.1', family: 'IPv4', internal: true },
  { address: '::1', family: 'IPv6', internal: true },
];

test('the first non-internal IPv4 address, not loopback nor IPv6', () => {
  // docker0 passes the filter as well; wlan0 wins because its key comes first and Object.values
  // keeps that order.
  const table = {
    lo,
    wlan0: [
      { address: 'fe80::1', family: 'IPv6', internal: false },
      { address: '192.168.1.10', family: 'IPv4', internal: false },
    ],
    docker0: [{ address: '172.17.0.1', family: 'IPv4', internal: false }],
  };
  assert.equal(pilihAlamatLan(table), '192.168.1.10');
});

test('a numeric family counts as IPv4 too', () => {
  assert.equal(pilihAlamatLan({ lo, eth0: [{ address: '10.0.0.5', family: 4, internal: false }] }), '10.0.0.5');
});

test('a self-assigned 169.254 address only when there is nothing else', () => {
  const apipa = { address: '169.254.3.4', family: 'IPv4', internal: false };
  // eth0 comes first here, so position alone would pick 169.254.3.4.
  assert.equal(pilihAlamatLan({ eth0: [apipa], wlan0: [{ address: '192.168.0.7', family: 'IPv4', internal: false }] }), '192.168.0.7');
  assert.equal(pilihAlamatLan({ eth0: [apipa] }), '169.254.3.4');
});

test('LAMIR_LAN_HOST wins; an empty one is ignored; no address gives null', () => {
  const table = { eth0: [{ address: '192.168.1.10', family: 'IPv4', internal: false }] };
  assert.equal(pilihAlamatLan(table, ' laptop.local '), 'laptop.local');
  // Blanks trim to an empty string, which is falsy, so the table decides.
  assert.equal(pilihAlamatLan(table, '  '), '192.168.1.10');
  assert.equal(pilihAlamatLan({ lo }), null);
  assert.equal(pilihAlamatLan({}), null);
});

test('the app talks to the server on the LAN address; the dev client opens Metro there', () => {
  const a = alamatPonsel({ host: '192.168.1.10', port: '8080', metroPort: 8081, slug: 'lamir-vimo' });
  assert.equal(a.backend, 'http://192.168.1.10:8080/');
  assert.equal(a.ojek, 'http://192.168.1.10:8080/ojek/');
  assert.equal(a.server, 'http://192.168.1.10:8080/');
  assert.equal(a.metro, 'http://192.168.1.10:8081');
  assert.equal(a.devClient, 'exp+lamir-vimo://expo-development-client/?url=http%3A%2F%2F192.168.1.10%3A8081');
});
