import { Page, expect } from '@playwright/test';

export const alert = (page: Page) => page.locator('ion-alert');

/** The alert shows this heading and this message. */
export async function expectAlert(page: Page, header: string, message: string): Promise<void> {
  await expect(alert(page).locator('.alert-title')).toHaveText(header);
  await expect(alert(page).locator('.alert-message')).toHaveText(message);
}

/** Answers the alert with its one button, " Continuar ", and waits until it has gone. */
export async function closeAlert(page: Page): Promise<void> {
  await alert(page).getByRole('button', { name: 'Continuar' }).click();
  await expect(alert(page)).toHaveCount(0);
}
