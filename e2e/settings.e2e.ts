/*
 * Drives the settings page against the dev backend. A test seeds a student session, opens the page
 * and captures the notification types from the very reply the page received, so labels, order and
 * switch states are compared with that reply instead of fixed values. The backend fixture supplies
 * the other side: the requests it recorded, and faults that make a chosen path fail. Seeding has
 * to come before the navigation, because the session is written by a script that runs as the page
 * loads.
 */
import { Page, Response } from '@playwright/test';
import { expect, test } from './fixtures';
import { USERS, seedSession } from './session';

const LOAD = 'Registro/Registro.svc/GetConfiguracionNotificaciones';
const UPDATE = 'Registro/Registro.svc/ActualizarConfiguracionNotificaciones';

interface NotificationType {
  id_tipo_notificacion: number;
  texto: string;
  habilitado: boolean;
}

/** The types the backend sent to the page, read from the reply itself. */
async function typesOf(response: Response): Promise<NotificationType[]> {
  // The reply may wrap its content as JSON text in `d`, which needs a second parse: {"d": "{...}"}
  // gives the inner object. When `d` is not a string, the reply itself is taken as the body.
  const reply = (await response.json()) as { d?: string } & Record<string, unknown>;
  const body = typeof reply.d === 'string' ? (JSON.parse(reply.d) as Record<string, unknown>) : reply;
  // The key is spelled this way in the reply, so correcting it here would yield undefined. The
  // cast checks nothing at run time; a missing list shows up at the length check in openSettings.
  return body['LstCongfiguracionNotificacion'] as NotificationType[];
}

/** A session whose active tab is the settings one, as the tab host restores it on entry. */
const seed = (page: Page, extra: Record<string, string> = {}) =>
  seedSession(page, USERS.student, { activeTabID: 'configuracion', ...extra });

async function openSettings(page: Page): Promise<NotificationType[]> {
  // The wait is set up before the navigation and awaited after it. Started later, it could miss a
  // quick reply; awaited here, it would block, since nothing has asked for the settings yet.
  const loaded = page.waitForResponse((response) => response.url().endsWith(LOAD));
  await page.goto('/configuracion');
  const types = await typesOf(await loaded);
  // At least two types are required because the switch test below takes a first and a second one.
  expect(types.length).toBeGreaterThan(1);
  return types;
}

/**
 * Ionic can keep earlier pages in the DOM, so the lookups start from this element to avoid
 * matching text of another page.
 */
const page_ = (page: Page) => page.locator('app-configuracion');
const rows = (page: Page) => page_(page).locator('ion-item.type');
/**
 * The name matches as a case-insensitive substring, so a label contained in another label would
 * find two switches and fail the click.
 */
const switchOf = (page: Page, label: string) => page_(page).getByRole('switch', { name: label });
/**
 * Gives null while the flag has not been written, which is how the tests tell "not recorded" from
 * 'true'.
 */
const flag = (page: Page) => page.evaluate(() => localStorage.getItem('hasSetNotificationsConfiguration'));

