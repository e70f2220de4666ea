import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { USERS, seedSession } from './session';

// The shell's screens pass an automated audit with no serious or critical violation, and
// their icon-only buttons carry Spanish names.

const CAREER = JSON.stringify({ Sefacar: 3501, Nombre: 'Ingeniería en Sistemas de Información y Ciencias de la Computación' });

interface Screen {
  name: string;
  open(page: Page): Promise<void>;
}

const SCREENS: Screen[] = [
  {
    name: 'login',
    async open(page) {
      await page.goto('/login');
      await expect(page.getByLabel('Usuario')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Ingresar' })).toBeVisible();
    },
  },
  {
    name: 'home menu with the tabs',
    async open(page) {
      await seedSession(page, USERS.student, { career: CAREER });
      await page.goto('/menu');
      await expect(page.locator('app-menu swiper-container swiper-slide img').first()).toBeVisible();
      await expect(page.locator('app-menu .tile')).toHaveCount(9);
      await expect(page.locator('ion-tab-bar ion-tab-button').first()).toBeVisible();
    },
  },
  {
    name: 'notifications',
    async open(page) {
      await seedSession(page, USERS.student, { career: CAREER });
      await page.goto('/notifications');
      await expect(page.locator('app-notifications ion-item').first()).toBeVisible();
    },
  },
  {
    name: 'settings',
    async open(page) {
      await seedSession(page, USERS.student, { career: CAREER, activeTabID: 'configuracion' });
      await page.goto('/configuracion');
      await expect(page.locator('app-configuracion ion-toggle').first()).toBeVisible();
    },
  },
];

/** The audit's serious and critical findings, one readable line per rule. */
async function seriousViolations(page: Page): Promise<string[]> {
  // Overlays and transitions end before the audit reads colours and positions.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id} (${violation.impact}): ${violation.nodes.map((node) => node.target.join(' ')).join(' | ')}`);
}

test.describe('accessibility audit', () => {
  for (const screen of SCREENS) {
    test(`${screen.name}: no serious or critical violation`, async ({ page }) => {
      await screen.open(page);
      expect(await seriousViolations(page)).toEqual([]);
    });
  }
});

test.describe('icon-only buttons', () => {
  test('the bell and the back buttons are named in Spanish', async ({ page }) => {
    await SCREENS[3].open(page);
    const settings = page.locator('app-configuracion');
    await expect(settings.getByRole('button', { name: 'Volver', exact: true })).toBeVisible();
    await settings.getByRole('button', { name: 'Notificaciones', exact: true }).click();
    await expect(page.locator('app-notifications').getByRole('button', { name: 'Volver', exact: true })).toBeVisible();
  });

  test('each eye button says what a tap does to its option', async ({ page }) => {
    await SCREENS[1].open(page);
    const menu = page.locator('app-menu');
    const eye = menu.getByRole('button', { name: 'Ocultar Carnet de la barra inferior' });
    await expect(eye).toBeVisible();
    await expect(menu.getByRole('button', { name: 'Mostrar Cuenta en la barra inferior' })).toBeVisible();
    await eye.click();
    await expect(menu.getByRole('button', { name: 'Mostrar Carnet en la barra inferior' })).toBeVisible();
  });
});
