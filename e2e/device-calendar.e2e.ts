/*
 * These tests run the calendar screen against a scripted native shell and check what the app asks
 * of the phone's calendar plugin. openOnDevice fixes the clock, installs the shell, logs in and
 * goes to the screen; each test then taps bells and reads the recorded plugin calls back from the
 * shell. The scripted answer decides the case: an immediate reply, an error, or a call held open
 * until the test releases it.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { NativeShell, ShellScript, installNativeShell } from './native-shell';
import { USERS, loginThroughForm } from './session';

/** Wednesday 12 March 2025, mid-morning on campus. */
const TODAY = new Date('2025-03-12T10:00:00-06:00');
/**
 * Seeded into storage before the app starts, so that neither tutorial covers the screen and the
 * career is already chosen.
 */
const SEEN = {
  initTutorial: 'true',
  menuTutorialSeen: 'true',
  career: JSON.stringify({ Sefacar: 3501, Nombre: 'Ingeniería en Sistemas de Información y Ciencias de la Computación' }),
};
/** No sensor (no offer sheet) and push already permitted (the menu asks nothing). */
const QUIET: ShellScript = {
  'NativeBiometric.isAvailable': { value: { isAvailable: false, biometryType: 0 } },
  'OneSignalPush.getPermissionInternal': { value: true },
};
const PAYMENT = 'Último día de pago sin recargo de la cuota de marzo';
const RECESS = 'Receso de medio ciclo: del 30 de marzo al 3 de abril, sin actividades académicas';
/**
 * The plugin receives times in milliseconds. The explicit -06:00 offset makes the result
 * independent of the machine's time zone: noon on 15 March is 18:00 UTC, or 1742061600000.
 */
const at = (text: string) => new Date(text).getTime();

const calendar = (page: Page) => page.locator('app-calendario');
const row = (page: Page, text: string) => calendar(page).locator('.row', { hasText: text });
/**
 * The button's name is the same on every row, so it is searched within the row that holds the
 * text.
 */
const bell = (page: Page, text: string) => row(page, text).getByRole('button', { name: 'Agregar a mi calendario' });

/**
 * The clock and the shell must be in place before loginThroughForm loads the app. The test's
 * script is spread over QUIET, so a test can replace a quiet answer but need not repeat it.
 */
async function openOnDevice(page: Page, script: ShellScript = {}): Promise<NativeShell> {
  await page.clock.setFixedTime(TODAY);
  const shell = await installNativeShell(page, { ...QUIET, ...script }, { storage: SEEN });
  await loginThroughForm(page, USERS.student);
  await expect(page).toHaveURL(/\/menu$/);
  await page.locator('ion-tab-bar').getByText('Calendario').click();
  await expect(page).toHaveURL(/\/calendario$/);
  // Attached is enough here: the row may exist in the list while still outside the visible part,
  // which the scroll to the end then changes.
  await expect(row(page, RECESS)).toBeAttached();
  await calendar(page).locator('cdk-virtual-scroll-viewport').evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  return shell;
}

