/*
 * These tests follow the ID card between the backend's stored object, the file on a scripted
 * device and the picture on screen. The app keeps the object's metageneration in lastCarnetSaved
 * beside the cached file and downloads again when the backend reports a higher one. The tests
 * replace the object, fail or hold single steps and delete the file by logging out, then compare
 * picture, file and number. Request counts matter as much as the picture, because they show
 * whether the card came from the cache or from a download.
 */
import { Page } from '@playwright/test';
import { BACKEND, DevBackend, expect, test } from './fixtures';
import { DeviceSetup, NativeShell, installNativeShell } from './native-shell';
import { DemoLogin, keptIdentityUser, loginThroughForm, USERS } from './session';

/**
 * The device model names a file by directory and path; the logout test sees the same file deleted
 * as "carnet.jpg" in "LIBRARY".
 */
const CARD_FILE = 'LIBRARY/carnet.jpg';
const CAREER = JSON.stringify({ Sefacar: 3501, Nombre: 'Ingeniería en Sistemas de Información y Ciencias de la Computación' });
const SEEN = { initTutorial: 'true', menuTutorialSeen: 'true' };
const GENERATE = '/api/carnet';
/**
 * The object's name is a single encoded segment of the address, so its slashes become %2F: for
 * JPEREZ the result is "o/carnets%2FJPEREZ%2Fcarnet.jpg".
 */
const objectPath = (user: string) => `o/${encodeURIComponent(`carnets/${user}/carnet.jpg`)}`;

interface ServedRead {
  kind: 'metadata' | 'download' | 'qr';
  name: string;
  status: number;
}

/**
 * The backend keeps the log of reads, so the result grows during a test and the expected counts
 * are running totals.
 */
async function reads(page: Page, kind: ServedRead['kind']): Promise<ServedRead[]> {
  const all = (await (await page.request.get(`${BACKEND}/__carnet/reads`)).json()) as ServedRead[];
  return all.filter((read) => read.kind === kind);
}

/** The stored object of a user's card, as Base64, with its metageneration. */
async function storedObject(page: Page, user: string): Promise<{ metageneration: number; base64: string }> {
  // Asking for the object this way does not appear in the log of reads: the first test does so
  // before opening the card and still expects a single download.
  return (await (await page.request.post(`${BACKEND}/__carnet/object`, { data: { user } })).json()) as { metageneration: number; base64: string };
}

async function replaceObject(page: Page, user: string): Promise<void> {
  expect((await page.request.post(`${BACKEND}/__carnet/replace`, { data: { user } })).ok()).toBe(true);
}

/** Logs in on the device (declining the quick login) and waits for the identity sign-in. */
async function logIn(page: Page, login: DemoLogin): Promise<void> {
  await loginThroughForm(page, login);
  // The shell leaves the quick login on offer here, so it has to be declined before the menu can
  // be reached.
  await page.locator('app-biometric').getByRole('button', { name: 'Denegar' }).click();
  await expect(page).toHaveURL(/\/menu$/);
  // The card's requests depend on the signed-in identity, so the helper returns only once it is
  // this user's.
  await expect.poll(() => keptIdentityUser(page)).toBe(login.user);
}

async function startOnDevice(page: Page, setup: DeviceSetup = {}): Promise<NativeShell> {
  // Push permission already granted: no permission alert covers the screens.
  return installNativeShell(page, { 'OneSignalPush.getPermissionInternal': { value: true } }, { ...setup, storage: { ...SEEN, career: CAREER, ...setup.storage } });
}

/** Opens the card through the tab bar, as a user on the device would (a reload would end the session). */
async function openCardTab(page: Page): Promise<void> {
  await page.locator('ion-tab-bar').getByRole('tab', { name: 'Carnet' }).click();
  await expect(page).toHaveURL(/\/carnet$/);
}

async function leaveToMenu(page: Page): Promise<void> {
  await page.locator('ion-tab-bar').getByRole('tab', { name: 'Menú' }).click();
  await expect(page).toHaveURL(/\/menu$/);
}

const cardSrc = (page: Page) => page.locator('app-carne img.card-image').getAttribute('src');
const dataAddress = (base64: string) => `data:image/jpeg;base64,${base64}`;
/**
 * Yields null once the key has been removed, which the logout test relies on.
 */
const lastSaved = (page: Page) => page.evaluate(() => localStorage.getItem('lastCarnetSaved'));
const fileOf = async (shell: NativeShell) => (await shell.device()).files[CARD_FILE];

/** Downloads of the card's object: the storage SDK's own requests carry its version header. */
async function downloads(backend: DevBackend, user: string): Promise<number> {
  // Both kinds of request go to the same object address, so the header is what separates a plain
  // download from the SDK's metadata reads.
  const requests = await backend.requests(objectPath(user));
  return requests.filter((request) => !request.headers['x-firebase-storage-version']).length;
}

