/*
 * Drives the class schedule in a real browser and checks what it shows, what it asks of the
 * backend and how it fails. A test usually sets the clock and the stored session through one
 * opening helper, then reads the page through small locator helpers that look inside the schedule
 * element. The `backend` fixture holds the state shared with the page: the requests recorded so
 * far and any fault switched on. Faults and stored values have to be in place before the
 * navigation or tab change that starts the load.
 */
import AxeBuilder from '@axe-core/playwright';
import { Locator, Page } from '@playwright/test';
import type { Fault } from './fixtures';
import { expect, test } from './fixtures';
import { DemoLogin, USERS, seedSession } from './session';

/**
 * Path endings, not full addresses: the same text selects recorded requests and names the path of
 * a fault, while the recorded path carries a prefix in front of it.
 */
const STUDENT_SCHEDULE = 'Academicos/Academicos.svc/ObtenerHorario';
const TEACHER_SCHEDULE = 'Academicos/Academicos.svc/docentes/ObtenerHorario';
/**
 * The order counts, because the key lists are compared as arrays: these five come first in a
 * request body and any others follow.
 */
const SIGNING = ['as_hash', 'as_token', 'as_carnet', 'as_uuid', 'as_plataforma'];
/**
 * Stored as JSON text, as the session seeds strings. The 3501 here is the number the student's
 * request must carry in both of its career fields.
 */
const SYSTEMS = JSON.stringify({ Sefacar: 3501, Nombre: 'Ingeniería en Sistemas de Información y Ciencias de la Computación' });
/**
 * The same row serves a day without classes and a filter without matches, so tests that must tell
 * the two apart also look at the search bar.
 */
const EMPTY = 'No hay ningún curso que mostrar';

/** Wednesday 12 March 2025, mid-morning on campus. */
const WEDNESDAY = new Date('2025-03-12T10:00:00-06:00');

const schedulePage = (page: Page) => page.locator('app-horario');
/**
 * Without `exact`, a name would also match as part of a longer one and regardless of case.
 */
const chipButton = (page: Page, name: string) => schedulePage(page).getByRole('button', { name, exact: true });
/**
 * Looks at the horizontal edges alone and wants the whole chip inside. In a window 390 wide, a
 * chip from 340 to 420 counts as out of view, and so does one that starts at -10.
 */
const inView = (button: Locator) =>
  button.evaluate((element) => {
    const box = element.getBoundingClientRect();
    return box.left >= 0 && box.right <= window.innerWidth;
  });
/** A tap on a chip; one slid out of the strip's view is brought back by a swipe first. */
const chip = (page: Page, name: string) => ({
  click: async () => {
    const button = chipButton(page, name);
    // A chip already in view is tapped without a swipe, so the strip stays where it was.
    if (!(await inView(button))) {
      const strip = await schedulePage(page).locator('swiper-container').boundingBox();
      // A negative x means the chip lies past the left edge, so the finger goes right, from 60 to
      // 330, and pulls the strip back. Otherwise it goes left, from 330 to 60.
      const left = (await button.boundingBox())!.x < 0;
      const y = strip!.y + strip!.height / 2;
      const [from, to] = left ? [60, 330] : [330, 60];
      await page.mouse.move(from, y);
      await page.mouse.down();
      // The drag passes through the midpoint, x = 195, in small steps, so the strip receives a
      // series of moves as from a finger rather than one jump.
      await page.mouse.move((from + to) / 2, y, { steps: 5 });
      await page.mouse.move(to, y, { steps: 5 });
      await page.mouse.up();
      // The strip may still be gliding after the release, hence the poll. There is one swipe per
      // tap: a chip it does not bring into view fails the test here.
      await expect.poll(() => inView(button)).toBe(true);
    }
    await button.click();
  },
  // Does not swipe first, unlike `click`.
  focus: () => chipButton(page, name).focus(),
});
const courses = (page: Page) => schedulePage(page).locator('ion-item.course');
const searchInput = (page: Page) => schedulePage(page).locator('ion-searchbar input');
/**
 * Searched in the whole page, because the kit presents alerts outside the element of the page that
 * raised them.
 */
const alert = (page: Page) => page.locator('ion-alert');

/**
 * `extra` replaces its default rather than adding to it, so passing `{}` leaves the user without a
 * stored career. The fixed time stops the date but lets timers run, so delays inside the page
 * still elapse.
 */
