// Demo mode: the app (live-reloading) at 8100, the dev backend at 8787 and the identity
// emulator at 9099. One Ctrl-C stops all three, and so does any one of them stopping.
import { runTogether } from './run-together.mjs';

const code = await runTogether([
  ['npx', ['tsx', 'dev-backend/main.ts', '--with-emulator']],
  ['npx', ['ng', 'serve', '--configuration', 'development', '--host', '127.0.0.1', '--port', '8100']],
]);
process.exit(code);