test.describe('ID card on a device', () => {
  test('first entry caches the card; re-entry shows it without a download; a grown object replaces it in the background', async ({ page, backend }) => {
    const shell = await startOnDevice(page);
    await logIn(page, USERS.student);
    const first = await storedObject(page, 'JPEREZ');

    // A slow first read keeps the overlay up long enough to be seen.
    await backend.fault({ path: objectPath('JPEREZ'), delayMs: 1500 });
    await openCardTab(page);
    await expect(page.locator('ion-loading')).toContainText('Un momento, tu carnet estará listo en breve');
    // The picture is compared as a data address built from the stored bytes, so a match proves
    // that exactly this version of the card is on screen.
    await expect.poll(() => cardSrc(page)).toBe(dataAddress(first.base64));
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await fileOf(shell)).toBe(first.base64);
    // The new object's metageneration is 1, and storage keeps it as text.
    expect(await lastSaved(page)).toBe('1');
    // One download (the SDK reads the metadata for the number and for the address); the check
    // that the file's display starts reads it once more and stops.
    await expect.poll(async () => (await reads(page, 'metadata')).length).toBe(3);
    expect(await reads(page, 'download')).toHaveLength(1);

    await leaveToMenu(page);
    await openCardTab(page);
    // No poll here: on re-entry the card has to be there at once, before the metadata read that
    // follows in the background.
    expect(await cardSrc(page)).toBe(dataAddress(first.base64));
    await expect.poll(async () => (await reads(page, 'metadata')).length).toBe(4);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The backend still reports 1 and the saved number is 1, so the fourth metadata read leads to
    // no second download.
    expect(await reads(page, 'download')).toHaveLength(1);

    // Replacing the object changes its bytes and raises its number from 1 to 2, which makes the
    // cached card out of date.
    await replaceObject(page, 'JPEREZ');
    const second = await storedObject(page, 'JPEREZ');
    expect(second.base64).not.toBe(first.base64);
    // The new card's write waits until the test lets it finish.
    await shell.script({ 'Filesystem.writeFile': { hold: true } });
    await leaveToMenu(page);
    await openCardTab(page);
    // The old card meanwhile, then the new one, with no overlay.
    await expect.poll(() => shell.held('Filesystem.writeFile')).toBe(1);
    // With the write held, the new card is downloaded but not yet stored. The old picture must
    // stay until the file is written, so that screen and file never disagree.
    expect(await cardSrc(page)).toBe(dataAddress(first.base64));
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await shell.release('Filesystem.writeFile');
    await expect.poll(() => cardSrc(page)).toBe(dataAddress(second.base64));
    expect(await fileOf(shell)).toBe(second.base64);
    expect(await lastSaved(page)).toBe('2');
    // Two in total: the first entry and this replacement.
    expect(await reads(page, 'download')).toHaveLength(2);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('a card kept from before is shown from the file with one metadata read and no download', async ({ page, backend }) => {
    const kept = (await storedObject(page, 'JPEREZ')).base64;
    // The file, its number and the user's name are seeded together, as an earlier session would
    // have left them. The number equals that of the stored object, so nothing needs fetching.
    const shell = await startOnDevice(page, { storage: { as_usuario: 'JPEREZ', lastCarnetSaved: '1' }, files: { [CARD_FILE]: kept } });
    await logIn(page, USERS.student);
    await openCardTab(page);
    await expect.poll(() => cardSrc(page)).toBe(dataAddress(kept));
    await expect.poll(async () => (await reads(page, 'metadata')).length).toBe(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await downloads(backend, 'JPEREZ')).toBe(0);
    // With no download there must be no write either.
    expect(await shell.options('Filesystem', 'writeFile')).toEqual([]);
  });

  test('a failed download or write keeps the old card and its number, and the next entry tries again', async ({ page }) => {
    const shell = await startOnDevice(page);
    await logIn(page, USERS.student);
    const first = await storedObject(page, 'JPEREZ');
    await openCardTab(page);
    await expect.poll(() => cardSrc(page)).toBe(dataAddress(first.base64));

    await replaceObject(page, 'JPEREZ');
    const second = await storedObject(page, 'JPEREZ');
    // Only the next download fails, so the entry after it meets a working backend again.
    await page.request.post(`${BACKEND}/__carnet/fail-downloads`, { data: { times: 1 } });
    await leaveToMenu(page);
    await openCardTab(page);
    // The 200 belongs to the first entry and the 503 to this one; seeing both means that the
    // failed attempt is over.
    await expect.poll(async () => (await reads(page, 'download')).map((read) => read.status)).toEqual([200, 503]);
    expect(await cardSrc(page)).toBe(dataAddress(first.base64));
    expect(await fileOf(shell)).toBe(first.base64);
    // The number must remain 1 after a failure. If 2 were saved with the old file still in place,
    // the next entry would find nothing newer and the old card would stay.
    expect(await lastSaved(page)).toBe('1');

    await shell.script({ 'Filesystem.writeFile': { error: 'No space left on device' } });
    await leaveToMenu(page);
    await openCardTab(page);
    // The first entry made one write and this one makes the second; the failed download in between
    // never got as far as writing.
    await expect.poll(async () => (await shell.options('Filesystem', 'writeFile')).length).toBe(2);
    expect(await fileOf(shell)).toBe(first.base64);
    expect(await lastSaved(page)).toBe('1');

    // No scripted answer: the device's own file model writes again.
    await shell.script({ 'Filesystem.writeFile': undefined as never });
    await leaveToMenu(page);
    await openCardTab(page);
    await expect.poll(() => cardSrc(page)).toBe(dataAddress(second.base64));
    // The number moves to 2 only now that the download and the write have both succeeded.
    expect(await lastSaved(page)).toBe('2');
  });

  test('a metageneration that is no whole number starts no download', async ({ page, backend }) => {
    const shell = await startOnDevice(page);
    await logIn(page, USERS.student);
    const first = await storedObject(page, 'JPEREZ');
    await openCardTab(page);
    await expect.poll(() => cardSrc(page)).toBe(dataAddress(first.base64));
    // Waiting for the third metadata read settles the count, so that no late request from the
    // first entry meets the altered answer.
    await expect.poll(async () => (await reads(page, 'metadata')).length).toBe(3);

    // The value 2.5 is greater than the saved 1, so a plain comparison would start a download; the
    // app has to reject it for not being whole.
    await backend.fault({
      path: objectPath('JPEREZ'),
      times: 0,
      body: { name: 'carnets/JPEREZ/carnet.jpg', bucket: 'demo-velmora.appspot.com', metageneration: '2.5', contentType: 'image/png', downloadTokens: 't' },
    });
    for (let entry = 1; entry <= 2; entry++) {
      await leaveToMenu(page);
      await openCardTab(page);
      // Three metadata reads and one download make 4 requests so far. Each entry may add one
      // metadata read, giving 5 and then 6.
      await expect.poll(async () => (await backend.requests(objectPath('JPEREZ'))).length).toBe(4 + entry);
    }
    expect(await downloads(backend, 'JPEREZ')).toBe(1);
    // The one write is that of the first entry.
    expect(await shell.options('Filesystem', 'writeFile')).toHaveLength(1);
    expect(await lastSaved(page)).toBe('1');
    expect(await cardSrc(page)).toBe(dataAddress(first.base64));
  });

  test('logout deletes the cached card; the next user starts without it and gets their own generated card', async ({ page, backend }) => {
    const shell = await startOnDevice(page);
    await logIn(page, USERS.student);
    await openCardTab(page);
    // Logging out proves something only if a file exists, so the test waits until the card has
    // been cached.
    await expect.poll(() => fileOf(shell)).toBe((await storedObject(page, 'JPEREZ')).base64);
    await leaveToMenu(page);

    await page.locator('app-menu').getByRole('button', { name: 'Cerrar sesión' }).click();
    await expect(page).toHaveURL(/\/login$/);
    expect(await shell.options('Filesystem', 'deleteFile')).toEqual([{ path: 'carnet.jpg', directory: 'LIBRARY' }]);
    expect(await fileOf(shell)).toBeUndefined();
    // The number has to go with the file: a leftover 1 would equal the next user's own number and
    // make a missing card look current.
    expect(await lastSaved(page)).toBeNull();

    await logIn(page, USERS.studentOneCareer);
    // The delay applies to the new user's object and keeps the overlay up long enough to be
    // observed.
    await backend.fault({ path: objectPath('ARAMIREZ'), delayMs: 1500 });
    await openCardTab(page);
    await expect(page.locator('ion-loading')).toContainText('Un momento, tu carnet estará listo en breve');
    // Exactly one request to generate a card is expected, and its body must carry the second
    // user's number.
    await expect.poll(async () => (await backend.requests(GENERATE)).length).toBe(1);
    const [generation] = await backend.requests(GENERATE);
    expect(generation.headers['authorization']).toBeTruthy();
    expect(generation.body).toMatchObject({ carnet: '20230077', as_plataforma: 'android' });
    // The object is read after the generation request, because the picture and the file are
    // compared with the card it produced.
    const generated = await storedObject(page, 'ARAMIREZ');
    await expect.poll(() => cardSrc(page)).toBe(dataAddress(generated.base64));
    expect(await fileOf(shell)).toBe(generated.base64);
    expect(await lastSaved(page)).toBe('1');
  });
});
