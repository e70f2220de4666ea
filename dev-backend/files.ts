import { createReadStream, existsSync, statSync } from 'node:fs';
import { ServerResponse } from 'node:http';
import { extname, join, normalize } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  // The PDF viewer's own build: module scripts load only with a script type.
  '.mjs': 'text/javascript; charset=utf-8',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

/** A URL path with its escapes decoded, or null when they are malformed. */
export function decodedPath(pathname: string): string | null {
  try {
    return decodeURIComponent(pathname);
  } catch {
    return null;
  }
}

/** The file under the folder that a URL path names, or undefined when it leaves the folder or is missing. */
export function fileUnder(folder: string, urlPath: string): string | undefined {
  const path = decodedPath(urlPath);
  if (path === null) return undefined; // malformed escapes name no file
  const file = join(folder, normalize(path));
  if (!file.startsWith(folder) || !existsSync(file) || statSync(file).isDirectory()) return undefined;
  return file;
}

export function sendFile(response: ServerResponse, file: string, headers: Record<string, string> = {}): void {
  response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', ...headers });
  // A file that vanished meanwhile ends the reply instead of the server.
  createReadStream(file)
    .on('error', () => response.destroy())
    .pipe(response);
}
