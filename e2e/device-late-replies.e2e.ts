/*
 * Checks what becomes of the ID card's file when its download or its write finishes late or not at
 * all. startOnDevice installs the shell and logIn brings a user to the menu; the tests then hold a
 * file write or leave an image request unanswered. One test logs out and lets another user in
 * before the held write ends, the other moves a fake clock past the deadline. Both end by looking
 * at the device's files and at lastCarnetSaved, which must be empty.
 */
import { Page } from '@playwright/test';
import { BACKEND, expect, test } from './fixtures';
import { NativeShell, installNativeShell } from './native-shell';
import { DemoLogin, USERS, keptIdentityUser, loginThroughForm } from './session';

/**
 * The ID card's device work that a late answer may finish: it belongs to the session that
 * started it and gives up at the shared deadline.
 */

const CARD_FILE = 'LIBRARY/carnet.jpg';
const CAREER = JSON.stringify({ Sefacar: 3501, Nombre: 'Ingeniería en Sistemas de Información y Ciencias de la Computación' });

/**
 * The sensor is not scripted here, so the login brings up the biometric offer, which logIn
 * declines.
 */
async function startOnDevice(page: Page): Promise<NativeShell> {
  // Push permission already granted: no permission alert covers the screens.
  return installNativeShell(
    page,
    { 'OneSignalPush.getPermissionInternal': { value: true } },
    { storage: { initTutorial: 'true', menuTutorialSeen: 'true', career: CAREER } },
  );
}

async function logIn(page: Page, login: DemoLogin): Promise<void> {
  await loginThroughForm(page, login);
  await page.locator('app-biometric').getByRole('button', { name: 'Denegar' }).click();
  await expect(page).toHaveURL(/\/menu$/);
  // The address alone doesn't tell whose session is open, so this waits until the kept identity is
  // that of the user who has just logged in.
  await expect.poll(() => keptIdentityUser(page)).toBe(login.user);
}

const tab = (page: Page, name: string) => page.locator('ion-tab-bar').getByRole('tab', { name });
/**
 * Gives undefined when the device holds no card file.
 */
const fileOf = async (shell: NativeShell) => (await shell.device()).files[CARD_FILE];
const lastSaved = (page: Page) => page.evaluate(() => localStorage.getItem('lastCarnetSaved'));

test.describe('ID card work that outlives its moment, on a device', () => {
  test('a background write that finishes after a logout and another user\'s login keeps no file and no number', async ({ page }) => {
    const shell = await startOnDevice(page);
    await logIn(page, USERS.student);
    await tab(page, 'Carnet').click();
    await expect.poll(() => fileOf(shell)).toBeTruthy();
    // A grown object: the next entry downloads it in the background; its write waits.
    expect((await page.request.post(`${BACKEND}/__carnet/replace`, { data: { user: USERS.student.user } })).ok()).toBe(true);
    // Scripted only now, because the first visit's write above had to finish for a file to exist.
    await shell.script({ 'Filesystem.writeFile': { hold: true } });
    await tab(page, 'Menú').click();
    await tab(page, 'Carnet').click();
    // One held call means that the background write has begun and now hangs, which the logout
    // below relies on.
    await expect.poll(() => shell.held('Filesystem.writeFile')).toBe(1);

    await tab(page, 'Menú').click();
    await page.locator('app-menu').getByRole('button', { name: 'Cerrar sesión' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // Takes the hold out of the script for later writes. The write that is already held stays
    // pending until its release below.
    await shell.script({ 'Filesystem.writeFile': undefined as never });
    await logIn(page, USERS.studentOneCareer);
    // The logout deletes the card file as well, so the late clean-up is counted from here and not
    // from zero.
    const deletesBefore = (await shell.options('Filesystem', 'deleteFile')).length;

    // The first user's write lands now, in the second user's session.
    await shell.release('Filesystem.writeFile');
    // The late write does reach the device, and one further deletion takes its file away again.
    await expect.poll(async () => (await shell.options('Filesystem', 'deleteFile')).length).toBe(deletesBefore + 1);
    expect(await fileOf(shell)).toBeUndefined();
    expect(await lastSaved(page)).toBeNull();
  });

  test('a card download that never answers closes the full-screen overlay at the deadline and keeps nothing', async ({ page }) => {
    // Installed before the app loads, so that the app's timers run on the fake clock.
    await page.clock.install();
    const shell = await startOnDevice(page);
    await logIn(page, USERS.student);
    // The image itself never comes (its metadata does).
    let asked!: () => void;
    // The promise's function runs at once, so asked is set before the route below can call it.
    const downloadAsked = new Promise<void>((resolve) => (asked = resolve));
    // The handler neither fulfils nor continues the request, which leaves the image pending for
    // the rest of the test.
    await page.route(/carnet\.jpg\?alt=media/, () => asked());
    await tab(page, 'Carnet').click();
    const overlay = page.locator('ion-loading');
    await expect(overlay).toContainText('Un momento, tu carnet estará listo en breve');
    // The clock may move only once the image has been asked for; a jump made earlier could pass
    // before the deadline's timer exists.
    await downloadAsked;
    await page.clock.fastForward(21_000);
    await expect(overlay).toHaveCount(0);
    expect(await fileOf(shell)).toBeUndefined();
    expect(await lastSaved(page)).toBeNull();
    // The card page itself is usable again after the overlay has gone.
    await expect(page.locator('app-carne ion-segment')).toBeVisible();
  });
});