async function openSchedule(page: Page, login: DemoLogin = USERS.student, extra: Record<string, string> = { career: SYSTEMS }, at = WEDNESDAY) {
  await page.clock.setFixedTime(at);
  // The tab host restores the stored tab: the schedule is the one the user was on.
  await seedSession(page, login, { activeTabID: 'horario', ...extra });
  await page.goto('/horario');
}

/**
 * Returns a list so that no selected chip, or two at once, shows up as a mismatch. It reads the
 * page once without waiting, which is why callers wrap it in a poll.
 */
async function selectedChip(page: Page): Promise<string[]> {
  return schedulePage(page).locator('.chip[aria-pressed="true"]').allTextContents();
}

test.describe('class schedule', () => {
  // Each row holds the day for the test title, the moment, the chip expected and the course names
  // in order. Sunday 23:30 at -06:00 is already Monday 05:30 in UTC, so a weekday taken from UTC
  // would select "Lunes" and fail.
  const WEEKDAYS: Array<[string, string, string, string[]]> = [
    ['Monday', '2025-03-10T08:00:00-06:00', 'Lunes', ['Bases de Datos I', 'Redes de Computadoras I', 'Análisis y Diseño de Sistemas']],
    ['Wednesday', '2025-03-12T08:00:00-06:00', 'Miércoles', ['Bases de Datos I', 'Análisis y Diseño de Sistemas']],
    ['Saturday', '2025-03-15T08:00:00-06:00', 'Sábado', ['Laboratorio de Bases de Datos I']],
    // Late on Sunday: the weekday is the device's local one.
    ['Sunday', '2025-03-16T23:30:00-06:00', 'Domingo', []],
  ];
  for (const [day, at, name, expected] of WEEKDAYS) {
    test(`on a ${day} the chip "${name}" is selected with that day's classes`, async ({ page }) => {
      await openSchedule(page, USERS.student, { career: SYSTEMS }, new Date(at));
      await expect(schedulePage(page).locator('ion-title')).toHaveText('Cursos');
      await expect.poll(() => selectedChip(page)).toEqual([name]);
      if (expected.length) {
        // An array given to `toHaveText` fixes the number of rows and their order as well as their
        // text.
        await expect(courses(page).locator('h2')).toHaveText(expected);
        await expect(searchInput(page)).toBeVisible();
      } else {
        // No classes that day: the empty row, without a search bar.
        await expect(schedulePage(page).getByText(EMPTY)).toBeVisible();
        await expect(schedulePage(page).locator('ion-searchbar')).toHaveCount(0);
      }
      // The seven chips keep their order from Monday on, whichever day is selected.
      await expect(schedulePage(page).locator('.chip')).toHaveText(['Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado', 'Domingo']);
    });
  }

  test('a student asks for the stored career twice and the current cycle', async ({ page, backend }) => {
    await openSchedule(page);
    // Waiting for the rows first makes sure the request has been recorded before it is read below.
    await expect(courses(page)).toHaveCount(2);
    const [request] = await backend.requests(STUDENT_SCHEDULE);
    expect(request.path).toBe(`/Quillora/${STUDENT_SCHEDULE}`);
    expect(request.bodyKeys).toEqual([...SIGNING, 'aiSefacar', 'ai_sefacar', 'aiActual']);
    // The career goes out twice under two spellings, and as a number: the text "3501" would not
    // match.
    expect(request.body).toMatchObject({ aiSefacar: 3501, ai_sefacar: 3501, aiActual: 1 });
    expect(await backend.requests(TEACHER_SCHEDULE)).toEqual([]);
  });

  test('a teacher without a stored career sends only the signature and gets the week', async ({ page, backend }) => {
    // The empty object drops the default career, so the request has nothing to add to the
    // signature.
    await openSchedule(page, USERS.teacher, {});
    await expect(courses(page).locator('h2')).toHaveText(['Programación II, sección A', 'Bases de Datos I, sección B']);
    const requests = await backend.requests(TEACHER_SCHEDULE);
    expect(requests).toHaveLength(1);
    expect(requests[0].bodyKeys).toEqual(SIGNING);
    // Goes through every recorded request by its ending. The teacher's path has `docentes/` before
    // the last part, so it does not end like the student's and is not caught by mistake.
    expect((await backend.requests()).filter((request) => request.path.endsWith(`/${STUDENT_SCHEDULE}`))).toEqual([]);
  });

  test('the filter looks in name, classroom and time, ignoring case but not accents; a chip change clears it', async ({ page }) => {
    await openSchedule(page);
    await expect(courses(page)).toHaveCount(2);
    const input = searchInput(page);
    // Neither Wednesday course has these letters in its name, so the match has to come from
    // another field; capitals against small letters also prove that case is ignored.
    await input.fill('LAB');
    await expect(courses(page).locator('h2')).toHaveText(['Bases de Datos I']);
    await input.fill('08:50');
    await expect(courses(page).locator('h2')).toHaveText(['Análisis y Diseño de Sistemas']);
    await input.fill('analisis');
    await expect(schedulePage(page).getByText(EMPTY)).toBeVisible();
    // The bar stays when the filter finds nothing, or the user could not correct the text.
    await expect(schedulePage(page).locator('ion-searchbar')).toBeVisible();
    await input.fill('');
    await expect(courses(page)).toHaveCount(2);

    await input.fill('salón');
    await expect(courses(page).locator('h2')).toHaveText(['Análisis y Diseño de Sistemas']);
    await chip(page, 'Lunes').click();
    await expect(input).toHaveValue('');
    await expect(courses(page).locator('h2')).toHaveText(['Bases de Datos I', 'Redes de Computadoras I', 'Análisis y Diseño de Sistemas']);
    await expect.poll(() => selectedChip(page)).toEqual(['Lunes']);
    // A chip tapped while the bar still waits to report the typing empties it all the same.
    await input.fill('análisis');
    await chip(page, 'Miércoles').click();
    await expect(input).toHaveValue('');
    await expect(courses(page).locator('h2')).toHaveText(['Bases de Datos I', 'Análisis y Diseño de Sistemas']);
    // Gives a late report of the typing time to arrive. Were the old text "análisis" applied after
    // the chip change, the two rows would shrink to one and the next check would fail.
    await page.waitForTimeout(400);
    await expect(courses(page)).toHaveCount(2);
    await chip(page, 'Lunes').click();
    // Tapping the chip already selected keeps it.
    await chip(page, 'Lunes').click();
    await expect.poll(() => selectedChip(page)).toEqual(['Lunes']);
  });

  test('a day sent without classes and a day not sent both show the empty row', async ({ page }) => {
    const business = JSON.stringify({ Sefacar: 3507, Nombre: 'Licenciatura en Administración de Empresas' });
    await openSchedule(page, USERS.student, { career: business });
    await expect(courses(page).locator('h2')).toHaveText(['Contabilidad General I']);
    // Both days show the same row, and the search bar is the difference: Thursday keeps it, while
    // on Tuesday it is absent from the page and not merely hidden.
    await chip(page, 'Jueves').click();
    await expect(schedulePage(page).getByText(EMPTY)).toBeVisible();
    await expect(schedulePage(page).locator('ion-searchbar')).toBeVisible();
    await chip(page, 'Martes').click();
    await expect(schedulePage(page).getByText(EMPTY)).toBeVisible();
    await expect(schedulePage(page).locator('ion-searchbar')).toHaveCount(0);
  });

  test('re-entering keeps the chosen chip and reloads', async ({ page, backend }) => {
    await openSchedule(page);
    await expect(courses(page)).toHaveCount(2);
    // Friday is not the day the clock gives, so finding it selected after the return proves that
    // the choice was kept and not worked out again.
    await chip(page, 'Viernes').click();
    await expect(courses(page).locator('h2')).toHaveText(['Laboratorio de Redes de Computadoras I: configuración de enrutadores y conmutadores']);
    await page.locator('ion-tab-bar').getByText('Calendario').click();
    await expect(page).toHaveURL(/\/calendario$/);
    await page.locator('ion-tab-bar').getByText('Horario').click();
    await expect(page).toHaveURL(/\/horario$/);
    // The first request came from opening the page, the second from coming back. Waiting for it
    // keeps the checks below from running before the reload has begun.
    await expect.poll(async () => (await backend.requests(STUDENT_SCHEDULE)).length).toBe(2);
    await expect.poll(() => selectedChip(page)).toEqual(['Viernes']);
    await expect(courses(page)).toHaveCount(1);
  });
});

