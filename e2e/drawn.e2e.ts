/*
 * Checks on a real page that named targets are drawn and labels fit, once per viewport in
 * VIEWPORTS. One group of tests goes through the login form, the welcome slides and the menu
 * hints; the other signs in and hands each entry of WALKS to a step runner. Both gather faults as
 * text and compare the whole list with an empty one at the end, so one run reports several broken
 * places. Steps share a single page, so each starts from where the one before left it.
 */
import { Page, expect } from '@playwright/test';
import { test } from './fixtures';
import { Targets, cutTexts, undrawn } from './drawn-check';
import { Dismissable, FaultSwitch, Step, VIEWPORTS, WALKS, signIn } from './screen-walks';
import { USERS, loginThroughForm } from './session';

/**
 * Every screen, sheet, alert and picker, walked as each demo user reaches it on two phone
 * sizes: what the user must read or tap is drawn where it stands, and the labels fit.
 */

async function walk(page: Page, backend: FaultSwitch, steps: Step[]): Promise<string[]> {
  const faults: string[] = [];
  for (const step of steps) {
    try {
      // Only the opening is inside the try: a step that throws here is reported and skipped, and
      // the next one opens from whatever the page shows by then.
      await step.open(page, backend);
    } catch (error) {
      // Runs of characters outside ASCII letters, digits and underscore become one hyphen, so
      // "Menu: first tile" is saved as "Menu-first-tile.png". Names that differ only in such
      // characters would share a file.
      await page.screenshot({ path: test.info().outputPath(`${step.name.replace(/[^\w]+/g, '-')}.png`) });
      // Playwright messages go on with a call log; the first line is enough for the list.
      faults.push(`${step.name} — could not be opened: ${String(error instanceof Error ? error.message : error).split('\n')[0]}`);
      continue;
    }
    // Assigned inside the poll callback, so the result of the last look survives the swallowed
    // timeout and becomes the report.
    let missing: string[] = [];
    // Sheets slide and lists fade in: the step counts once it stands still, or fails with what is not drawn.
    await expect
      .poll(async () => (missing = await undrawn(page, step.drawn)), { timeout: 6_000 })
      .toEqual([])
      .catch(() => undefined);
    // Measured after the poll, when motion has ended or the 6 seconds are used up; steps without
    // "whole" skip the width check.
    const cut = step.whole ? await cutTexts(page, step.whole) : [];
    if (missing.length || cut.length) await page.screenshot({ path: test.info().outputPath(`${step.name.replace(/[^\w]+/g, '-')}.png`) });
    for (const fault of missing) faults.push(`${step.name} — ${fault}`);
    for (const name of cut) faults.push(`${step.name} — "${name}" cut short`);
  }
  return faults;
}

for (const viewport of VIEWPORTS) {
  test.describe(`drawn at ${viewport.width}×${viewport.height}`, () => {
    // A step that cannot be opened is reported with the others, not waited on.
    test.use({ viewport, actionTimeout: 5_000, navigationTimeout: 10_000 });
    // One test walks a whole list of steps, and a step with an undrawn target uses up its full 6
    // seconds of polling: forty such steps would fill these 240 seconds.
    test.describe.configure({ timeout: 240_000 });

    for (const [who, login, careers] of [
      ['a student with one career', USERS.studentOneCareer, false],
      ['a student with two careers', USERS.student, true],
    ] as const) {
      test(`the login form and the first visit of ${who}: the slides, then the menu hints`, async ({ page }) => {
        await page.goto('/login');
        const faults: string[] = [];
        const check = async (name: string, targets: Targets) => {
          for (const fault of await undrawnAfterStill(page, targets)) faults.push(`${name} — ${fault}`);
        };
        // A selector rather than a fixed element: it is looked up again at each use, so the same
        // string means the next slide once a tap has moved the active class.
        const slide = 'app-init swiper-slide.swiper-slide-active';
        await check('login form', {
          heading: '.login-sheet .heading',
          user: '#login-user',
          password: '#login-password',
          submit: '.login-sheet ion-button.submit',
        });
        await loginThroughForm(page, login);
        await check('welcome slide', { picture: `${slide} img.picture`, text: `${slide} .text`, next: `${slide} ion-button` });
        await page.locator(`${slide} ion-button`).click();
        if (careers) {
          await check('career slide', {
            heading: { css: `${slide} h2`, text: 'Selecciona tu carrera' },
            'first career': `${slide} ion-radio.career-option:nth-of-type(1)`,
            'second career': `${slide} ion-radio.career-option:nth-of-type(2)`,
            next: `${slide} ion-button`,
          });
          await page.locator(`${slide} ion-radio.career-option`).first().click();
          await page.locator(`${slide} ion-button`).click();
        }
        await check('set-up slide', {
          heading: { css: `${slide} h2`, text: 'Configura notificaciones' },
          picture: `${slide} img.picture`,
          now: { css: `${slide} ion-button`, text: 'Configurar ahora mismo' },
          finish: { css: `${slide} ion-button`, text: 'Finalizar' },
        });
        await page.locator(`${slide} ion-button`, { hasText: 'Finalizar' }).click();
        await expect(page).toHaveURL(/\/menu$/);
        for (const hint of ['cambiar de carrera', 'organizar las opciones', 'presentar u ocultar']) {
          await check(`menu hint "${hint}"`, { hint: { css: 'ion-popover.primaryPopover p', text: hint } });
          // Waits for the dismissals to finish, so the next round does not measure a popover that
          // is still leaving.
          await page.evaluate(() => Promise.all([...document.querySelectorAll('ion-popover')].map((element) => (element as unknown as Dismissable).dismiss())));
        }
        await check('menu after the hints', { 'first tile': '#menuItemLeft0', 'first eye': '#iconWrapper0' });
        expect(faults).toEqual([]);
      });
    }

    for (const { who, login, steps } of WALKS) {
      test(`every screen of the ${who}`, async ({ page, backend }) => {
        await signIn(page, login);
        const faults = await walk(page, backend, steps);
        expect(faults).toEqual([]);
      });
    }
  });
}

/**
 * The polling of the walk for use without a step: gives back the last list seen, which is empty as
 * soon as the targets are drawn and holds the remaining faults after 6 seconds.
 */
async function undrawnAfterStill(page: Page, targets: Targets): Promise<string[]> {
  let missing: string[] = [];
  await expect
    .poll(async () => (missing = await undrawn(page, targets)), { timeout: 6_000 })
    .toEqual([])
    .catch(() => undefined);
  return missing;
}

