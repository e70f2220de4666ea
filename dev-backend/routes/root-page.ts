/*
 * Registers one raw route that answers the bare root path with an HTML summary of the server. The
 * page is put together on each request from the demo users and the keys of the method table, so it
 * follows whatever that table then holds.
 */
import { Backend, MethodTable } from '../server.js';
import { DEMO_USERS } from '../users.js';

/**
 * Turns markup characters into numeric references: "&" becomes "&#38;" and "<" becomes "&#60;".
 */
const escape = (text: string) => text.replace(/[&<>"]/g, (character) => `&#${character.charCodeAt(0)};`);

/** The root address answers a short page of what this server stands in for. */
export function rootPage(backend: Backend, methods: MethodTable): void {
  // Raw routes are tried before the method table, and "/" begins every path: without `exact` this
  // route would swallow all the backend methods.
  backend.rawRoutes.push({
    prefix: '/',
    exact: true,
    handle({ response }) {
      // Items are inserted as HTML, so callers must escape plain text themselves, as is done below
      // for logins and paths.
      const list = (items: string[]) => `<ul>${items.map((item) => `<li>${item}</li>`).join('')}</ul>`;
      const html = `<!doctype html>
<html lang="es"><head><meta charset="utf-8"><title>Universidad Velmora — backend de desarrollo</title>
<style>body{font:15px/1.5 system-ui,sans-serif;margin:2rem;max-width:52rem;color:#1e274d}code{background:#f1f2f6;padding:0 .25em}</style></head>
<body>
<h1>Universidad Velmora — backend de desarrollo</h1>
<p>A local stand-in for the university backend and the hosted services of the app. The app itself is at <a href="http://127.0.0.1:8100/">http://127.0.0.1:8100/</a>.</p>
<h2>What it serves</h2>
${list([
  '<code>POST /Quillora/…</code> — the backend methods (signed requests), listed below',
  '<code>POST /api/user/login</code>, <code>/api/carnet</code> — the hosted API',
  '<code>GET /qr</code> — the QR function',
  '<code>GET /v0/b/&lt;bucket&gt;/o/&lt;object&gt;</code> — hosted file storage (emulator mode)',
  '<code>GET /static/…</code> — demo pictures and documents',
  '<code>/__control/faults</code>, <code>requests</code>, <code>tokens</code>, <code>reset</code>, <code>clear-faults</code> — test control',
])}
<h2>Demo users</h2>
${list(DEMO_USERS.map((user) => `<code>${escape(user.user)}</code>${user.refusal ? ' (refused)' : ''}`))}
<h2>Backend methods</h2>
${list(Object.keys(methods).sort().map((path) => `<code>${escape(path)}</code>`))}
</body></html>`;
      response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(html);
    },
  });
}