test.describe('adding an activity to the phone calendar', () => {
  test('opens the phone editor with the title, 12:00 on the start day and 13:00 on the end day, asking no permission', async ({ page }) => {
    const shell = await openOnDevice(page, { 'CapacitorCalendar.createEventWithPrompt': { value: { id: null } } });
    await bell(page, PAYMENT).click();
    // Waiting for the first call before the next tap keeps the two apart and makes the order of
    // the recorded calls certain.
    await expect.poll(() => shell.options('CapacitorCalendar', 'createEventWithPrompt')).toHaveLength(1);
    await bell(page, RECESS).click();
    await expect.poll(() => shell.options('CapacitorCalendar', 'createEventWithPrompt')).toHaveLength(2);

    // The whole list is compared in order, so an extra call, a swapped pair or an additional
    // option fails. The first event lasts one hour, 3600000 milliseconds; the second runs from 30
    // March at 12:00 to 3 April at 13:00.
    expect(await shell.options('CapacitorCalendar', 'createEventWithPrompt')).toEqual([
      // One day: from noon to one on that day.
      { title: PAYMENT, location: '', description: '', startDate: at('2025-03-15T12:00:00-06:00'), endDate: at('2025-03-15T13:00:00-06:00') },
      // Across the month's end: to one on the last day, in April.
      { title: RECESS, location: '', description: '', startDate: at('2025-03-30T12:00:00-06:00'), endDate: at('2025-04-03T13:00:00-06:00') },
    ]);
    // The editor needs no calendar permission, so none is asked.
    expect((await shell.calls('CapacitorCalendar')).map((call) => call.method)).toEqual(['createEventWithPrompt', 'createEventWithPrompt']);
    // The tap reached the row too, with light impacts.
    await expect(row(page, RECESS)).toHaveClass(/selected/);
    expect(await shell.options('Haptics', 'impact')).toContainEqual({ style: 'LIGHT' });
    await expect(page.locator('ion-alert, ion-toast')).toHaveCount(0);
  });

  // Both cases make the plugin call fail, with different messages, and the app has to treat them
  // alike.
  const REFUSALS: Array<[string, ShellScript]> = [
    ['the user refuses calendar access', { 'CapacitorCalendar.createEventWithPrompt': { error: 'Permission denied' } }],
    ['the phone has no calendar app', { 'CapacitorCalendar.createEventWithPrompt': { error: 'No Activity found to handle Intent' } }],
  ];
  for (const [name, script] of REFUSALS) {
    test(`when ${name} nothing is shown and the page goes on`, async ({ page }) => {
      const shell = await openOnDevice(page, script);
      await bell(page, PAYMENT).click();
      await expect.poll(() => shell.options('CapacitorCalendar', 'createEventWithPrompt')).toHaveLength(1);
      await expect(row(page, PAYMENT)).toHaveClass(/selected/);
      await expect(page.locator('ion-alert, ion-toast, ion-loading')).toHaveCount(0);
      // A second bell after the failure proves that the failed call did not leave the page
      // refusing further taps.
      await bell(page, RECESS).click();
      await expect.poll(() => shell.options('CapacitorCalendar', 'createEventWithPrompt')).toHaveLength(2);
      await expect(row(page, RECESS)).toHaveClass(/selected/);
    });
  }

  test('a double tap on a bell opens the phone editor once; once it is closed a bell opens it again', async ({ page }) => {
    // A held call stays unanswered, which stands for an editor that is still open.
    const shell = await openOnDevice(page, { 'CapacitorCalendar.createEventWithPrompt': { hold: true } });
    await bell(page, PAYMENT).dblclick();
    await expect.poll(() => shell.held('CapacitorCalendar.createEventWithPrompt')).toBe(1);
    // Answering the call closes the editor as far as the app can tell; from then on a bell may
    // open it again.
    await shell.release('CapacitorCalendar.createEventWithPrompt', { value: { id: null } });
    await bell(page, RECESS).click();
    await expect.poll(() => shell.options('CapacitorCalendar', 'createEventWithPrompt')).toHaveLength(2);
    // The titles prove that the double tap led to one call: a second one queued behind the first
    // would show PAYMENT twice.
    expect((await shell.options('CapacitorCalendar', 'createEventWithPrompt')).map((options) => (options as { title: string }).title)).toEqual([PAYMENT, RECESS]);
  });

  test('while the phone editor is open the page stays usable; saving or cancelling there shows nothing', async ({ page }) => {
    const shell = await openOnDevice(page, { 'CapacitorCalendar.createEventWithPrompt': { hold: true } });
    await bell(page, PAYMENT).click();
    await expect.poll(() => shell.held('CapacitorCalendar.createEventWithPrompt')).toBe(1);
    // The tap goes to the main part of the row, not to its bell, so it selects the row without
    // asking for another editor.
    await row(page, RECESS).locator('.row-main').click();
    await expect(row(page, RECESS)).toHaveClass(/selected/);
    // The reply carries a null id, and the page must neither announce anything nor lose the
    // selection made meanwhile.
    await shell.release('CapacitorCalendar.createEventWithPrompt', { value: { id: null } });
    await expect(page.locator('ion-alert, ion-toast')).toHaveCount(0);
    await expect(row(page, RECESS)).toHaveClass(/selected/);
  });
});
