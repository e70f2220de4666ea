/*
 * Walks the first-login slides in a browser, from the login form to the page an exit button leads
 * to, and checks what the walk leaves in localStorage. Each test logs in through the form, then
 * goes from the welcome slide to the set-up slide, with the career slide between them when there
 * is more than one career or none could be read. Slides are found by their class, and the current
 * one by the class Swiper gives it. The `career` and `initTutorial` entries are read from the
 * page's storage and compared with what was tapped.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { USERS, loginThroughForm } from './session';

/**
 * Serves both to look up the recorded requests and to place a fault, so both uses name the same
 * call.
 */
const CAREERS = 'Academicos/Academicos.svc/ObtenerCarreras';

const onboarding = (page: Page) => page.locator('app-init');
const slide = (page: Page, name: string) => onboarding(page).locator(`swiper-slide.${name}`);
/**
 * Slides that are not current stay in the page (three are counted while the first is showing), so
 * the active class tells where the walk stands.
 */
const activeSlide = (page: Page) => onboarding(page).locator('swiper-slide.swiper-slide-active');
/**
 * The key is passed as an argument because the callback runs in the browser, where the test's
 * variables do not exist.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(name), key);
/**
 * A missing entry stays null and is not parsed, so "nothing stored" can be told from a stored
 * career. Text that is not JSON throws.
 */
const storedCareer = async (page: Page) => {
  const text = await stored(page, 'career');
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
};

/** The welcome slide's button shows once the careers have been asked. */
async function leaveWelcome(page: Page): Promise<void> {
  // The click waits for the button by itself, so callers need no wait for the careers reply. Which
  // slide comes next depends on the login, so that check is left to them.
  await expect(activeSlide(page)).toHaveClass(/welcome/);
  await slide(page, 'welcome').getByRole('button', { name: 'Continuar' }).click();
}

