/*
 * Prints how keyboard focus moves around the biometric offer after a teacher logs in through the
 * form. The heading is its one assertion; the rest is console output and a screenshot.
 */
import { expect, test } from './fixtures';
import { installNativeShell } from './native-shell';
import { USERS, loginThroughForm } from './session';
test('debug', async ({ page }) => {
  await installNativeShell(page, { 'OneSignalPush.getPermissionInternal': { value: true } }, { storage: { initTutorial: 'true', menuTutorialSeen: 'true' } });
  await loginThroughForm(page, USERS.teacher);
  const offer = page.locator('app-biometric');
  await expect(offer.getByRole('heading', { name: 'Accede con el sensor biométrico' })).toBeVisible();
  for (const key of ['Escape', 'Tab', 'Tab', 'Shift+Tab', 'Tab', 'Escape']) {
    await page.keyboard.press(key);
    // Gives focus and any sheet movement time to settle before the state is read.
    await page.waitForTimeout(300);
    // Logs the focused element, then each modal's classes, inert state and breakpoint.
    console.log(key, await page.evaluate(() => { const a = document.activeElement; return a?.tagName + '.' + a?.className + ' | ' + [...document.querySelectorAll('ion-modal')].map((m) => m.className + (m.hasAttribute('inert') ? ' INERT' : '') + ' ' + (m as any).currentBreakpoint).join(' || '); }));
  }
  await page.screenshot({ path: '/tmp/offer.png' });
});
