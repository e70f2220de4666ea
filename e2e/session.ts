import { createHash } from 'node:crypto';
import { Page, expect } from '@playwright/test';
import { BACKEND } from './addresses';

/** Demo logins of the dev backend. */
export const USERS = {
  student: { user: 'JPEREZ', password: 'Velmora2027' },
  studentOneCareer: { user: 'ARAMIREZ', password: 'Velmora2027' },
  teacher: { user: 'MLOPEZ', password: 'Docente2027' },
  refused: { user: 'BLOQUEADO', password: 'Velmora2027' },
} as const;

export type DemoLogin = (typeof USERS)[keyof typeof USERS];

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

function localDate(): string {
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())} ${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`;
}

/**
 * Puts a browser session in place before the app loads, as a reload after a login would
 * find it: a real session of the dev backend, stored the way the app stores it. The
 * platform is the one the app reads from the test browser's (Android) user agent.
 */
export async function seedSession(
  page: Page,
  login: DemoLogin,
  extra: Record<string, string> = {},
): Promise<Record<string, unknown>> {
  const uuid = `e2e-${login.user.toLowerCase()}-device`;
  const platform = 'android';
  const date = localDate();
  const hash1 = sha256(`%${uuid}$${login.user}$${login.password}$${date}%`);
  const hash2 = sha256(`%${hash1}$${login.user}$${uuid}$${date}$${platform}%`);
  const reply = await page.request.post(`${BACKEND}/Quillora/Registro/Registro.svc/Login`, {
    data: { as_hash1: hash1, as_hash2: hash2, as_usuario: login.user, as_fecha: date, as_uuid: uuid, as_plataforma: platform },
  });
  const record = JSON.parse((await reply.json()).d) as Record<string, unknown>;
  expect(record['IntErrorNo']).toBe(0);
  const entries: Record<string, string> = {
    userUUID: uuid,
    _capuid: uuid,
    as_usuario: login.user,
    userType: record['id_tipo_usuario'] === 1 ? 'ESTUDIANTE' : 'MAESTRO',
    userCredentials: JSON.stringify(record),
    initTutorial: 'true',
    menuTutorialSeen: 'true',
    ...extra,
  };
  await page.addInitScript((values) => {
    // Documents of other origins (a blank page, a data address) have no storage of ours.
    if (location.origin !== 'http://127.0.0.1:8100') return;
    // Only on the first load of the page: a later reload must see what the app left.
    if (sessionStorage.getItem('e2e-seeded')) return;
    sessionStorage.setItem('e2e-seeded', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, entries);
  return record;
}

/** Logs in through the login page's form, as a user would. */
export async function loginThroughForm(page: Page, login: DemoLogin, path = '/login'): Promise<void> {
  if (!page.url().includes('/login')) await page.goto(path);
  await page.getByLabel('Usuario').fill(login.user.toLowerCase());
  await page.getByLabel('Contraseña').fill(login.password);
  await page.getByRole('button', { name: 'Ingresar' }).click();
}

/** The uid of the identity user the hosted sign-in keeps in the browser, if any. */
export function keptIdentityUser(page: Page): Promise<string | null> {
  return page.evaluate(
    () =>
      new Promise<string | null>((resolve) => {
        const open = indexedDB.open('firebaseLocalStorageDb');
        open.onerror = () => resolve(null);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('firebaseLocalStorage')) return resolve(null);
          const all = db.transaction('firebaseLocalStorage').objectStore('firebaseLocalStorage').getAll();
          all.onsuccess = () => {
            const entry = (all.result as Array<{ fbase_key: string; value: { uid?: string } }>).find((item) =>
              item.fbase_key.startsWith('firebase:authUser:'),
            );
            resolve(entry?.value.uid ?? null);
          };
          all.onerror = () => resolve(null);
        };
      }),
  );
}
