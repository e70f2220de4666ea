// Demo mode: the app (live-reloading) at 8100, the dev backend at 8787 and the identity
// emulator at 9099. One Ctrl-C stops all three.
import { spawn } from 'node:child_process';

const children = [
  spawn('npx', ['tsx', 'dev-backend/main.ts', '--with-emulator'], { stdio: 'inherit' }),
  spawn('npx', ['ng', 'serve', '--configuration', 'development', '--host', '127.0.0.1', '--port', '8100'], { stdio: 'inherit' }),
];

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGINT');
  setTimeout(() => process.exit(code), 3000).unref();
}
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