test.describe('onboarding', () => {
  test('a student with two careers picks one, then opens the notification settings; a second login skips it', async ({ page, backend }) => {
    await loginThroughForm(page, USERS.student);
    await expect(onboarding(page)).toBeVisible();
    await expect(slide(page, 'welcome').getByText('Te agradecemos por darnos la oportunidad de mostrarte nuestra nueva versión.')).toBeVisible();
    await expect(slide(page, 'welcome').locator('img')).toHaveAttribute('src', '/assets/init/big_welcome.png');
    await expect(slide(page, 'welcome').getByRole('button', { name: 'Continuar' })).toBeVisible();
    // In a browser: welcome, career and set-up, one bullet each; nothing asked about push.
    await expect(onboarding(page).locator('swiper-slide')).toHaveCount(3);
    await expect(onboarding(page).locator('.swiper-pagination-bullet')).toHaveCount(3);
    // Read once, without polling: the button seen above shows that the request has already been
    // made.
    const [careersRequest] = await backend.requests(CAREERS);
    expect(careersRequest.body?.['as_carnet']).toBe('20210456');

    // Nothing closes it from outside, and it does not swipe.
    await page.keyboard.press('Escape');
    // boundingBox gives null for an element that is not visible; the "!" rests on the visibility
    // checks above.
    const box = (await slide(page, 'welcome').boundingBox())!;
    // A drag to the left, the direction that would bring in the next slide. With x = 0 and a width
    // of 400 it runs from 380 to 20.
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    // The eight steps send intermediate moves, so a slider that could swipe would have a path to
    // follow.
    await page.mouse.move(box.x + 20, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect(onboarding(page)).toBeVisible();
    await expect(activeSlide(page)).toHaveClass(/welcome/);

    await leaveWelcome(page);
    await expect(activeSlide(page)).toHaveClass(/career/);
    await expect(slide(page, 'career').getByRole('heading', { name: 'Selecciona tu carrera' })).toBeVisible();
    const radios = slide(page, 'career').getByRole('radio');
    await expect(radios).toHaveCount(2);
    // The login's career is preselected, but only a tap stores a career.
    const systems = slide(page, 'career').getByRole('radio', { name: /Ingeniería en Sistemas/ });
    const business = slide(page, 'career').getByRole('radio', { name: /Administración de Empresas/ });
    await expect(systems).toBeChecked();
    await expect(business).not.toBeChecked();
    // Has to come before the tap. The checked radio above shows that the preselection has already
    // happened, so a null here means it wrote nothing.
    expect(await storedCareer(page)).toBeNull();
    await business.click();
    await expect(business).toBeChecked();
    // Polled because the write follows the tap at a moment the test cannot see. Other fields of
    // the stored career are ignored.
    await expect.poll(() => storedCareer(page)).toMatchObject({ Sefacar: 3507, Nombre: 'Licenciatura en Administración de Empresas' });

    await slide(page, 'career').getByRole('button', { name: 'Continuar' }).click();
    await expect(activeSlide(page)).toHaveClass(/setup/);
    await expect(slide(page, 'setup').getByRole('heading', { name: 'Configura notificaciones que deseas recibir' })).toBeVisible();
    await expect(slide(page, 'setup').locator('p')).toHaveText(
      'Puedes configurar qué notificaciones deseas recibir. Recuerda, siempre podrás modificarlas desde la opción de "Configuración".',
    );
    await slide(page, 'setup').getByRole('button', { name: 'Configurar ahora mismo' }).click();

    // Waiting for the address first lets the storage reads below be single reads, made after the
    // navigation.
    await expect(page).toHaveURL(/\/configuracion$/);
    await expect(onboarding(page)).toHaveCount(0);
    await expect(page.locator('app-configuracion')).toBeVisible();
    expect(await stored(page, 'activeTabID')).toBe('configuracion');
    expect(await stored(page, 'initTutorial')).toBe('true');

    // The flag outlives the session: the next login goes straight in (the tab host then
    // restores the stored tab).
    const careerAsks = (await backend.requests(CAREERS)).length;
    await page.goto('/login');
    await loginThroughForm(page, USERS.student);
    // Without this line and the next, the zero count below would also pass on the login page,
    // before any slide had a chance to appear.
    await expect(page).not.toHaveURL(/\/login/);
    await expect(page.locator('app-tabs')).toBeVisible();
    await expect(onboarding(page)).toHaveCount(0);
    expect(await backend.requests(CAREERS)).toHaveLength(careerAsks);
  });

  test('" Finalizar " opens the address the login was asked to return to', async ({ page }) => {
    // %2F is an encoded "/", so the login receives "/notifications".
    await page.goto('/login?redirectTo=%2Fnotifications');
    await loginThroughForm(page, USERS.student);
    await leaveWelcome(page);
    await slide(page, 'career').getByRole('button', { name: 'Continuar' }).click();
    // A name given as a string matches part of the accessible name, so the spaces around the label
    // do not matter.
    await slide(page, 'setup').getByRole('button', { name: 'Finalizar' }).click();
    await expect(page).toHaveURL(/\/notifications$/);
    await expect(onboarding(page)).toHaveCount(0);
    expect(await stored(page, 'initTutorial')).toBe('true');
    // Moving on without a tap stores no career.
    expect(await storedCareer(page)).toBeNull();
  });

  test.describe('with one career', () => {
    // "as const" keeps each row a tuple, so `login` and `sefacar` have their own types. `who`
    // makes the two titles differ.
    for (const [who, login, sefacar] of [
      ['a student', USERS.studentOneCareer, 2203],
      ['a teacher', USERS.teacher, 3501],
    ] as const) {
      test(`${who} skips the career slide, the career is stored, and " Finalizar " opens the menu`, async ({ page }) => {
        await loginThroughForm(page, login);
        await expect(onboarding(page)).toBeVisible();
        await expect(onboarding(page).locator('swiper-slide')).toHaveCount(2);
        // Checked before any button is pressed: with a single career the storing needs no tap,
        // unlike in the tests with two.
        await expect.poll(() => storedCareer(page)).toMatchObject({ Sefacar: sefacar });
        await leaveWelcome(page);
        await expect(activeSlide(page)).toHaveClass(/setup/);
        await slide(page, 'setup').getByRole('button', { name: 'Finalizar' }).click();
        await expect(page).toHaveURL(/\/menu$/);
      });
    }
  });

  test('when the careers cannot be read, a student sees an empty career slide and goes on', async ({ page, backend }) => {
    // Must be in place before the login, which sets off the careers request.
    await backend.fault({ path: CAREERS, status: 500, body: { Message: 'Error interno del servidor' } });
    await loginThroughForm(page, USERS.student);
    await leaveWelcome(page);
    await expect(activeSlide(page)).toHaveClass(/career/);
    // Zero radios would also hold on a slide not yet reached, so the active slide is checked
    // first.
    await expect(slide(page, 'career').getByRole('radio')).toHaveCount(0);
    await slide(page, 'career').getByRole('button', { name: 'Continuar' }).click();
    await expect(activeSlide(page)).toHaveClass(/setup/);
    expect(await storedCareer(page)).toBeNull();
    await slide(page, 'setup').getByRole('button', { name: 'Finalizar' }).click();
    await expect(page).toHaveURL(/\/menu$/);
  });
});
