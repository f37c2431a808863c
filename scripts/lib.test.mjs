import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { EventEmitter } from 'node:events';
import { spawn } from 'node:child_process';
import { endTogether } from './lib.mjs';

const started = [];
const child = (code) => {
  const c = spawn(process.execPath, ['-e', code], { stdio: 'ignore' });
  started.push(c);
  return c;
};
// A failing test must not leave its children running.
after(() => started.forEach((c) => c.kill('SIGKILL')));
const limit = { timeout: 5000 };
const waiting = () => child('setInterval(() => {}, 1000)');
const gone = (c) => new Promise((ok) => (c.exitCode !== null || c.signalCode !== null ? ok() : c.once('exit', ok)));

function run(children) {
  const signals = new EventEmitter();
  const exited = new Promise((ok) => endTogether(children, { signals, exit: ok }));
  return { signals, exited };
}

test('when one child ends, the others are stopped and its code is the script\'s', limit, async () => {
  const server = waiting();
  const expo = child('setTimeout(() => process.exit(3), 100)');
  const { exited } = run([server, expo]);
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
  assert.equal(await exited, 0);
  assert.equal(a.signalCode, 'SIGINT');
  assert.equal(b.signalCode, 'SIGINT');
});

test('a child that cannot be started ends the others too', limit, async () => {
  const server = waiting();
  const missing = spawn('/nonexistent/expo', [], { stdio: 'ignore' });
  const { exited } = run([server, missing]);
  assert.equal(await exited, 1);
  await gone(server);
  assert.equal(server.signalCode, 'SIGTERM');
});
