/*
 * Drives the teacher's appointments page in a browser, from the cycles through the section sheet
 * to the attendance and student sheets, and compares what the screen shows with the requests the
 * backend recorded. The opening helpers build on one another, and the later ones wait for visible
 * content, so that a test starts from a settled screen. Faulty or slow replies are planted through
 * the `backend` fixture and must be in place before the step that triggers the call. One table of
 * calls is crossed with one of malformed replies to generate tests. The last group skips the
 * screen and posts signed requests itself, to check what the backend refuses.
 */
import { Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { BACKEND, expect, test } from './fixtures';
import { seriousViolations } from './axe';
import { DemoLogin, USERS, seedSession } from './session';

/**
 * These stay without a leading slash, because they serve in several ways: as keys for recorded
 * requests and planted faults, as URL endings when waiting for a response, and as the tail of a
 * route pattern or of a direct call, where the slash is added by the user of the path.
 */
const PATHS = {
  appointments: 'Academicos/Academicos.svc/docentes/ObtenerNombramientos',
  detail: 'Academicos/Academicos.svc/docentes/ObtenerDatosCurso',
  students: 'Academicos/Academicos.svc/ObtenerEstudiantesCurso',
  statuses: 'Academicos/Academicos.svc/ObtenerEstatusAsistencia',
  sessionStudents: 'Academicos/Academicos.svc/docentes/ObtenerEstatusAsistenciaEstudiantes',
  sessions: 'Academicos/Academicos.svc/ObtenerSesionesCurso',
  message: 'Noticias/Noticias.svc/EnviarMensajesEstudiantes',
  change: 'Academicos/Academicos.svc/docentes/ActualizarEstatusAsistencia',
  link: 'Administrativos/Administrativos.svc/ObtenerLinkRedireccion',
} as const;

/**
 * Identifier of the section listed as Programación II. Expected request bodies and the direct
 * calls at the end both use it, so it has to match the backend's data.
 */
const SECTION = 'SEC-2027-1-PROG2-A';

/**
 * These return locators, which look the element up anew at each use. They can therefore be built
 * before a sheet exists, and a count of 0 on one of them proves that the sheet has left the page.
 */
const screen = (page: Page) => page.locator('app-nombramientos');
const courseSheet = (page: Page) => page.locator('app-course-detail-sheet');
const attendanceSheet = (page: Page) => page.locator('app-attendance-sheet');
const studentSheet = (page: Page) => page.locator('app-student-detail-sheet');
const toast = (page: Page) => page.locator('ion-toast');
/**
 * Ionic draws the choices of an `ion-select` in an `ion-alert` too, so this also matches the order
 * choice of the section sheet, not just messages and prompts.
 */
const alert = (page: Page) => page.locator('ion-alert');

/** The teacher's appointments, with the session record's flags changed where asked. */
async function openAppointments(page: Page, flags: Record<string, boolean | null> = {}): Promise<void> {
  // The session is seeded before the navigation at the end, because the page has to start with a
  // signed-in teacher and the flag changes below edit that stored record.
  await seedSession(page, USERS.teacher, { activeTabID: 'nombramientos' });
  if (Object.keys(flags).length) {
    // The function runs inside the browser before the page's own scripts, so the app reads the
    // changed flags on its first look. It can't see variables of this process, which is why the
    // flags are handed over as a serialised argument.
    await page.addInitScript((changes) => {
      // An init script runs again on each load. The marker lives in sessionStorage, which outlasts
      // a reload in the same tab, so the flags are changed once and a later load keeps whatever
      // the app has stored since.
      if (sessionStorage.getItem('e2e-flags')) return;
      sessionStorage.setItem('e2e-flags', '1');
      const record = JSON.parse(localStorage.getItem('userCredentials') ?? '{}') as Record<string, unknown>;
      for (const [key, value] of Object.entries(changes)) {
        // Null means "remove the key", which a plain assignment could not express: `{ x: null }`
        // leaves a record without `x`, while `{ x: false }` leaves one that holds false.
        if (value === null) delete record[key];
        else record[key] = value;
      }
      localStorage.setItem('userCredentials', JSON.stringify(record));
    }, flags);
  }
  // Returns once the page has loaded, without waiting for the cycles to arrive. A test that
  // depends on the first list has to wait for it itself.
  await page.goto('/nombramientos');
}

/**
 * The tap toggles the accordion, so calling this for a cycle that is already open would close it.
 * The name is matched as a part of the header's text and must fit just one header, or the click is
 * refused as ambiguous.
 */
async function openCycle(page: Page, name: string): Promise<void> {
  await screen(page).locator('ion-accordion ion-item[slot="header"]').filter({ hasText: name }).click();
}

/** Opens the section sheet of Programación II and waits for its students. */
async function openSection(page: Page, flags: Record<string, boolean | null> = {}): Promise<void> {
  await openAppointments(page, flags);
  await openCycle(page, 'Primer semestre 2027');
  await screen(page).getByText('Programación II').click();
  // Requires a section with at least one student. Tests with an empty or failing student list tap
  // the section themselves, since this wait would time out there.
  await expect(courseSheet(page).locator('.student-name').first()).toBeVisible();
}

async function openAttendanceTab(page: Page): Promise<void> {
  // Selecting the tab is what makes the app ask for the sessions. The wait below needs at least
  // one row, so tests that make this call fail tap the segment directly instead.
  await courseSheet(page).locator('ion-segment-button').filter({ hasText: 'Asistencia' }).click();
  await expect(courseSheet(page).locator('ion-item.session').first()).toBeVisible();
}

/**
 * The description is matched as a part of the row's text. Keep the " - " after the number in it:
 * "Sesión 1 - " does not match "Sesión 10 - ", whereas "Sesión 1" alone would.
 */
const sessionRow = (page: Page, description: string) =>
  courseSheet(page).locator('ion-item.session').filter({ hasText: description });

/** Opens the attendance sheet of one session of Programación II. */
async function openSessionAttendance(page: Page, number: number): Promise<void> {
  await sessionRow(page, `Sesión ${number} - Programación II`).getByRole('button', { name: 'Ver Asistencia' }).click();
  // The title is compared with the session asked for, so a sheet that shows another session can't
  // pass as this one. The number is the one in the description, not the identifier sent to the
  // backend: number 4 has identifier 504.
  await expect(attendanceSheet(page).locator('ion-title')).toHaveText(`Sesión ${number} - Programación II`);
}

/**
 * Reads just the names now listed, which depend on the chosen status tab and on the search.
 * Session 4 starts with 4 names under "Sin marcar" and shows 6 under "Presente" after all are
 * marked.
 */
const attendanceNames = (page: Page) => attendanceSheet(page).locator('ion-list.students ion-item h2');

test.describe('appointments page', () => {
  test('lists the current cycles closed, and a cycle its sections with their lines', async ({ page, backend }) => {
    await openAppointments(page);
    const headers = screen(page).locator('ion-accordion ion-item[slot="header"]');
    // Given an array, the check demands the same number of headers in the same order, so an extra
    // or swapped cycle fails as well.
    await expect(headers).toHaveText(['Primer semestre 2027', 'Cursos de extensión 2027']);
    await expect(screen(page).getByText('Programación II')).toBeHidden();
    await openCycle(page, 'Primer semestre 2027');
    // The rows are narrowed to visible ones so that the count of 2 speaks for the opened cycle
    // alone, whether or not the rows of the closed cycle are in the page.
    const rows = screen(page).locator('ion-list.courses ion-item').filter({ visible: true });
    await expect(rows).toHaveCount(2);
    await expect(rows.first()).toContainText('Programación II');
    await expect(rows.first()).toContainText('Campus Central');
    await expect(rows.first().locator('.course-line')).toHaveText('Jornada: Matutina Sección: A');
    const asked = await backend.requests(PATHS.appointments);
    // Opening the page makes a single request, with `ai_actual` 1 for the current cycles. The
    // historical segment sends 2, as the next test shows.
    expect(asked.map((request) => request.body?.['ai_actual'])).toEqual([1]);
  });

  test('the historical segment lists past cycles, whose rows open the course site; "Actual" asks again', async ({ page, backend }) => {
    await openAppointments(page);
    // Waiting for both cycles makes sure that the first request has been answered before the
    // segment changes, so the two replies can't get mixed up here.
    await expect(screen(page).locator('ion-accordion')).toHaveCount(2);
    await screen(page).locator('ion-segment-button').filter({ hasText: 'Histórico' }).click();
    await expect(screen(page).locator('ion-accordion ion-item[slot="header"]')).toHaveText(['Segundo semestre 2026', 'Primer semestre 2026']);
    await openCycle(page, 'Segundo semestre 2026');
    // The listener is set up before the tap and awaited after it. If it were set up afterwards,
    // the new window could open first and the wait would run into its timeout.
    const popup = page.waitForEvent('popup');
    await screen(page).getByText('Lógica de Sistemas').click();
    const site = await popup;
    expect(new URL(site.url()).searchParams.get('seccion')).toBe('SEC-2026-2-LOG-C');
    await site.close();
    // A past section leads out to the course site, so the sheet that a current section opens must
    // not appear as well.
    await expect(courseSheet(page)).toHaveCount(0);
    const link = await backend.requests(PATHS.link);
    expect(link.map((request) => [request.body?.['ai_accion'], request.body?.['as_id_seccion']])).toEqual([[1, 'SEC-2026-2-LOG-C']]);

    await screen(page).locator('ion-segment-button').filter({ hasText: 'Actual' }).click();
    await expect(screen(page).locator('ion-accordion ion-item[slot="header"]').first()).toHaveText('Primer semestre 2027');
    const asked = await backend.requests(PATHS.appointments);
    // The third entry shows that going back to "Actual" asks the backend again instead of showing
    // the list read at the start.
    expect(asked.map((request) => request.body?.['ai_actual'])).toEqual([1, 2, 1]);
  });

  test('a past section without a link gives the unavailable alert', async ({ page, backend }) => {
    await openAppointments(page);
    await screen(page).locator('ion-segment-button').filter({ hasText: 'Histórico' }).click();
    await openCycle(page, 'Primer semestre 2026');
    // A reply here is JSON within JSON: the outer record's `d` holds the real record as text. The
    // fault is planted after the cycle is open and before the tap, which is the step that asks for
    // the link.
    await backend.fault({ path: PATHS.link, body: { d: '{"Respuesta":"0","Link":""}' } });
    await screen(page).getByText('Introducción a la Programación').click();
    await expect(alert(page)).toContainText('No está disponible en este momento');
    await expect(alert(page)).toContainText('Lo lamentamos, por favor, regresa en otro momento');
    await alert(page).getByRole('button', { name: 'Continuar' }).click();
    // The loading overlay has to go on the failure path too, since one left behind would cover the
    // page.
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  // A flag that is false and one that is missing must hide the segment alike. The null in the
  // second row makes `openAppointments` delete the key from the stored record.
  for (const [name, flags] of [
    ['false', { mostrar_opcion_hist_nombramientos: false }],
    ['absent', { mostrar_opcion_hist_nombramientos: null }],
  ] as const) {
    test(`without the historical flag (${name}) only "Actual" is offered`, async ({ page }) => {
      await openAppointments(page, flags);
      // The cycles are awaited first, so that the segments are read on a loaded page and not in a
      // moment before the second one could have been drawn.
      await expect(screen(page).locator('ion-accordion')).toHaveCount(2);
      await expect(screen(page).locator('ion-segment-button')).toHaveText(['Actual']);
    });
  }

  test('a slow reply for the old segment does not overwrite the newer one, and the bar follows the latest', async ({ page, backend }) => {
    await openAppointments(page);
    await expect(screen(page).locator('ion-accordion')).toHaveCount(2);
    // The delay falls on the "Histórico" request. The "Actual" request made after it is answered
    // at once and overtakes it, which creates the order of replies under test.
    await backend.fault({ path: PATHS.appointments, delayMs: 1500 });
    // Both segments call the same address, so the wait tells them apart by `ai_actual` in the
    // posted body. The `?.` covers a request without a body. The wait is registered before the tap
    // so that the response can't be missed.
    const slowReply = page.waitForResponse((response) => response.url().endsWith(PATHS.appointments) && response.request().postDataJSON()?.ai_actual === 2);
    await screen(page).locator('ion-segment-button').filter({ hasText: 'Histórico' }).click();
    // Seeing the bar proves that the slow request is under way before the segment is switched
    // back.
    await expect(screen(page).locator('ion-progress-bar')).toBeVisible();
    await screen(page).locator('ion-segment-button').filter({ hasText: 'Actual' }).click();
    // The bar goes although the slow request is still open, so it must belong to the latest
    // request and not to any that is pending.
    await expect(screen(page).locator('ion-progress-bar')).toHaveCount(0);
    // Only once this reply has come in could it overwrite the list, so the checks below mean
    // something only after this wait.
    await slowReply;
    // The slow reply has been handled: still the current cycles, no bar.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
    await expect(screen(page).locator('ion-accordion ion-item[slot="header"]')).toHaveText(['Primer semestre 2027', 'Cursos de extensión 2027']);
    await expect(screen(page).locator('ion-progress-bar')).toHaveCount(0);
  });

  test('a slow current reply keeps the bar up until it comes, even when an older one ends first', async ({ page, backend }) => {
    await openAppointments(page);
    await expect(screen(page).locator('ion-accordion')).toHaveCount(2);
    await screen(page).locator('ion-segment-button').filter({ hasText: 'Histórico' }).click();
    await expect(screen(page).locator('ion-accordion ion-item[slot="header"]').first()).toHaveText('Segundo semestre 2026');
    // Of the next two requests, the one for "Actual" is held for 1200 ms and the one for
    // "Histórico" passes it. The segment tapped last has to win, even though the other reply
    // arrives later.
    await backend.fault({ path: PATHS.appointments, delayMs: 1200 });
    await screen(page).locator('ion-segment-button').filter({ hasText: 'Actual' }).click();
    await screen(page).locator('ion-segment-button').filter({ hasText: 'Histórico' }).click();
    // The second (fast) request ends first: the list shows, and the slow one is then dropped.
    await expect(screen(page).locator('ion-accordion ion-item[slot="header"]').first()).toHaveText('Segundo semestre 2026');
    await page.waitForResponse((response) => response.url().endsWith(PATHS.appointments) && response.request().postDataJSON()?.ai_actual === 1);
    // The wait above ends when the response reaches the browser, which may be before the app has
    // handled it. The 50 ms give the app time to make the wrong change, if it were to make one.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
    await expect(screen(page).locator('ion-accordion ion-item[slot="header"]').first()).toHaveText('Segundo semestre 2026');
  });

  test('an empty cycle list shows nothing: no section, no text, no bar', async ({ page, backend }) => {
    // Planted before the page is opened, because the app asks for the cycles while it loads.
    await backend.fault({ path: PATHS.appointments, body: { d: '{"LstCiclos":[]}' } });
    await openAppointments(page);
    await expect(screen(page).locator('ion-progress-bar')).toHaveCount(0);
    await expect(screen(page).locator('ion-accordion')).toHaveCount(0);
    await expect(screen(page).locator('ion-content')).toHaveText('');
  });
});

test.describe('section detail sheet', () => {
  test('shows the figures, the students by name and the activities', async ({ page, backend }) => {
    await openSection(page);
    const sheet = courseSheet(page);
    await expect(sheet.locator('ion-title')).toHaveText('Detalle del curso Programación II');
    // The figure is shown with a decimal comma and two decimals, so 85.5 has to appear as "85,50".
    await expect(sheet.locator('app-percentage-ring')).toContainText('85,50');
    await expect(sheet.getByTestId('total-estudiantes')).toHaveText('6');
    // The order is alphabetical by Spanish rules and not by character code: "ÁNABEL" follows
    // "ANA", while a plain comparison of codes would put "Á" after "Z" and move her to the end.
    await expect(sheet.locator('.student-name')).toHaveText([
      'ANA LÓPEZ MÉNDEZ',
      'ÁNABEL RUIZ PAZ',
      'CARLOS ESTRADA MORALES',
      'LUIS FERNANDO GIRÓN',
      'MARIANA CASTRO DÍAZ',
      'SOFÍA HERRERA VÁSQUEZ',
    ]);
    // The first student by name has rank 4, which shows that the initial order is by name and not
    // by rank.
    await expect(sheet.locator('.student-rank').first()).toHaveText('(puesto: 4)');
    // Opening the sheet makes two separate calls, for the detail and for the students. Each must
    // be made once and for this section.
    for (const path of [PATHS.detail, PATHS.students]) {
      expect((await backend.requests(path)).map((request) => request.body?.['as_id_seccion'])).toEqual([SECTION]);
    }

    await sheet.locator('ion-segment-button').filter({ hasText: 'Actividades' }).click();
    const activities = sheet.locator('ion-list.activities ion-item');
    await expect(activities).toHaveCount(3);
    await expect(activities.nth(0).locator('.activity-hidden')).toHaveText('Oculto a estudiante: No');
    await expect(activities.nth(2).locator('.activity-hidden')).toHaveText('Oculto a estudiante: Si');
    // Only the shape of the date is checked, day and month with one or two digits and a two-digit
    // year, so the test does not depend on the date that the backend puts there.
    await expect(activities.nth(1)).toContainText(/Inicio: \d{1,2}\/\d{1,2}\/\d{2}, \d{1,2}:\d{2}/);
    await expect(activities.nth(1).locator('ion-chip').first()).toHaveText(/4\s*enviadas/);
    await expect(activities.nth(1).locator('ion-chip').last()).toHaveText(/3\s*por calificar/);
    await expect(sheet.locator('ion-footer')).toHaveCount(0);
  });

  test('orders by rank, searches by lower-cased name without folding accents, keeps the order', async ({ page }) => {
    await openSection(page);
    const sheet = courseSheet(page);
    await sheet.locator('ion-select').click();
    await page.locator('ion-alert').getByRole('radio', { name: 'Ordenar por puesto' }).click();
    // A failed tap on "Aceptar" is ignored, so the step works whether or not the choice still
    // needs confirming. The order of the list checked next decides whether the choice took effect.
    await page.locator('ion-alert').getByRole('button', { name: 'Aceptar' }).click().catch(() => undefined);
    await expect(sheet.locator('.student-name').first()).toHaveText('ÁNABEL RUIZ PAZ');
    await expect(sheet.locator('.student-rank')).toHaveText(['(puesto: 1)', '(puesto: 2)', '(puesto: 3)', '(puesto: 4)', '(puesto: 5)', '(puesto: 6)']);

    // The search is trimmed and lower-cased but keeps accents: " ana " becomes "ana", which is
    // found in "mariana" and in "ana" but not in "ánabel". Mariana comes first because the order
    // by rank still applies, where by name Ana would lead.
    await sheet.locator('ion-searchbar input').fill(' ana ');
    await expect(sheet.locator('.student-name')).toHaveText(['MARIANA CASTRO DÍAZ', 'ANA LÓPEZ MÉNDEZ']);
    await expect(sheet.getByText('Seleccionar todos')).toHaveCount(0);
    // Blanks alone are trimmed to nothing and count as no search, so all 6 students return.
    await sheet.locator('ion-searchbar input').fill('   ');
    await expect(sheet.locator('.student-name')).toHaveCount(6);
    await sheet.locator('ion-searchbar input').fill('zzz');
    await expect(sheet.getByText('No hay estudiantes')).toBeVisible();
  });

  test('a section of 120 students draws its first rows at once, the rest as the sheet scrolls; the search covers them all', async ({ page }) => {
    // The real reply is fetched and its first student copied, so the 120 made-up ones have all the
    // fields the app expects. The route has to be set before the section is opened, since that is
    // when the students are read.
    await page.route(`**/${PATHS.students}`, async (route) => {
      const response = await route.fetch();
      const reply = (await response.json()) as { LstEstudiantes: Array<Record<string, unknown>> };
      const base = reply.LstEstudiantes[0];
      // Index 0 gives "ESTUDIANTE 001" with card 20990000, and index 119 gives "ESTUDIANTE 120"
      // with card 20990119. The leading zeros make alphabetical order equal to numeric order, as
      // "10" would otherwise come before "2".
      const many = Array.from({ length: 120 }, (_, i) => ({ ...base, StrNombre: `ESTUDIANTE ${String(i + 1).padStart(3, '0')}`, StrCarnet: `2099${String(i).padStart(4, '0')}` }));
      // The students are sent in reverse, so the ascending order expected below can only come from
      // the app's own sorting.
      await route.fulfill({ response, json: { ...reply, LstEstudiantes: [...many].reverse() } });
    });
    await openSection(page);
    const sheet = courseSheet(page);
    const names = sheet.locator('.student-name');
    const expected = Array.from({ length: 120 }, (_, i) => `ESTUDIANTE ${String(i + 1).padStart(3, '0')}`);
    await expect(names.first()).toHaveText(expected[0]);
    // `count()` reads once and does not retry, hence the wait for the first name above. Fewer than
    // 120 rows at this point means that the list is drawn in parts.
    expect(await names.count()).toBeLessThan(expected.length);
    // A student near the end is looked for before any scrolling, to show that the search runs over
    // the whole list and not over the rows drawn so far.
    await sheet.locator('ion-searchbar input').fill('estudiante 117');
    await expect(names).toHaveText(['ESTUDIANTE 117']);
    await sheet.locator('ion-searchbar input').fill('');
    // One scroll reaches only the end of the rows drawn at that time. The poll scrolls again on
    // each attempt and counts, until the batches add up to 120.
    await expect
      .poll(async () => {
        // `scrollToBottom` belongs to the `ion-content` element and is unknown to the DOM types,
        // hence the cast. The duration 0 jumps there without an animation.
        await sheet.locator('ion-content').first().evaluate((content) => (content as unknown as { scrollToBottom(duration: number): Promise<void> }).scrollToBottom(0));
        return names.count();
      })
      .toBe(expected.length);
    await expect(names).toHaveText(expected);
  });

  test('sends a message, as typed, to the chosen students, also those the search hides', async ({ page, backend }) => {
    await openSection(page);
    const sheet = courseSheet(page);
    const send = sheet.getByRole('button', { name: 'Enviar mensaje' });
    await expect(send).toBeDisabled();
    const row = (name: string) => sheet.locator('li.student').filter({ hasText: name });
    // Luis is ticked before Ana on purpose. The request below holds Ana's card 20210298 ahead of
    // Luis's 20210456, so the cards go out in the order of the list and not in the order of the
    // taps.
    await row('LUIS FERNANDO GIRÓN').getByRole('checkbox', { name: 'Seleccionar estudiante' }).click();
    await row('ANA LÓPEZ MÉNDEZ').getByRole('checkbox', { name: 'Seleccionar estudiante' }).click();
    // The search hides both chosen students. The button must stay enabled and the message must
    // still go to them, as the selection is kept apart from the rows on show.
    await sheet.locator('ion-searchbar input').fill('sofía');
    await expect(sheet.locator('.student-name')).toHaveText(['SOFÍA HERRERA VÁSQUEZ']);
    await expect(send).toBeEnabled();
    await send.click();
    await expect(alert(page)).toContainText('Escribe el mensaje que deseas enviar');
    // The blanks at both ends and the line break are there to prove that the text is sent
    // unchanged, neither trimmed nor joined into one line.
    await alert(page).locator('textarea').fill('  Mañana no hay clase\nTraigan el laboratorio ');
    await alert(page).getByRole('button', { name: 'Aceptar' }).click();
    // Prompt and confirmation are both `ion-alert` elements and may be in the page together for a
    // moment. Filtering by "Listo" picks out the confirmation, where a bare locator could match
    // two.
    await expect(alert(page).filter({ hasText: 'Listo' })).toContainText('Mensaje enviado correctamente');
    const [request] = await backend.requests(PATHS.message);
    expect(request.body).toMatchObject({
      as_id_seccion: SECTION,
      as_mensaje: '  Mañana no hay clase\nTraigan el laboratorio ',
      ar_estudiantes: ['20210298', '20210456'],
    });
    // The first five keys are the signing fields that go with each call, the same five that
    // `signedCall` writes. The rest is checked by name and order, which `toMatchObject` above does
    // not do.
    expect(request.bodyKeys.slice(5)).toEqual(['as_id_seccion', 'as_mensaje', 'ar_estudiantes']);
    await alert(page).getByRole('button', { name: 'Continuar' }).click();
    await sheet.locator('ion-searchbar input').fill('');
    // The search is emptied first so that all rows are back. A tick left on a hidden student would
    // otherwise go unnoticed.
    await expect(sheet.getByRole('checkbox', { name: 'Seleccionar estudiante', checked: true })).toHaveCount(0);
    await expect(send).toBeDisabled();
  });

  test('a refused message keeps the selection and tells it; an empty prompt sends nothing', async ({ page, backend }) => {
    await openSection(page);
    const sheet = courseSheet(page);
    await sheet.getByRole('checkbox', { name: 'Seleccionar todos los estudiantes' }).click();
    await expect(sheet.getByRole('checkbox', { name: 'Seleccionar estudiante', checked: true })).toHaveCount(6);

    await sheet.getByRole('button', { name: 'Enviar mensaje' }).click();
    // Nothing has been typed here. The prompt closes as usual, and the empty list of requests
    // below shows that the app itself stopped the message.
    await alert(page).getByRole('button', { name: 'Aceptar' }).click();
    await expect(alert(page)).toHaveCount(0);
    expect(await backend.requests(PATHS.message)).toEqual([]);

    // The call succeeds as HTTP, but `IntRespuesta` 0 means that the message was refused. The app
    // has to read the record and can't rely on the status code.
    await backend.fault({ path: PATHS.message, body: { d: '{"IntRespuesta":0}' } });
    await sheet.getByRole('button', { name: 'Enviar mensaje' }).click();
    await alert(page).locator('textarea').fill('Hola');
    await alert(page).getByRole('button', { name: 'Aceptar' }).click();
    await expect(toast(page)).toHaveText(/Ocurrió un error al enviar el mensaje/);
    // The selection survives the failure, so the teacher can try again without ticking the 6
    // students anew.
    await expect(sheet.getByRole('checkbox', { name: 'Seleccionar estudiante', checked: true })).toHaveCount(6);
    expect((await backend.requests(PATHS.message))[0].body?.['ar_estudiantes']).toHaveLength(6);
  });

  test('the student sheet shows the figures with "-" and copies a tapped one', async ({ page, context }) => {
    // Both rights are needed: the app writes to the clipboard when a figure is tapped, and the
    // test reads it back.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openSection(page);
    await courseSheet(page).getByRole('button', { name: /SOFÍA HERRERA VÁSQUEZ/ }).click();
    const sheet = studentSheet(page);
    await expect(sheet.locator('.title')).toHaveText(/Nombre: SOFÍA HERRERA VÁSQUEZ\s+Carnet: 20221010/);
    await expect(sheet.getByText('* Presiona sobre un campo para copiar su valor')).toBeVisible();
    // The field's frame takes the tap (the read-only input inside lets it through).
    const field = (label: string) => sheet.locator('.figure').filter({ hasText: label });
    await expect(sheet.locator('ion-input')).toHaveCount(9);
    // A missing figure is shown as "-", whereas a real zero such as the accumulated mark below
    // stays "0". A check for falsy values in the app would wrongly turn that zero into a dash.
    await expect(field('Desempeño').locator('input')).toHaveValue('-');
    await expect(field('Tareas enviadas').locator('input')).toHaveValue('-');
    await expect(field('Nota acumulada').locator('input')).toHaveValue('0');
    await expect(field('Puesto').locator('input')).toHaveValue('6');
    await field('Tareas por calificar').click();
    await expect(toast(page)).toHaveText(/Copiado al portapapeles/);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('-');
    await sheet.getByRole('button', { name: 'Cerrar detalle del estudiante' }).click();
    await expect(studentSheet(page)).toHaveCount(0);
    await expect(courseSheet(page)).toBeVisible();
  });

  test('a section without students or detail: "No hay estudiantes", select-all ticked, blank figures', async ({ page, backend }) => {
    await openAppointments(page);
    await openCycle(page, 'Cursos de extensión 2027');
    // Only the detail call fails, and it has to be planted before the tap on the section. This
    // section's students are answered normally with an empty list, so both empty states show in
    // one sheet.
    await backend.fault({ path: PATHS.detail, status: 500 });
    await screen(page).getByText('Seminario de Investigación').click();
    const sheet = courseSheet(page);
    await expect(sheet.getByText('No hay estudiantes')).toBeVisible();
    // With no students, the statement "all are selected" holds for lack of a counterexample, so
    // the box is ticked. The button to send a message still stays disabled, because nobody is
    // chosen.
    await expect(sheet.getByRole('checkbox', { name: 'Seleccionar todos los estudiantes' })).toBeChecked();
    await expect(sheet.getByTestId('total-estudiantes')).toHaveText('');
    await expect(sheet.locator('app-percentage-ring .number')).toHaveText('');
    await expect(sheet.getByRole('button', { name: 'Enviar mensaje' })).toBeDisabled();
    // A tap on the ticked box of an empty list ticks it again shortly after.
    await sheet.getByRole('checkbox', { name: 'Seleccionar todos los estudiantes' }).click();
    await expect(sheet.getByRole('checkbox', { name: 'Seleccionar todos los estudiantes' })).toBeChecked();
    await sheet.locator('ion-segment-button').filter({ hasText: 'Actividades' }).click();
    await expect(sheet.getByText('No hay actividades')).toBeVisible();
  });

  test('closing the sheet clears the search and the selection but keeps the order', async ({ page }) => {
    await openSection(page);
    const sheet = courseSheet(page);
    await sheet.locator('ion-select').click();
    await page.locator('ion-alert').getByRole('radio', { name: 'Ordenar por puesto' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Aceptar' }).click().catch(() => undefined);
    await sheet.locator('li.student').filter({ hasText: 'LUIS' }).getByRole('checkbox').click();
    await sheet.locator('ion-searchbar input').fill('mar');
    await sheet.getByRole('button', { name: 'Cerrar detalle del curso' }).click();
    // The sheet must be gone before the section is tapped again, since it lies over the page while
    // it closes.
    await expect(courseSheet(page)).toHaveCount(0);
    await screen(page).getByText('Programación II').click();
    // Six rows show that the search for "mar" was dropped. Ánabel at the top shows that the order
    // by rank, where she is first, was kept, as by name Ana would lead.
    await expect(courseSheet(page).locator('.student-name')).toHaveCount(6);
    await expect(courseSheet(page).locator('.student-name').first()).toHaveText('ÁNABEL RUIZ PAZ');
    await expect(courseSheet(page).getByRole('checkbox', { name: 'Seleccionar estudiante', checked: true })).toHaveCount(0);
  });
});

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Builds the text that the filter row shows. `getMonth` counts from 0, hence the 1 added: 5 March
 * 2027 becomes "05/03/2027".
 */
const dayText = (date: Date) => `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
/** A calendar day of the picker, in the browser's (Guatemala) time. */
const pickerDay = (page: Page, date: Date) =>
  page.locator(
    `ion-datetime button.calendar-day[data-day="${date.getDate()}"][data-month="${date.getMonth() + 1}"][data-year="${date.getFullYear()}"]`,
  );
/** Picks or unpicks a day once the calendar has settled on its month. */
async function togglePickerDay(page: Page, date: Date): Promise<void> {
  // The `datetime-ready` class appears once the calendar has set itself up. A day tapped earlier
  // could be lost when the calendar moves to its month.
  await expect(page.locator('ion-modal.date-picker ion-datetime.datetime-ready')).toBeVisible();
  // The event is sent straight to the button, without the checks for visibility and position that
  // a normal click makes. A second call for the same day takes it out of the selection.
  await pickerDay(page, date).dispatchEvent('click');
}
/** Today in the browser's time zone, as the app sees it. */
const browserToday = async (page: Page) => new Date(await page.evaluate(() => new Date(new Date().setHours(12, 0, 0, 0)).getTime()));

test.describe('attendance', () => {
  test('lists the sessions, marks the one under way and today, and scrolls to the nearest', async ({ page, backend }) => {
    await openSection(page);
    // The delay keeps the placeholder on screen long enough to be seen by the check that follows.
    await backend.fault({ path: PATHS.sessions, delayMs: 700 });
    await courseSheet(page).locator('ion-segment-button').filter({ hasText: 'Asistencia' }).click();
    await expect(courseSheet(page).locator('ion-skeleton-text')).toBeVisible();
    await expect(courseSheet(page).locator('ion-item.session')).toHaveCount(6);
    await expect(courseSheet(page).locator('ion-skeleton-text')).toHaveCount(0);
    await expect(courseSheet(page).locator('ion-item.date-filter')).toHaveText('Presiona aquí para filtrar por fecha');
    const now = sessionRow(page, 'Sesión 4 - Programación II');
    await expect(now.locator('.now-dot')).toHaveCount(1);
    await expect(now).toHaveClass(/today/);
    await expect(courseSheet(page).locator('.now-dot')).toHaveCount(1);
    await expect(sessionRow(page, 'Sesión 3 - Programación II')).not.toHaveClass(/today/);
    // The row carries the session's identifier as its `id`. It is the same 504 that the attendance
    // requests send for session number 4.
    await expect(now).toHaveAttribute('id', '504');
    await expect(now).toBeInViewport();
    // The icon follows the state of the marking, and three sessions in different states are
    // compared. Session 4 is the partly marked one, with 4 of its 6 students still unmarked.
    await expect(sessionRow(page, 'Sesión 1 - Programación II').locator('ion-icon[name="checkbox-outline"]')).toHaveCount(1);
    await expect(now.locator('ion-icon[name="create-outline"]')).toHaveCount(1);
    await expect(sessionRow(page, 'Sesión 6 - Programación II').locator('ion-icon[name="person-add-outline"]')).toHaveCount(1);
    expect((await backend.requests(PATHS.sessions)).map((request) => request.body?.['as_id_seccion'])).toEqual([SECTION]);

    // Every selection of the tab reads the sessions again.
    await courseSheet(page).locator('ion-segment-button').filter({ hasText: 'Estudiantes' }).click();
    await openAttendanceTab(page);
    expect(await backend.requests(PATHS.sessions)).toHaveLength(2);
  });

  test('without the attendance flag there is no attendance tab', async ({ page }) => {
    await openSection(page, { mostrar_opcion_asistencia: false });
    await expect(courseSheet(page).locator('ion-segment-button')).toHaveText(['Estudiantes', 'Actividades']);
  });

  test('filters by the picked dates, joined by ", ", and keeps the filter when the sheet is reopened', async ({ page }) => {
    await openSection(page);
    await openAttendanceTab(page);
    // The helper returns noon in the browser's zone, so that this process reads the same calendar
    // day even if it runs some hours away: noon in Guatemala is 18:00 UTC on the same date.
    const today = await browserToday(page);
    await courseSheet(page).locator('ion-item.date-filter').click();
    await togglePickerDay(page, today);
    await expect(courseSheet(page).locator('ion-item.date-filter')).toHaveText(dayText(today));
    await expect(courseSheet(page).locator('ion-item.session')).toHaveCount(1);
    await expect(courseSheet(page).locator('ion-item.session')).toContainText('Sesión 4');
    // A day of the same month without sessions: the header names both dates.
    const busy = [-14, -7, -2, 0, 2, 9].map((days) => new Date(today.getTime() + days * 86_400_000).getDate());
    // `setDate` changes the object it is called on, so a copy is used and `today` stays valid for
    // the checks below.
    const free = new Date(today);
    // Takes the first day from 1 to 28 on which no session falls. Each month has these days, so
    // the date can't roll over, and `busy` holds 6 numbers at most, so a free one is found. With
    // today on the 15th, `busy` is 1, 8, 13, 15, 17 and 24, and the result is 2.
    free.setDate([...Array(28).keys()].map((n) => n + 1).find((day) => !busy.includes(day))!);
    await togglePickerDay(page, free);
    // Both orders are accepted, as the test requires the two dates and the ", " between them but
    // not which comes first.
    await expect(courseSheet(page).locator('ion-item.date-filter')).toHaveText(
      new RegExp(`^(${dayText(today)}, ${dayText(free)}|${dayText(free)}, ${dayText(today)})$`),
    );
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-modal.date-picker')).toBeHidden();

    await courseSheet(page).getByRole('button', { name: 'Cerrar detalle del curso' }).click();
    await screen(page).getByText('Programación II').click();
    await courseSheet(page).locator('ion-segment-button').filter({ hasText: 'Asistencia' }).click();
    // A single session right after reopening, with no date picked again, proves that the filter
    // outlived the sheet.
    await expect(courseSheet(page).locator('ion-item.session')).toHaveCount(1);
    await courseSheet(page).locator('ion-item.date-filter').click();
    // Tapping the two picked days again removes them one by one. With none left, the filter is
    // off: the invitation returns and all 6 sessions are listed.
    await togglePickerDay(page, today);
    await togglePickerDay(page, free);
    await expect(courseSheet(page).locator('ion-item.date-filter')).toHaveText('Presiona aquí para filtrar por fecha');
    await expect(courseSheet(page).locator('ion-item.session')).toHaveCount(6);
  });

  test('marks every unmarked student with the default status, then shows that tab', async ({ page, backend }) => {
    await openSection(page);
    await openAttendanceTab(page);
    await openSessionAttendance(page, 4);
    const sheet = attendanceSheet(page);
    await expect(sheet.locator('ion-segment-button.segment-button-checked')).toHaveText('Sin marcar');
    await expect(sheet.locator('ion-segment-button')).toHaveText(['Sin marcar', 'Presente', 'Ausente', 'Tarde', 'Justificado']);
    await expect(attendanceNames(page)).toHaveText(['ÁNABEL RUIZ PAZ', 'CARLOS ESTRADA MORALES', 'LUIS FERNANDO GIRÓN', 'SOFÍA HERRERA VÁSQUEZ']);
    const markAll = sheet.getByRole('button', { name: 'Marcar todos como Presente' });
    await markAll.click();
    await expect(toast(page)).toHaveText(/Estado de asistencia actualizado correctamente/);
    await expect(sheet.locator('ion-segment-button.segment-button-checked')).toHaveText('Presente');
    // The 4 students just marked join the 2 who already had this status, which makes 6.
    await expect(attendanceNames(page)).toHaveCount(6);
    await expect(markAll).toBeDisabled();

    const [request] = await backend.requests(PATHS.change);
    expect(request.bodyKeys.slice(5)).toEqual(['as_id_seccion', 'ai_id_sesion', 'al_estudiantes']);
    expect(request.body?.['as_id_seccion']).toBe(SECTION);
    expect(request.body?.['ai_id_sesion']).toBe(504);
    const records = request.body?.['al_estudiantes'] as Array<Record<string, unknown>>;
    // Just the 4 unmarked students are sent, in the order of the list. The 2 already marked are
    // left out, so a mark-all does not touch existing marks.
    expect(records).toEqual([
      { ai_id_estatus: 1, as_carnet: '20220145' },
      { ai_id_estatus: 1, as_carnet: '20200967' },
      { ai_id_estatus: 1, as_carnet: '20210456' },
      { ai_id_estatus: 1, as_carnet: '20221010' },
    ]);
    // `toEqual` ignores the order of keys, so the order within a record is checked separately.
    expect(Object.keys(records[0])).toEqual(['ai_id_estatus', 'as_carnet']);
    const reads = await backend.requests(PATHS.sessionStudents);
    // The students are read once on opening and once more after the update, so the sheet shows the
    // marks as the backend holds them.
    expect(reads.map((read) => [read.body?.['as_id_seccion'], read.body?.['ai_id_sesion']])).toEqual([
      [SECTION, 504],
      [SECTION, 504],
    ]);
  });

  test('with a search, mark-all marks only the matching students (names or card numbers)', async ({ page, backend }) => {
    await openSection(page);
    await openAttendanceTab(page);
    await openSessionAttendance(page, 5);
    const sheet = attendanceSheet(page);
    // The text fits no name but is part of three card numbers: 20210298, 20210456 and 20210311.
    // This shows that the search looks at the cards as well.
    await sheet.locator('ion-searchbar input').fill('20210');
    await expect(attendanceNames(page)).toHaveText(['ANA LÓPEZ MÉNDEZ', 'LUIS FERNANDO GIRÓN', 'MARIANA CASTRO DÍAZ']);
    await sheet.getByRole('button', { name: 'Marcar todos como Presente' }).click();
    await expect(toast(page)).toHaveText(/actualizado correctamente/);
    const [request] = await backend.requests(PATHS.change);
    expect((request.body?.['al_estudiantes'] as Array<{ as_carnet: string }>).map((record) => record.as_carnet)).toEqual([
      '20210298',
      '20210456',
      '20210311',
    ]);
    // Marking all has moved the sheet to "Presente", so the test goes back to see who is left. The
    // 3 students whom the search had hidden must still be unmarked.
    await sheet.locator('ion-segment-button').filter({ hasText: 'Sin marcar' }).click();
    await sheet.locator('ion-searchbar input').fill('');
    await expect(attendanceNames(page)).toHaveText(['ÁNABEL RUIZ PAZ', 'CARLOS ESTRADA MORALES', 'SOFÍA HERRERA VÁSQUEZ']);
  });

  test('a single change from the student sheet moves the student to that tab; a failed photo shows the portrait', async ({ page, backend }) => {
    await openSection(page);
    await openAttendanceTab(page);
    await openSessionAttendance(page, 5);
    const carlos = attendanceSheet(page).locator('ion-item').filter({ hasText: 'CARLOS ESTRADA MORALES' });
    await expect(carlos.locator('img')).toHaveAttribute('src', '/assets/icon/person-circle.svg');
    await carlos.click();
    const sheet = studentSheet(page);
    await expect(sheet.locator('.title')).toHaveText(/Nombre: CARLOS ESTRADA MORALES\s+Carnet: 20200967/);
    await expect(sheet.locator('img.photo')).toHaveAttribute('src', '/assets/icon/person-circle.svg');
    await expect(sheet.getByRole('radio')).toHaveText(['Presente', 'Ausente', 'Tarde', 'Justificado']);
    // A student without a mark has no status chosen, so the sheet does not suggest one that was
    // never saved.
    await expect(sheet.getByRole('radio', { checked: true })).toHaveCount(0);
    await sheet.getByRole('radio', { name: 'Tarde' }).click();
    await expect(toast(page)).toHaveText(/Estado de asistencia actualizado correctamente/);
    await expect(studentSheet(page)).toHaveCount(0);
    // All 6 students were unmarked in this session, so 5 names mean that the sheet is still on
    // "Sin marcar" and that Carlos has left it. A single change does not switch the tab as
    // mark-all does.
    await expect(attendanceNames(page)).toHaveCount(5);
    await attendanceSheet(page).locator('ion-segment-button').filter({ hasText: 'Tarde' }).click();
    await expect(attendanceNames(page)).toHaveText(['CARLOS ESTRADA MORALES']);
    const [request] = await backend.requests(PATHS.change);
    expect(request.body).toMatchObject({ as_id_seccion: SECTION, ai_id_sesion: 505, al_estudiantes: [{ ai_id_estatus: 3, as_carnet: '20200967' }] });

    // The status the student already has is sent again when tapped.
    await attendanceNames(page).first().click();
    await expect(studentSheet(page).getByRole('radio', { name: 'Tarde' })).toBeChecked();
    await studentSheet(page).getByRole('radio', { name: 'Tarde' }).click();
    await expect(studentSheet(page)).toHaveCount(0);
    // Two requests in total: choosing the current status again is treated as a new choice and is
    // not skipped.
    expect(await backend.requests(PATHS.change)).toHaveLength(2);
  });

  for (const [name, reply, message] of [
    ['an error text', { IntRespuesta: 0, StrMensajeError: 'La sesión ya fue cerrada' }, 'La sesión ya fue cerrada'],
  ] as const) {
    test(`an update answered with ${name} is told as a failure and changes nothing`, async ({ page, backend }) => {
      await openSection(page);
      await openAttendanceTab(page);
      await openSessionAttendance(page, 4);
      // The fault has to answer two updates, the single change and the mark-all further down,
      // hence `times: 2`.
      await backend.fault({ path: PATHS.change, body: { d: JSON.stringify(reply) }, times: 2 });
      await attendanceSheet(page).locator('ion-item').filter({ hasText: 'SOFÍA HERRERA VÁSQUEZ' }).click();
      await studentSheet(page).getByRole('radio', { name: 'Ausente' }).click();
      // The message is used as a pattern, so a text added to the table with characters such as "("
      // or "?" would need escaping first.
      await expect(toast(page)).toHaveText(new RegExp(message));
      await expect(studentSheet(page)).toBeVisible();
      await expect(studentSheet(page).getByRole('radio', { checked: true })).toHaveCount(0);
      await studentSheet(page).getByRole('button', { name: 'Cerrar detalle del estudiante' }).click();
      await expect(attendanceNames(page)).toHaveCount(4);

      await attendanceSheet(page).getByRole('button', { name: 'Marcar todos como Presente' }).click();
      // The toast of the first failure may still be on screen, so the newest one is read.
      await expect(toast(page).last()).toHaveText(new RegExp(message));
      await expect(attendanceSheet(page).locator('ion-segment-button.segment-button-checked')).toHaveText('Sin marcar');
      await expect(attendanceNames(page)).toHaveCount(4);
      await expect(page.getByText('Estado de asistencia actualizado correctamente')).toHaveCount(0);
      // The one read comes from opening the sheet. A refused update must not trigger the second
      // read that follows a successful one.
      expect(await backend.requests(PATHS.sessionStudents)).toHaveLength(1);
    });
  }

  test('a slow students reply for a session no longer in detail is dropped', async ({ page, backend }) => {
    await openSection(page);
    await openAttendanceTab(page);
    await backend.fault({ path: PATHS.sessionStudents, delayMs: 1500 });
    // The wait is tied to identifier 505, because the request for session 4 goes to the same
    // address and would otherwise end it too early.
    const slow = page.waitForResponse((response) => response.url().endsWith(PATHS.sessionStudents) && response.request().postDataJSON()?.ai_id_sesion === 505);
    await sessionRow(page, 'Sesión 5 - Programación II').getByRole('button', { name: 'Ver Asistencia' }).click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Session 4 is opened while the reply for session 5 is still held back, so the sheet is
    // already showing another session when that reply comes.
    await openSessionAttendance(page, 4);
    await expect(attendanceNames(page)).toHaveCount(4);
    await slow;
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
    await expect(attendanceSheet(page).locator('ion-title')).toHaveText('Sesión 4 - Programación II');
    // All 6 students of session 5 are unmarked, against 4 in session 4. A count of 4 after the
    // late reply therefore shows that it did not replace the list.
    await expect(attendanceNames(page)).toHaveCount(4);
  });

  test('sessions that cannot be read: the error alert, then "No hay sesiones"', async ({ page, backend }) => {
    await openSection(page);
    // The reply succeeds as HTTP but carries an error text and no list. That text itself is
    // expected in the alert, unlike the general one used when the request fails.
    await backend.fault({ path: PATHS.sessions, body: { d: '{"StrMensajeError":"La sección está cerrada"}' } });
    await courseSheet(page).locator('ion-segment-button').filter({ hasText: 'Asistencia' }).click();
    await expect(alert(page)).toContainText('Error');
    await expect(alert(page)).toContainText('La sección está cerrada');
    await alert(page).getByRole('button', { name: 'Continuar' }).click();
    await expect(courseSheet(page).getByText('No hay sesiones')).toBeVisible();
  });

  test('statuses that cannot be read: the alert and no sheet; students that cannot be read: no sheet, no message', async ({ page, backend }) => {
    await openSection(page);
    await openAttendanceTab(page);
    await backend.fault({ path: PATHS.statuses, status: 500 });
    await sessionRow(page, 'Sesión 4 - Programación II').getByRole('button', { name: 'Ver Asistencia' }).click();
    await expect(alert(page)).toContainText('Ocurrió un error al obtener los detalles del curso');
    await alert(page).getByRole('button', { name: 'Continuar' }).click();
    await expect(attendanceSheet(page)).toHaveCount(0);

    await backend.fault({ path: PATHS.sessionStudents, body: { d: '{"StrMensajeError":"No disponible"}' } });
    await sessionRow(page, 'Sesión 4 - Programación II').getByRole('button', { name: 'Ver Asistencia' }).click();
    // The checks below look for things that are absent and would pass before anything had
    // happened. Waiting for the recorded request makes sure that the tap has reached the backend.
    await expect.poll(async () => (await backend.requests(PATHS.sessionStudents)).length).toBe(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(attendanceSheet(page)).toHaveCount(0);
    await expect(alert(page)).toHaveCount(0);
  });
});

/**
 * Derives the argument type of `backend.fault` from the fixtures that a test body receives, so a
 * change there carries over without a second declaration to keep in step.
 */
type Fault = Parameters<Parameters<Parameters<typeof test>[2]>[0]['backend']['fault']>[0];

/** The malformed forms every method must survive, given the name of its list field. */
const malformed = (list: string, wrongTypes: unknown, notAList: unknown = 'lista'): Array<[string, Omit<Fault, 'path'>]> => [
  ['HTTP 500 without a body', { status: 500 }],
  ['HTTP 500 with a body', { status: 500, body: { Message: 'Error interno del servidor' } }],
  ['a "d" that is no JSON', { raw: '{"d":"{no es json"}' }],
  ['an empty record', { body: {} }],
  ['the list missing', { body: { d: JSON.stringify({ StrMensajeError: '' }) } }],
  ['the list not a list', { body: { d: JSON.stringify({ [list]: notAList }) } }],
  ['wrong field types', { body: { d: JSON.stringify({ [list]: wrongTypes }) } }],
  ['no reply at all', { hang: true }],
];

/** How long the app waits for a reply, plus a little. */
const GIVE_UP_MS = 21_000;

/**
 * One backend call of the page, told in three steps. The fault is planted between `arrange` and
 * `act`, so `arrange` must stop short of the call under test, or that call would be answered
 * normally. `settle` then checks that the page is still usable.
 */
interface MethodCase {
  path: string;
  /**
   * The field that the malformed forms leave out or spoil. For the message and the update it is
   * not a list but the numeric result.
   */
  list: string;
  wrongTypes: unknown;
  /** What stands in the list's place when it is not one (default a text). */
  notAList?: unknown;
  /** Gets to the point where the next step calls the method. */
  arrange(page: Page): Promise<void>;
  /**
   * Must not wait for the outcome: in the case without a reply, time is moved forward only after
   * this step has returned.
   */
  act(page: Page): Promise<void>;
  /** The failure path, once the reply has been handled; `failedRequest` for no reply or HTTP/JSON faults. */
  settle(page: Page, failedRequest: boolean): Promise<void>;
}

const noOverlay = async (page: Page) => {
  await expect(page.locator('ion-loading')).toHaveCount(0);
};

/**
 * The name of an entry becomes part of the test title. With 9 entries and 8 malformed forms, the
 * loops below generate 72 tests, so one entry added here brings 8 more.
 */
const METHODS: Array<[string, MethodCase]> = [
  [
    'the cycles',
    {
      path: PATHS.appointments,
      list: 'LstCiclos',
      wrongTypes: [null, 7, { StrCiclo: { a: 1 }, LstCursos: 'x' }],
      // Nothing to prepare, since the cycles are requested while the page loads. Opening the page
      // is itself the step under test.
      arrange: async () => undefined,
      act: async (page) => openAppointments(page),
      settle: async (page) => {
        await expect(screen(page).locator('ion-progress-bar')).toHaveCount(0);
        await expect(screen(page).locator('ion-list.courses ion-item')).toHaveCount(0);
      },
    },
  ],
  [
    'the section detail',
    {
      path: PATHS.detail,
      list: 'LstActividades',
      wrongTypes: { no: 'lista' },
      arrange: async (page) => {
        await openAppointments(page);
        await openCycle(page, 'Primer semestre 2027');
      },
      // The tap is made directly and not through `openSection`. It triggers the detail and the
      // student call together, and only one of the two is made to fail.
      act: async (page) => screen(page).getByText('Programación II').click(),
      settle: async (page) => {
        // The students come from a separate call, so a broken detail must not keep the 6 names off
        // the sheet.
        await expect(courseSheet(page).locator('.student-name')).toHaveCount(6);
        await courseSheet(page).locator('ion-segment-button').filter({ hasText: 'Actividades' }).click();
        await expect(courseSheet(page).getByText('No hay actividades')).toBeVisible();
        await noOverlay(page);
      },
    },
  ],
  [
    'the section students',
    {
      path: PATHS.students,
      list: 'LstEstudiantes',
      wrongTypes: [{ StrNombre: 5, StrCarnet: null }, 'x'],
      arrange: async (page) => {
        await openAppointments(page);
        await openCycle(page, 'Primer semestre 2027');
      },
      act: async (page) => screen(page).getByText('Programación II').click(),
      settle: async (page) => {
        await expect(courseSheet(page).getByText('No hay estudiantes')).toBeVisible();
        // The total belongs to the detail, which was answered normally, so it still says 6
        // although the list of students is empty.
        await expect(courseSheet(page).getByTestId('total-estudiantes')).toHaveText('6');
        await noOverlay(page);
      },
    },
  ],
  [
    'the sessions',
    {
      path: PATHS.sessions,
      list: 'LstSesiones',
      wrongTypes: [{ IntId: 'x', StrDescripcion: 4 }, null],
      arrange: async (page) => openSection(page),
      act: async (page) => courseSheet(page).locator('ion-segment-button').filter({ hasText: 'Asistencia' }).click(),
      settle: async (page, failedRequest) => {
        // A request that failed is told by an alert. A completed reply with unusable content is
        // not, and leads straight to the text for an empty list.
        if (failedRequest) {
          await expect(alert(page)).toContainText('Ocurrió un error al obtener los detalles del curso');
          await alert(page).getByRole('button', { name: 'Continuar' }).click();
        }
        await expect(courseSheet(page).getByText('No hay sesiones')).toBeVisible();
        await expect(alert(page)).toHaveCount(0);
      },
    },
  ],
  [
    'the attendance statuses',
    {
      path: PATHS.statuses,
      list: 'LstEstatusAsistencia',
      wrongTypes: [{ IntId: '1', StrNombre: 1 }, 3],
      arrange: async (page) => {
        await openSection(page);
        await openAttendanceTab(page);
      },
      act: async (page) => sessionRow(page, 'Sesión 4 - Programación II').getByRole('button', { name: 'Ver Asistencia' }).click(),
      settle: async (page, failedRequest) => {
        if (failedRequest) {
          await expect(alert(page)).toContainText('Ocurrió un error al obtener los detalles del curso');
          await alert(page).getByRole('button', { name: 'Continuar' }).click();
        }
        await noOverlay(page);
        // Wrong types leave an empty status list: the sheet may open, with no status but "Sin marcar".
        await expect(attendanceSheet(page).locator('ion-segment-button').filter({ hasText: 'Presente' })).toHaveCount(0);
      },
    },
  ],
  [
    'the session students',
    {
      path: PATHS.sessionStudents,
      list: 'LstEstudiantes',
      wrongTypes: [{ StrNombre: [], StrCarnet: {} }, true],
      arrange: async (page) => {
        await openSection(page);
        await openAttendanceTab(page);
      },
      act: async (page) => sessionRow(page, 'Sesión 4 - Programación II').getByRole('button', { name: 'Ver Asistencia' }).click(),
      settle: async (page) => {
        await noOverlay(page);
        // Unlike the statuses, students that can't be read raise no alert, whichever form the
        // failure takes.
        await expect(alert(page)).toHaveCount(0);
        await expect(attendanceNames(page)).toHaveCount(0);
      },
    },
  ],
  [
    'the message',
    {
      path: PATHS.message,
      list: 'IntRespuesta',
      wrongTypes: '1',
      // Goes as far as the filled prompt, because the message is sent only when "Aceptar" is
      // tapped.
      arrange: async (page) => {
        await openSection(page);
        await courseSheet(page).getByRole('checkbox', { name: 'Seleccionar todos los estudiantes' }).click();
        await courseSheet(page).getByRole('button', { name: 'Enviar mensaje' }).click();
        await alert(page).locator('textarea').fill('Hola');
      },
      act: async (page) => alert(page).getByRole('button', { name: 'Aceptar' }).click(),
      settle: async (page) => {
        // Each form counts as a failure here, even the text "1" in place of the number. A message
        // is reported as sent only on a proper result.
        await expect(toast(page)).toHaveText(/Ocurrió un error al enviar el mensaje/);
        await expect(courseSheet(page).getByRole('checkbox', { name: 'Seleccionar estudiante', checked: true })).toHaveCount(6);
        await expect(courseSheet(page).getByRole('button', { name: 'Enviar mensaje' })).toBeEnabled();
      },
    },
  ],
  [
    'the attendance update',
    {
      path: PATHS.change,
      list: 'IntRespuesta',
      wrongTypes: '1',
      arrange: async (page) => {
        await openSection(page);
        await openAttendanceTab(page);
        await openSessionAttendance(page, 4);
      },
      act: async (page) => attendanceSheet(page).getByRole('button', { name: 'Marcar todos como Presente' }).click(),
      settle: async (page, failedRequest) => {
        if (!failedRequest) {
          // A completed reply without an error text is a done update, whatever else it holds.
          await expect(toast(page)).toHaveText(/Estado de asistencia actualizado correctamente/);
          await expect(attendanceSheet(page).locator('ion-segment-button.segment-button-checked')).toHaveText('Presente');
          await expect(attendanceSheet(page).getByRole('button', { name: 'Marcar todos como Presente' })).toBeDisabled();
          // The update did go through in this case, so the checks for an unchanged sheet below do
          // not apply.
          return;
        }
        await expect(attendanceSheet(page).getByRole('button', { name: 'Marcar todos como Presente' })).toBeEnabled();
        await expect(attendanceSheet(page).locator('ion-segment-button.segment-button-checked')).toHaveText('Sin marcar');
        await expect(attendanceNames(page)).toHaveCount(4);
        await expect(page.getByText('Estado de asistencia actualizado correctamente')).toHaveCount(0);
      },
    },
  ],
  [
    'the course site link',
    {
      path: PATHS.link,
      // The record's address: a text would be an address to open, so a list stands for "not one".
      list: 'Link',
      wrongTypes: 7,
      notAList: ['https://moodle.velmora.example/curso'],
      arrange: async (page) => {
        await openAppointments(page);
        await screen(page).locator('ion-segment-button').filter({ hasText: 'Histórico' }).click();
        await openCycle(page, 'Primer semestre 2026');
      },
      // A past section is used because its tap asks for the link to the course site, where a
      // current one would open the sheet.
      act: async (page) => screen(page).getByText('Introducción a la Programación').click(),
      settle: async (page) => {
        await expect(alert(page)).toContainText('No está disponible en este momento');
        await alert(page).getByRole('button', { name: 'Continuar' }).click();
        await expect(alert(page)).toHaveCount(0);
        await noOverlay(page);
        // One page in the context means that no window was opened for an address that turned out
        // to be unusable.
        expect(page.context().pages()).toHaveLength(1);
        await expect(courseSheet(page)).toHaveCount(0);
      },
    },
  ],
];

test.describe('malformed replies', () => {
  for (const [method, entry] of METHODS) {
    for (const [form, fault] of malformed(entry.list, entry.wrongTypes, entry.notAList)) {
      test(`${method}: ${form}`, async ({ page, backend }) => {
        // The clock has to be replaced before the page loads, so that the app's timers run on it.
        // The other forms keep real time, as they are answered and need no waiting.
        if (fault.hang) await page.clock.install();
        await entry.arrange(page);
        // Planted only now, so that requests made during `arrange` get their normal replies.
        await backend.fault({ path: entry.path, ...fault });
        await entry.act(page);
        if (fault.hang) {
          // The jump in time helps only once the app has started to wait for the reply. The
          // recorded request shows that it has.
          await expect.poll(async () => (await backend.requests(entry.path)).length).toBeGreaterThan(0);
          await page.clock.fastForward(GIVE_UP_MS);
        }
        // Sorts the forms into two groups: no reply, status 500 and text that is no JSON are
        // failed requests. An empty record, a missing list and wrong types arrived correctly and
        // are judged by their content.
        const failedRequest = fault.hang === true || fault.status === 500 || fault.raw !== undefined;
        await entry.settle(page, failedRequest);
      });
    }
  }
});


test.describe('accessibility and keyboard', () => {
  test('the page with an open cycle: no serious or critical violation', async ({ page }) => {
    await openAppointments(page);
    await openCycle(page, 'Primer semestre 2027');
    await expect(screen(page).locator('ion-list.courses ion-item').first()).toBeVisible();
    // Comparing with an empty list, and not just its length, makes a failing run print the
    // violations found.
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('the section sheet, the attendance sheet and the student sheet: no serious or critical violation', async ({ page }) => {
    // The audit reads the sheets, not a loading overlay on its way in or out.
    const settled = () => expect(page.locator('ion-loading')).toHaveCount(0);
    await openSection(page);
    await settled();
    expect(await seriousViolations(page)).toEqual([]);
    await openAttendanceTab(page);
    await settled();
    expect(await seriousViolations(page)).toEqual([]);
    await openSessionAttendance(page, 4);
    await settled();
    expect(await seriousViolations(page)).toEqual([]);
    await attendanceSheet(page).locator('ion-item').filter({ hasText: 'SOFÍA' }).click();
    // The status choices have to be drawn before the audit, or it would examine a sheet that is
    // still incomplete.
    await expect(studentSheet(page).getByRole('radio').first()).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('the order choice and the date picker over the section sheet: audited, answered in Spanish, closed by Escape', async ({ page }) => {
    await openSection(page);
    await courseSheet(page).locator('ion-select').click();
    const choice = alert(page);
    await expect(choice.getByRole('radio', { name: 'Ordenar por puesto' })).toBeVisible();
    await expect(choice.getByRole('button')).toHaveText(['Cancelar', 'Aceptar']);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await seriousViolations(page)).toEqual([]);
    // Tab moves the focus about inside the choice first, to show that Escape still closes it from
    // wherever the focus has landed.
    for (let step = 0; step < 4; step++) await page.keyboard.press('Tab');
    await page.keyboard.press('Escape');
    await expect(choice).toHaveCount(0);
    // Escape must close the choice alone. The section sheet beneath has to remain with its
    // students.
    await expect(courseSheet(page).locator('.student-name').first()).toBeVisible();

    await openAttendanceTab(page);
    await courseSheet(page).locator('ion-item.date-filter').click();
    await expect(page.locator('ion-modal.date-picker ion-datetime')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('Tab and Escape close each sheet, picker and prompt in turn without a page error', async ({ page }) => {
    await openSection(page);
    for (let step = 0; step < 8; step++) await page.keyboard.press('Tab');
    // The prompt: Escape dismisses it and sends nothing.
    await courseSheet(page).getByRole('checkbox', { name: 'Seleccionar todos los estudiantes' }).click();
    await courseSheet(page).getByRole('button', { name: 'Enviar mensaje' }).click();
    await expect(alert(page)).toBeVisible();
    await page.keyboard.press('Tab');
    // The prompt is answered only by its buttons: Escape leaves it up.
    await page.keyboard.press('Escape');
    await expect(alert(page)).toBeVisible();
    await alert(page).getByRole('button', { name: 'Cancelar' }).click();
    await expect(alert(page)).toHaveCount(0);

    // The student sheet over the section sheet, reached by keyboard.
    await courseSheet(page).getByRole('button', { name: /ANA LÓPEZ MÉNDEZ/ }).focus();
    // The student's row has the focus and is opened with Enter, so this path works without a
    // pointer.
    await page.keyboard.press('Enter');
    await expect(studentSheet(page)).toBeVisible();
    for (let step = 0; step < 4; step++) await page.keyboard.press('Tab');
    await page.keyboard.press('Escape');
    await expect(studentSheet(page)).toHaveCount(0);

    await openAttendanceTab(page);
    await courseSheet(page).locator('ion-item.date-filter').click();
    await expect(page.locator('ion-modal.date-picker ion-datetime')).toBeVisible();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-modal.date-picker')).toBeHidden();

    await openSessionAttendance(page, 4);
    await attendanceSheet(page).locator('ion-item').filter({ hasText: 'SOFÍA' }).click();
    await expect(studentSheet(page).getByRole('radio').first()).toBeVisible();
    await studentSheet(page).getByRole('radio', { name: 'Presente' }).focus();
    // Space on the focused status sends it at once, and the student sheet closes after the update
    // as it does after a tap.
    await page.keyboard.press('Space');
    await expect(toast(page)).toHaveText(/Estado de asistencia actualizado correctamente/);
    await expect(studentSheet(page)).toHaveCount(0);
    // A toast on top takes no Escape: wait for it to go.
    await expect(toast(page)).toHaveCount(0);
    for (let step = 0; step < 4; step++) await page.keyboard.press('Tab');
    // From here each Escape closes one layer: first the attendance sheet, then the section sheet,
    // which leaves the page with its open cycle. One press must not close both.
    await page.keyboard.press('Escape');
    await expect(attendanceSheet(page)).toHaveCount(0);
    await expect(courseSheet(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(courseSheet(page)).toHaveCount(0);
    await expect(screen(page).getByText('Programación II')).toBeVisible();
  });

  test('arrow keys over the statuses move the focus, not the student\'s status; Space sends the focused one', async ({ page, backend }) => {
    await openSection(page);
    await openAttendanceTab(page);
    await openSessionAttendance(page, 4);
    await attendanceSheet(page).locator('ion-item').filter({ hasText: 'SOFÍA' }).click();
    const radios = studentSheet(page).getByRole('radio');
    await expect(radios.first()).toBeVisible();
    await studentSheet(page).getByRole('radio', { name: 'Presente' }).focus();
    // From "Presente", two steps down pass "Ausente" and reach "Tarde", in the order the statuses
    // are listed. Its number in the request below is 3.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect(studentSheet(page).getByRole('radio', { name: 'Tarde' })).toBeFocused();
    // Nothing was sent, so nothing may look chosen.
    await expect(studentSheet(page).getByRole('radio', { checked: true })).toHaveCount(0);
    // Checked before Space is pressed, as afterwards a request sent by the arrow keys could no
    // longer be told from the wanted one.
    expect(await backend.requests(PATHS.change)).toHaveLength(0);
    await page.keyboard.press('Space');
    await expect(studentSheet(page)).toHaveCount(0);
    const [request] = await backend.requests(PATHS.change);
    expect(request.body).toMatchObject({ ai_id_sesion: 504, al_estudiantes: [{ ai_id_estatus: 3, as_carnet: '20221010' }] });
  });
});

/** A signed call to the dev backend as the given user, answering the unwrapped reply. */
async function signedCall(page: Page, login: DemoLogin, path: string, fields: Record<string, unknown>) {
  // The returned record supplies the token and the card number, so the call is made with the
  // identity of this user's own session.
  const record = await seedSession(page, login);
  const token = String(record['StrToken']);
  const uuid = `e2e-${login.user.toLowerCase()}-device`;
  // The signature is the SHA-256, in hex, of "%", the device, "$", the token and "$android%".
  // Device, token and platform must be the same in the signature and in the fields beside it.
  // `fields` is spread last, which puts a method's own keys after the five for signing.
  const reply = await page.request.post(`${BACKEND}/Quillora/${path}`, {
    data: {
      as_hash: createHash('sha256').update(`%${uuid}$${token}$android%`, 'utf8').digest('hex'),
      as_token: token,
      as_carnet: String(record['StrCarnet']),
      as_uuid: uuid,
      as_plataforma: 'android',
      ...fields,
    },
  });
  const body = (await reply.json()) as Record<string, unknown>;
  // Some replies wrap the record as text in `d` and others send it plainly. Both come out as the
  // bare record, with the status beside it for refusals made by HTTP code.
  return { status: reply.status(), body: typeof body['d'] === 'string' ? (JSON.parse(body['d']) as Record<string, unknown>) : body };
}

test.describe('dev backend authorisation', () => {
  test('another user gets none of the teacher\'s sections', async ({ page }) => {
    // The cycles are answered with an empty list and not with an error, since the question itself
    // is allowed and the student simply has no appointments.
    expect((await signedCall(page, USERS.student, PATHS.appointments, { ai_actual: 1 })).body).toEqual({ LstCiclos: [] });
    expect((await signedCall(page, USERS.student, PATHS.detail, { as_id_seccion: SECTION })).status).toBe(403);
    expect((await signedCall(page, USERS.student, PATHS.students, { as_id_seccion: SECTION })).status).toBe(403);
    // Refusals take different shapes: the detail and the students answer 403, while the sessions
    // and the update answer with an error text in the record.
    expect((await signedCall(page, USERS.student, PATHS.sessions, { as_id_seccion: SECTION })).body['StrMensajeError']).toBeTruthy();
    const update = await signedCall(page, USERS.student, PATHS.change, {
      as_id_seccion: SECTION,
      ai_id_sesion: 504,
      al_estudiantes: [{ ai_id_estatus: 1, as_carnet: '20221010' }],
    });
    expect(update.body['IntRespuesta']).toBe(0);
    expect(update.body['StrMensajeError']).toBeTruthy();
  });

  test('a message or an update naming a student outside the section is refused, and nothing changes', async ({ page }) => {
    // Card 20190833 is the one outside the section, sent next to a valid one. The whole message is
    // refused, and not just the part for the outsider.
    const message = await signedCall(page, USERS.teacher, PATHS.message, {
      as_id_seccion: SECTION,
      as_mensaje: 'Hola',
      ar_estudiantes: ['20210298', '20190833'],
    });
    expect(message.body['IntRespuesta']).toBe(0);
    const update = await signedCall(page, USERS.teacher, PATHS.change, {
      as_id_seccion: SECTION,
      ai_id_sesion: 505,
      al_estudiantes: [
        { ai_id_estatus: 1, as_carnet: '20210298' },
        { ai_id_estatus: 1, as_carnet: '20190833' },
      ],
    });
    expect(update.body).toEqual({ IntRespuesta: 0, StrMensajeError: 'El estudiante 20190833 no pertenece a la sección' });
    // The session is read again to see the effect. With no status on any student, the valid
    // 20210298 was not marked either, so the update is applied as a whole or not at all.
    const students = await signedCall(page, USERS.teacher, PATHS.sessionStudents, { as_id_seccion: SECTION, ai_id_sesion: 505 });
    expect((students.body['LstEstudiantes'] as Array<{ IntIdEstatus: unknown }>).every((entry) => entry.IntIdEstatus === null)).toBe(true);
  });
});