test.describe('class schedule failures', () => {
  // Both roads to the week: the student's for a career, the teacher's as it is.
  const ROADS: Array<[string, string, DemoLogin, Record<string, string>]> = [
    ['student', STUDENT_SCHEDULE, USERS.student, { career: SYSTEMS }],
    ['teacher', TEACHER_SCHEDULE, USERS.teacher, {}],
  ];
  // The path is left out because each road adds its own, so seven faults over two roads make
  // fourteen tests. Bodies come both as a plain object and as JSON text under `d`, and what they
  // share is that no usable list can be read from them.
  const FAULTS: Array<[string, Omit<Fault, 'path'>]> = [
    ['HTTP 500 with a body', { status: 500, body: { Message: 'Error interno' } }],
    ['HTTP 500 without a body', { status: 500 }],
    ['a "d" that is no JSON', { raw: '{"d":"<html>no es JSON"}' }],
    ['an empty reply', { body: {} }],
    ['a reply without the list', { body: { d: JSON.stringify({ IntErrorNo: 1, StrErrorMsg: 'Sin horario' }) } }],
    ['a list that is no list', { body: { VecHorario: 'lunes' } }],
    ['a reply that is a list', { body: { d: '[1,2]' } }],
  ];
  for (const [who, path, login, extra] of ROADS) {
    for (const [name, fault] of FAULTS) {
      test(`${who}, ${name}: back to the menu with the alert, nothing busy`, async ({ page, backend }) => {
        // Switched on before the page opens, since opening it sends the request that must fail.
        await backend.fault({ path, ...fault });
        await openSchedule(page, login, extra);
        await expect(alert(page)).toBeVisible();
        await expect(alert(page).locator('.alert-title')).toHaveText('Algo ha ocurrido');
        await expect(alert(page).locator('.alert-message')).toHaveText('Lo lamentamos, regresa más tarde');
        // Opened straight at its address, the page has no history: it falls back to the menu.
        await expect(page).toHaveURL(/\/menu$/);
        await expect(page.locator('ion-loading')).toHaveCount(0);
        // Restricted to visible bars, as a page that was left may stay hidden in the document with
        // its own bar.
        await expect(page.locator('ion-progress-bar:visible')).toHaveCount(0);
        await alert(page).getByRole('button', { name: 'Continuar' }).click();
        await expect(alert(page)).toHaveCount(0);
      });
    }

    test(`${who}, entries of the wrong types show what can be read, never break the page`, async ({ page, backend }) => {
      // The clock says Wednesday, so the page opens on entry '03'. The `null` and the day given as
      // the number 3 are passed over, and so is the course that is just 7. Day '01' has text where
      // its courses should be and counts as empty.
      await backend.fault({
        path,
        body: {
          VecHorario: [
            null,
            { StrNumeroDia: 3, VecCursos: [{ StrNombre: 'Nunca' }] },
            { StrNumeroDia: '03', VecCursos: [7, { StrNombre: '<b>Álgebra</b>', StrSalon: 12, StrHorario: null }] },
            { StrNumeroDia: '01', VecCursos: 'ninguno' },
          ],
        },
      });
      await openSchedule(page, login, extra);
      await expect(courses(page).locator('h2')).toHaveText(['<b>Álgebra</b>']);
      // The tags in the name must appear as typed, so no `b` element may come out of them.
      await expect(courses(page).locator('b')).toHaveCount(0);
      // The numeric classroom is shown as text, and the `null` time adds nothing to the line.
      await expect(courses(page).locator('p')).toHaveText('12');
      await chip(page, 'Lunes').click();
      await expect(schedulePage(page).getByText(EMPTY)).toBeVisible();
      await expect(alert(page)).toHaveCount(0);
    });

    test(`${who}, a reply that never comes ends in the alert`, async ({ page, backend }) => {
      // Installs a clock whose timers can be moved forward. `openSchedule` would only fix the date
      // and leave the timers to real time, so this test seeds the session itself.
      await page.clock.install({ time: WEDNESDAY });
      await backend.fault({ path, hang: true });
      await seedSession(page, login, { ...extra, activeTabID: 'horario' });
      await page.goto('/horario');
      await expect(schedulePage(page).locator('ion-progress-bar')).toBeVisible();
      // The request must be under way before time jumps; otherwise the wait that has to run out
      // might not have started.
      await expect.poll(async () => (await backend.requests(path)).length).toBe(1);
      await page.clock.fastForward(21_000);
      await expect(alert(page).locator('.alert-title')).toHaveText('Algo ha ocurrido');
      await expect(page).toHaveURL(/\/menu$/);
      await expect(page.locator('ion-progress-bar:visible')).toHaveCount(0);
    });
  }

  test('an empty week is no failure: every chip shows the empty row', async ({ page, backend }) => {
    // The list is present but empty, which is a valid answer, unlike the faults above where it is
    // missing or of another type.
    await backend.fault({ path: STUDENT_SCHEDULE, body: { d: JSON.stringify({ VecHorario: [] }) } });
    await openSchedule(page);
    await expect.poll(() => selectedChip(page)).toEqual(['Miércoles']);
    await expect(schedulePage(page).getByText(EMPTY)).toBeVisible();
    await expect(alert(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/horario$/);
  });

  test('a student without a stored career asks nothing and falls back to the menu', async ({ page, backend }) => {
    await page.clock.setFixedTime(WEDNESDAY);
    await seedSession(page, USERS.studentOneCareer, { activeTabID: 'calendario' });
    await page.goto('/calendario');
    // Lets the calendar finish appearing, so the tab is tapped in a running app and the schedule
    // is entered from another page.
    await expect(page.locator('app-calendario .choice').first()).toBeVisible();
    await page.locator('ion-tab-bar').getByText('Horario').click();
    await expect(alert(page).locator('.alert-title')).toHaveText('Algo ha ocurrido');
    await expect(page).toHaveURL(/\/menu$/);
    expect(await backend.requests(STUDENT_SCHEDULE)).toEqual([]);
  });

  test('a failure that arrives after the user left does not pull the user back', async ({ page, backend }) => {
    await openSchedule(page);
    await expect(courses(page)).toHaveCount(2);
    await page.locator('ion-tab-bar').getByText('Calendario').click();
    await expect(page).toHaveURL(/\/calendario$/);
    // Set after the first load has succeeded, so it hits the reload. The delay of 1500 ms leaves
    // time to go away before the reply arrives.
    await backend.fault({ path: STUDENT_SCHEDULE, status: 500, delayMs: 1500 });
    await page.locator('ion-tab-bar').getByText('Horario').click();
    await expect.poll(async () => (await backend.requests(STUDENT_SCHEDULE)).length).toBe(2);
    // The listener is set up before leaving and awaited afterwards. Awaiting it here would hold
    // the user on the page until the failure; setting it up later could miss the message.
    const failed = page.waitForEvent('console', (message) => message.text().includes('schedule unavailable'));
    await page.locator('ion-tab-bar').getByText('Calendario').click();
    await expect(page).toHaveURL(/\/calendario$/);
    await failed;
    // The failed load reached a page that is no longer shown.
    await expect(page.locator('app-calendario .choice').first()).toBeVisible();
    await expect(page).toHaveURL(/\/calendario$/);
    // Means something only after the logged failure: checked earlier, it would pass because
    // nothing had failed yet.
    await expect(alert(page)).toHaveCount(0);
  });
});

test.describe('class schedule accessibility', () => {
  test('no serious or critical violation, and the chips work from the keyboard', async ({ page }) => {
    await openSchedule(page);
    await expect(courses(page)).toHaveCount(2);
    // Colours and opacity measured halfway through a transition could give false violations. An
    // animation that is cancelled rejects its promise, and the catch keeps that from failing the
    // test.
    await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined))));
    const { violations } = await new AxeBuilder({ page }).include('app-horario').analyze();
    // Turns each violation into one line with its rule and the elements concerned, so a failed
    // comparison with the empty list says what to look at. Lesser impacts are let through.
    expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`)).toEqual([]);

    // Focus alone does not tap, so the change from Wednesday to Tuesday has to come from the Enter
    // key.
    await chip(page, 'Martes').focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => selectedChip(page)).toEqual(['Martes']);
    await page.keyboard.press('Tab');
    await page.keyboard.press('Escape');
    await expect(page).toHaveURL(/\/horario$/);
  });

  test('the failure alert answers Escape and Tab without a page error', async ({ page, backend }) => {
    await backend.fault({ path: STUDENT_SCHEDULE, status: 500 });
    await openSchedule(page);
    await expect(alert(page)).toBeVisible();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Escape');
    // The alert is answered by its button only.
    await expect(alert(page)).toBeVisible();
    await alert(page).getByRole('button', { name: 'Continuar' }).click();
    await expect(alert(page)).toHaveCount(0);
  });
});
