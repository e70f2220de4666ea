/*
 * Starts the dev backend on port 8787 and, when asked, an identity emulator as a child process and
 * a server for a built app on port 8100. The method table is filled before the backend listens,
 * and the app's server opens only once the emulator has answered. Signals and the end of this
 * process both take the child down.
 */
import { ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:http';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { decodedPath, fileUnder, sendFile } from './files.js';
import { Backend, MethodTable } from './server.js';
import { allMethods } from './routes/index.js';

// Usage: tsx dev-backend/main.ts [--app <built app folder>] [--with-emulator]
const args = process.argv.slice(2);
const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const appIndex = args.indexOf('--app');
const appFolder = appIndex >= 0 ? resolve(args[appIndex + 1]) : undefined;
const withEmulator = args.includes('--with-emulator');

/**
 * Backend and table need each other: the route factories take the backend to register their reset
 * hooks. So the table goes in empty, and Object.assign fills that same object rather than making a
 * new one.
 */
const methods: MethodTable = {};
const backend = new Backend(methods);
Object.assign(methods, allMethods(backend));
backend.staticFolder = join(root, 'dev-backend', 'static');
backend.listen(8787);
console.log('dev backend on http://127.0.0.1:8787/');

const children: ChildProcess[] = [];
if (withEmulator) {
  const firebase = join(root, 'node_modules', '.bin', 'firebase');
  const child = spawn(
    firebase,
    ['emulators:start', '--only', 'auth', '--project', 'demo-velmora', '--config', join(root, 'firebase.json')],
    { cwd: root, stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true' } },
  );
  children.push(child);
  child.on('exit', (code) => {
    if (!stopping) {
      console.error(`identity emulator stopped (${code})`);
      process.exit(1);
    }
  });
}

/**
 * Up to 600 tries with a 100 ms pause after each, so at least a minute before giving up; an error
 * status counts as not ready, like a refused connection.
 */
async function waitForEmulator(): Promise<void> {
  for (let attempt = 0; attempt < 600; attempt++) {
    try {
      const reply = await fetch('http://127.0.0.1:9099/');
      if (reply.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error('identity emulator did not start');
}

// The app is served last, so that whoever waits for it finds every service up.
if (withEmulator) await waitForEmulator();
if (appFolder) {
  createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    // Checked first because fileUnder gives undefined for malformed escapes too, which would then
    // be answered with index.html instead of 400.
    if (decodedPath(url.pathname) === null) {
      response.writeHead(400).end();
      return;
    }
    // Any other path is a route of the app: its own router decides what it shows.
    const file = fileUnder(appFolder, url.pathname) ?? join(appFolder, 'index.html');
    sendFile(response, file, { 'Cache-Control': 'no-store' });
  }).listen(8100, '127.0.0.1');
  console.log(`app on http://127.0.0.1:8100/ from ${appFolder}`);
}

let stopping = false;
function stop(): void {
  stopping = true;
  for (const child of children) child.kill('SIGINT');
  // Upper limit for children slow to exit; unref keeps the timer itself from holding the process
  // open.
  setTimeout(() => process.exit(0), 1500).unref();
  if (children.length === 0) process.exit(0);
  void Promise.all(children.map((child) => new Promise((done) => child.once('exit', done)))).then(() => process.exit(0));
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// However this process ends, the emulator does not outlive it.
process.on('exit', () => {
  for (const child of children) if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
});
