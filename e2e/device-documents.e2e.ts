/*
 * Checks how the support-documents screen behaves on a device that can share and on one that
 * can't. openDocuments puts a scripted native shell under the page with the given answer for
 * Share.canShare, logs a teacher in, walks from the menu to the list and hands the shell back. The
 * tests then click in the page and read the plugin calls that the shell recorded, so they compare
 * the exact options passed to the bridge. The shell goes in before the login, because the login
 * and the menu already put questions to it.
 */
import { Page } from '@playwright/test';
import { BACKEND, expect, test } from './fixtures';
import { seriousViolations } from './axe';
import { NativeShell, ShellAnswer, ShellScript, installNativeShell } from './native-shell';
import { USERS, loginThroughForm } from './session';

// The support documents inside the native shell: the share sheet is the device's, asked
// once per visit, and the in-app browser is the bridge's.

const GUIDE = 'Guía del docente para el ciclo académico';
/**
 * Both PDF addresses are absolute and built on BACKEND, since that is the form in which the share
 * call receives them.
 */
const GUIDE_PDF = `${BACKEND}/static/documents-guia-docente.pdf`;
const RULES = 'Reglamento docente';
const RULES_PDF = `${BACKEND}/static/documents-reglamento-docente.pdf`;
const PLANNING = 'Formato de planificación del curso (plantilla editable para el ciclo)';
/**
 * The in-app browser gets this address whole, while the share sheet gets it without its scheme.
 * Both forms are expected below.
 */
const PLANNING_ADDRESS = 'https://www.velmora.example/docentes/planificacion-del-curso.docx';

/**
 * With these flags stored, the login leads to the menu instead of the onboarding. Local storage
 * holds strings, hence the text 'true'.
 */
const SEEN = { initTutorial: 'true', menuTutorialSeen: 'true' };
/** No sensor (no offer sheet) and push already permitted (the menu asks nothing). */
const QUIET: ShellScript = {
  'NativeBiometric.isAvailable': { value: { isAvailable: false, biometryType: 0 } },
  'OneSignalPush.getPermissionInternal': { value: true },
};

const screen = (page: Page) => page.locator('app-documentos-apoyo-docente');
const rows = (page: Page) => screen(page).locator('.documents .row');
/**
 * Looked up from the page and not from the screen, because Ionic presents its modals at the app's
 * root, outside the screen's own element.
 */
const viewer = (page: Page) => page.locator('ion-modal.viewer');


/**
 * Returns once three rows are listed, so that callers can address them by index: 0 the guide, 1
 * the rules, 2 the planning template.
 */
async function openDocuments(page: Page, canShare: ShellAnswer): Promise<NativeShell> {
  const shell = await installNativeShell(page, { ...QUIET, 'Share.canShare': canShare }, { storage: SEEN });
  await loginThroughForm(page, USERS.teacher);
  await expect(page).toHaveURL(/\/menu$/);
  await page.locator('app-menu .tile', { hasText: 'Documentos de apoyo' }).click();
  await expect(page).toHaveURL(/\/documentos-apoyo-docente$/);
  await expect(rows(page)).toHaveCount(3);
  return shell;
}

test.describe('support documents on a device', () => {
  test('shares a row’s document with its title and address only, without opening it or waiting for the sheet', async ({ page }) => {
    const shell = await openDocuments(page, { value: { value: true } });
    // Leaves the share call pending until it is released, which lets the test go on using the
    // screen while the sheet is up.
    await shell.script({ 'Share.share': { hold: true } });
    const shareButtons = rows(page).getByRole('button', { name: 'Compartir' });
    await expect(shareButtons).toHaveCount(3);
    expect(await seriousViolations(page)).toEqual([]);

    await rows(page).nth(1).getByRole('button', { name: 'Compartir' }).click();
    // Polled, because the bridge call follows the click asynchronously. Comparing the whole list
    // also proves that the click shared once.
    await expect.poll(() => shell.options('Share', 'share')).toEqual([{ title: `Te comparto el PDF ${RULES}`, url: RULES_PDF }]);
    expect(await shell.calls('Browser', 'open')).toEqual([]);
    await expect(viewer(page)).toBeHidden();

    // The sheet is still up, and the screen goes on: a "docx" opens in the in-app browser.
    await rows(page).nth(2).locator('ion-item').click();
    await expect.poll(() => shell.options('Browser', 'open')).toEqual([{ url: PLANNING_ADDRESS }]);
    // A cancelled sheet reaches the app as a rejected call, and the steps that follow need a
    // screen that still works after it.
    await shell.release('Share.share', { error: 'Share canceled' });

    // The viewer's own share button shares the document it shows.
    await rows(page).nth(0).locator('ion-item').click();
    const modal = viewer(page);
    await expect(modal.locator('ion-title')).toHaveText(GUIDE);
    await modal.getByRole('button', { name: 'Compartir' }).click();
    // The log still holds the share from the row, so the newest entry is the one to compare.
    await expect.poll(async () => (await shell.options('Share', 'share')).at(-1)).toEqual({ title: `Te comparto el PDF ${GUIDE}`, url: GUIDE_PDF });
    await shell.release('Share.share', { value: {} });
    // The text layer appears after the PDF has been fetched and rendered, which can outlast the
    // default wait.
    await expect(modal.locator('.page[data-page-number="1"] .textLayer')).toContainText('Guía del docente', { timeout: 15_000 });
    expect(await seriousViolations(page)).toEqual([]);
    await modal.getByRole('button', { name: 'Cerrar' }).click();
    await expect(modal).toBeHidden();

    // The share sheet was asked once for the whole visit; a "docx" title still says PDF.
    await rows(page).nth(2).getByRole('button', { name: 'Compartir' }).click();
    await expect.poll(async () => (await shell.options('Share', 'share')).at(-1)).toEqual({ title: `Te comparto el PDF ${PLANNING}`, url: 'www.velmora.example/docentes/planificacion-del-curso.docx' });
    expect(await shell.calls('Share', 'canShare')).toHaveLength(1);
    // The one call is the tap on the planning row. Viewing the PDF and sharing have added none.
    expect(await shell.calls('Browser', 'open')).toHaveLength(1);
  });

  for (const [name, answer] of [
    ['answers no', { value: { value: false } }],
    ['fails', { error: 'Share API not available' }],
    ['never answers', { hold: true }],
  ] as Array<[string, ShellAnswer]>) {
    test(`a share sheet that ${name}: no share icon and no " Compartir "`, async ({ page }) => {
      const shell = await openDocuments(page, answer);
      // Shows that the question was put, so the missing buttons below follow from its answer or
      // from the lack of one.
      expect(await shell.calls('Share', 'canShare')).toHaveLength(1);
      // An array makes toHaveText demand these three labels in this order with their full text, so
      // a leftover word in a label would fail here.
      await expect(rows(page).locator('ion-label')).toHaveText([GUIDE, RULES, PLANNING]);
      await expect(screen(page).getByRole('button', { name: 'Compartir' })).toHaveCount(0);
      await rows(page).nth(0).locator('ion-item').click();
      // The close button proves that the viewer is open. Without this wait, the zero count on the
      // next line could pass before the viewer appears.
      await expect(viewer(page).getByRole('button', { name: 'Cerrar' })).toBeVisible();
      await expect(viewer(page).getByRole('button', { name: 'Compartir' })).toHaveCount(0);
      expect(await shell.calls('Share', 'share')).toEqual([]);
    });
  }
});