test.describe('settings page', () => {
  test('shows the profile, one switch per type in the backend\'s order, the ID-card button and the footer', async ({ page, backend }) => {
    await seed(page);
    const types = await openSettings(page);

    const settings = page_(page);
    // Exact matching keeps the notifications heading, which begins with the same word, from being
    // taken for the title.
    await expect(settings.getByText('Configuración', { exact: true }).first()).toBeVisible();
    await expect(settings.locator('.name')).toHaveText('Juan Carlos Pérez Gómez');
    await expect(settings.locator('.carnet')).toHaveText('20210456');
    await expect(settings.locator('ion-avatar img')).toHaveAttribute('src', /portrait-student/);
    await expect(settings.getByRole('button', { name: 'Carnet' })).toBeVisible();
    await expect(settings.getByText('Configuración de notificaciones')).toBeVisible();
    // An array makes this check the number of rows and their order as well as their text.
    await expect(rows(page)).toHaveText(types.map((type) => type.texto));
    for (const type of types) {
      await expect(switchOf(page, type.texto)).toBeVisible();
      if (type.habilitado) await expect(switchOf(page, type.texto)).toBeChecked();
      else await expect(switchOf(page, type.texto)).not.toBeChecked();
    }
    // textContent is compared raw, so the spaces at both ends count; toHaveText would have
    // normalised them.
    expect(await settings.locator('ion-footer').textContent()).toBe(' Universidad Velmora | V3.2.0 ');
    await expect(settings.locator('notifications-button')).toBeVisible();

    // The user's real choice was copied to the push service once: the flag marks it.
    await expect.poll(() => flag(page)).toBe('true');
    const [load] = await backend.requests(LOAD);
    expect(load.body?.['as_usuario']).toBe('JPEREZ');
  });

  test('a switch sends its new state with the type id and confirms with a toast', async ({ page, backend }) => {
    await seed(page);
    const types = await openSettings(page);
    const [first, second] = types;

    await switchOf(page, first.texto).click();
    await expect(page.locator('ion-toast')).toHaveText(/Listo, cambio realizado/);
    // The request list is read from the backend and does not retry by itself, hence the poll.
    // Exactly 1 also rules out a doubled request for one click.
    await expect.poll(async () => (await backend.requests(UPDATE)).length).toBe(1);
    const [update] = await backend.requests(UPDATE);
    // Other fields of the body are ignored here. The state sent is the new one: a type loaded as
    // true must go out as false.
    expect(update.body).toMatchObject({
      as_usuario: 'JPEREZ',
      ai_tipo_notificacion: first.id_tipo_notificacion,
      ab_habilitado: !first.habilitado,
    });
    // Key order is part of the check: these five must lead the body in this sequence.
    expect(update.bodyKeys.slice(0, 5)).toEqual(['as_hash', 'as_token', 'as_carnet', 'as_uuid', 'as_plataforma']);
    if (first.habilitado) await expect(switchOf(page, first.texto)).not.toBeChecked();
    else await expect(switchOf(page, first.texto)).toBeChecked();
    await expect(rows(page).first()).toHaveText(first.texto);

    await switchOf(page, second.texto).click();
    // Compares the whole history, oldest first. With types loaded as true and false, the two
    // clicks must give [false, true].
    await expect.poll(async () => (await backend.requests(UPDATE)).map((request) => request.body?.['ab_habilitado'])).toEqual([
      !first.habilitado,
      !second.habilitado,
    ]);
    expect((await backend.requests(UPDATE))[1].body?.['ai_tipo_notificacion']).toBe(second.id_tipo_notificacion);
  });

  test('a failed change alerts and the switch returns to where it was', async ({ page, backend }) => {
    await seed(page);
    const [first] = await openSettings(page);
    // Set after the page has loaded and for the update path alone, so the list is real and just
    // the change fails.
    await backend.fault({ path: UPDATE, status: 500, body: { Message: 'Error interno del servidor' } });

    await switchOf(page, first.texto).click();
    const alert = page.locator('ion-alert');
    await expect(alert.getByText('No es posible en este momento')).toBeVisible();
    await expect(alert.getByText('Lo lamentamos, pero no es posible realizar el cambio en este momento')).toBeVisible();
    await alert.getByRole('button', { name: 'Continuar' }).click();
    // The switch is read once the alert has left the DOM. A type loaded as true was turned off by
    // the click and must be on again here.
    await expect(alert).toHaveCount(0);
    if (first.habilitado) await expect(switchOf(page, first.texto)).toBeChecked();
    else await expect(switchOf(page, first.texto)).not.toBeChecked();
    await expect(rows(page).first()).toHaveText(first.texto);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('when the settings cannot be read, the stand-in list shows but is not recorded as the user\'s choice', async ({ page, backend }) => {
    await seed(page);
    // Has to be in place before the navigation, as the page asks for its settings on entry. The
    // second visit below needs a real reply, so it relies on the fault no longer applying by then.
    await backend.fault({ path: LOAD, status: 500, body: { Message: 'Error interno del servidor' } });
    await page.goto('/configuracion');
    await expect(rows(page)).toHaveText(['Notas Finales', 'Material subido al portal']);
    await expect(switchOf(page, 'Notas Finales')).not.toBeChecked();
    await expect(switchOf(page, 'Material subido al portal')).toBeChecked();
    // Checked after the rows are drawn, when the page has already dealt with the failed reply.
    expect(await flag(page)).toBeNull();

    // The next visit reads the real list and records it.
    const types = await openSettings(page);
    await expect(rows(page)).toHaveText(types.map((type) => type.texto));
    await expect.poll(() => flag(page)).toBe('true');
  });

  test('without a stored user name no rows show and nothing is asked', async ({ page, backend }) => {
    // Extra entries are spread last in seedSession, so this replaces the stored user name while
    // userCredentials keeps the full record. That is why the profile name is still expected.
    await seed(page, { as_usuario: '' });
    await page.goto('/configuracion');
    // Waiting for the name and the heading first matters: a count of zero rows would also pass on
    // a page not drawn yet.
    await expect(page_(page).locator('.name')).toHaveText('Juan Carlos Pérez Gómez');
    await expect(page_(page).getByText('Configuración de notificaciones')).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
    expect(await backend.requests(LOAD)).toEqual([]);
    expect(await flag(page)).toBeNull();
  });

  test('the back button leads to the home menu when there is no history', async ({ page }) => {
    await seed(page);
    await openSettings(page);
    // openSettings entered by address, so there is no earlier page inside the app to go back to.
    await page_(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/menu$/);
  });
});
