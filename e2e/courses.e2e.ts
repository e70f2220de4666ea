/*
 * Drives the course list and the course detail in a real page through Playwright, against a
 * backend fixture that records requests and can be told to answer a path differently. A typical
 * test seeds the session, navigates, and then compares what the screen shows with what was asked
 * of the backend. The order counts: a fault for a reply the screen needs on entry is set before
 * the navigation, one for a later reply before the click that asks for it. Tables of odd replies
 * become one test per row, so a new case is usually a new row. Locators are looked up afresh at
 * each use, which lets a test keep one while the screen changes under it.
 */
import { Locator, Page } from '@playwright/test';
import { Fault, expect, test } from './fixtures';
import { animationsSettled, seriousViolations } from './axe';
import { DemoLogin, USERS, seedSession } from './session';
import { alert, closeAlert, expectAlert } from './alerts';

/**
 * These paths serve both to replace a reply through backend.fault and to look up what was sent
 * through backend.requests, so a test changes and counts the same endpoint.
 */
const COURSES = 'Academicos/Academicos.svc/ObtenerCursosNuevo';
const DETAIL = 'Academicos/Academicos.svc/ObtenerDatosCurso';
const LINK = 'Administrativos/Administrativos.svc/ObtenerLinkRedireccion';

/**
 * The career goes into the session as JSON text, not as an object. Its Sefacar comes back in the
 * courses request, where a test expects 3501 under both aiSefacar and ai_sefacar.
 */
const SYSTEMS = JSON.stringify({ Sefacar: 3501, Nombre: 'Ingeniería en Sistemas de Información y Ciencias de la Computación' });

const coursesPage = (page: Page) => page.locator('app-cursos');
const detailPage = (page: Page) => page.locator('app-course-detail');

/**
 * The session is seeded before the page loads. A career of null leaves the key out altogether,
 * while an omitted argument takes SYSTEMS, since a default applies only to undefined. That is how
 * the tests get a session without a career.
 */
async function openCourses(page: Page, login: DemoLogin = USERS.student, career: string | null = SYSTEMS): Promise<void> {
  await seedSession(page, login, { activeTabID: 'cursos', ...(career === null ? {} : { career }) });
  await page.goto('/cursos');
}

/**
 * hasText matches any part of the accordion's text and ignores case, so the name must be unique on
 * the screen: "Ciclo 4" would also find "Ciclo 40".
 */
const accordion = (page: Page, cycle: string): Locator => coursesPage(page).locator('ion-accordion').filter({ hasText: cycle });

/**
 * The click toggles the header, so the cycle must be closed when this is called. Waiting for the
 * expanded class keeps the caller from reading or clicking courses while the section is still
 * unfolding.
 */
async function openCycle(page: Page, cycle: string): Promise<Locator> {
  const section = accordion(page, cycle);
  await section.locator('ion-item[slot="header"]').click();
  await expect(section).toHaveClass(/accordion-expanded/);
  return section;
}

/**
 * The count is retried until it is 0, so an overlay that is still fading out gets time to go, and
 * only one that stays fails the test.
 */
async function noOverlayLeft(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test.describe('courses', () => {
  test('a long list: the first cycles at once, none sliding in, the rest in order as it scrolls; an opened cycle shows every course', async ({ page, backend }) => {
    // Forty cycles of five courses each, numbered from 1 in their names: n = 39 gives "Ciclo 40"
    // with "Curso 40.1" to "Curso 40.5".
    const cycles = Array.from({ length: 40 }, (_, n) => ({
      StrCiclo: `Ciclo ${n + 1}`,
      LstCursos: Array.from({ length: 5 }, (_, i) => ({ StrCurso: `Curso ${n + 1}.${i + 1}`, StrIdSeccion: `S-${n}-${i}` })),
    }));
    // The reply is encoded twice: the body is JSON whose "d" is a string that holds JSON again.
    // Hence the inner stringify here, and the later cases that break just one of the two layers.
    await backend.fault({ path: COURSES, body: { d: JSON.stringify({ IntErrorNo: 0, LstCiclos: cycles }) } });
    await openCourses(page);
    const screen = coursesPage(page);
    const headers = screen.locator('ion-accordion ion-item[slot="header"]');
    await expect(headers.first()).toHaveText('Ciclo 1');
    await noOverlayLeft(page);
    // count() reads once and does not retry, so it comes after the first header is there and
    // before any scrolling. A number below 40 shows that the rest is held back.
    expect(await headers.count()).toBeLessThan(cycles.length);
    // The first fill does not stagger in: even the last cycle drawn stands at full opacity at once.
    expect(await screen.locator('ion-accordion').last().evaluate((element) => getComputedStyle(element).opacity)).toBe('1');
    // One scroll may draw only some of the missing cycles, which makes the content longer again.
    // Each round of the poll therefore scrolls to the new bottom and counts, until all 40 are
    // there.
    await expect
      .poll(async () => {
        // scrollToBottom belongs to the ion-content element and not to the DOM type that evaluate
        // gives, hence the cast. A duration of 0 jumps without an animation.
        await screen.locator('ion-content').first().evaluate((content) => (content as unknown as { scrollToBottom(duration: number): Promise<void> }).scrollToBottom(0));
        return headers.count();
      })
      .toBe(cycles.length);
    // With a list, toHaveText checks number, order and the whole text of each header, so a cycle
    // drawn twice or out of place fails here.
    await expect(headers).toHaveText(cycles.map((cycle) => cycle.StrCiclo));
    const last = await openCycle(page, 'Ciclo 40');
    await expect(last.locator('ion-list ion-item')).toHaveText(cycles[39].LstCursos.map((course) => course.StrCurso));
  });

  test('lists the current cycles, all closed, one open at a time; a current course opens its detail', async ({ page, backend }) => {
    await openCourses(page);
    const screen = coursesPage(page);
    await expect(screen.locator('ion-accordion')).toHaveCount(2);
    await expect(screen.locator('ion-accordion ion-item[slot="header"]')).toHaveText(['Primer Semestre 2027', 'Interciclo 2027']);
    await expect(screen.locator('ion-accordion.accordion-expanded')).toHaveCount(0);
    await noOverlayLeft(page);

    const [request] = await backend.requests(COURSES);
    // Only the last three keys are compared, in their order; what the request carries before them
    // is left open. toMatchObject on the next line likewise allows further fields.
    expect(request.bodyKeys.slice(-3)).toEqual(['aiSefacar', 'ai_sefacar', 'aiActual']);
    expect(request.body).toMatchObject({ aiSefacar: 3501, ai_sefacar: 3501, aiActual: 1 });

    const empty = await openCycle(page, 'Interciclo 2027');
    await expect(empty.getByText('No hay ningún curso que mostrar')).toBeVisible();
    const first = await openCycle(page, 'Primer Semestre 2027');
    // Nothing closed this section by a click: opening the other one did it.
    await expect(empty).not.toHaveClass(/accordion-expanded/);
    await expect(first.locator('ion-list ion-item')).toHaveText([
      'Bases de Datos I',
      'Análisis y Diseño de Sistemas',
      'Redes de Computadoras I',
      'Investigación de Operaciones',
    ]);

    await first.getByText('Análisis y Diseño de Sistemas').click();
    // The name travels in the query, percent-encoded as UTF-8: "á" becomes %C3%A1, "ñ" becomes
    // %C3%B1 and a space %20. The title checked next has to show it decoded.
    await expect(page).toHaveURL(/\/detalle-curso\/3514\/7794\?StrCurso=An%C3%A1lisis%20y%20Dise%C3%B1o%20de%20Sistemas$/);
    await expect(detailPage(page).locator('ion-title').first()).toHaveText('Análisis y Diseño de Sistemas');
    // A current course is shown inside the app, so no link to the learning platform may have been
    // asked for.
    expect(await backend.requests(LINK)).toEqual([]);
  });

  test('the segments ask for aiActual 0 and 1; a re-entry repeats the selected one', async ({ page, backend }) => {
    await openCourses(page);
    // Waiting for the two current cycles makes sure the first reply is drawn before the segment
    // changes. The count of three afterwards can then only come from the second reply.
    await expect(coursesPage(page).locator('ion-accordion')).toHaveCount(2);
    await coursesPage(page).locator('ion-segment-button[value="old"]').click();
    await expect(coursesPage(page).locator('ion-accordion')).toHaveCount(3);
    await expect(coursesPage(page).locator('ion-accordion ion-item[slot="header"]').first()).toHaveText('Segundo Semestre 2026');
    const section = await openCycle(page, 'Escuela de Vacaciones Junio 2026');
    await expect(section.getByText('No hay ningún curso que mostrar')).toBeVisible();

    // Leaving for the menu tab and coming back asks again for the historical cycles.
    await page.locator('ion-tab-bar ion-tab-button').filter({ hasText: 'Menú' }).click();
    await expect(page).toHaveURL(/\/menu$/);
    await page.locator('ion-tab-bar ion-tab-button').filter({ hasText: 'Cursos' }).click();
    // Three requests so far: the first entry, the switch to the old segment and the re-entry.
    // Waiting for the third keeps the next switch from overtaking it.
    await expect.poll(async () => (await backend.requests(COURSES)).length).toBe(3);

    await coursesPage(page).locator('ion-segment-button[value="actual"]').click();
    // The whole sequence is compared: 1 on entry, 0 for the old segment, 0 again on the re-entry,
    // 1 for the switch back. A re-entry that fell back to the default segment would give 1 in
    // third place.
    await expect.poll(async () => (await backend.requests(COURSES)).map((request) => request.body?.['aiActual'])).toEqual([1, 0, 0, 1]);
    await expect(coursesPage(page).locator('ion-accordion ion-item[slot="header"]').first()).toHaveText('Primer Semestre 2027');
  });

  test('a historical course opens the learning platform and never the detail', async ({ page, backend, context }) => {
    await openCourses(page);
    await coursesPage(page).locator('ion-segment-button[value="old"]').click();
    const section = await openCycle(page, 'Segundo Semestre 2026');
    // The wait starts before the click and is not awaited yet; started afterwards, it could miss a
    // page that opens at once.
    const opened = context.waitForEvent('page');
    await section.getByText('Programación Orientada a Objetos').click();
    const browser = await opened;
    // A new page may not have reached its address when the event fires, so the URL is read again
    // until the section appears in it.
    await expect.poll(() => new URL(browser.url()).searchParams.get('seccion')).toBe('7333');
    await expect(page).toHaveURL(/\/cursos$/);
    const [link] = await backend.requests(LINK);
    expect(link.body).toMatchObject({ ai_accion: 1, as_id_seccion: '7333', as_tipo_dispositivo: 'Phone' });
    expect(await backend.requests(DETAIL)).toEqual([]);
  });

  // Each row is a different way of getting no usable link: a refusal, an HTTP error, unreadable
  // JSON, a missing or mistyped field, an address that is not a web page, or silence. All of them
  // must end in the same alert.
  for (const [name, fault] of [
    ['Respuesta "0"', { path: LINK, body: { d: '{"Respuesta":"0","Link":""}' } }],
    ['an HTTP 500', { path: LINK, status: 500, body: { Message: 'Error' } }],
    ['an HTTP 500 without a body', { path: LINK, status: 500 }],
    ['a "d" that is no JSON', { path: LINK, raw: '{"d":"<html>"}' }],
    ['an empty object', { path: LINK, body: {} }],
    ['a reply that is no record', { path: LINK, body: { d: '["https://moodle.velmora.example"]' } }],
    ['a link of the wrong type', { path: LINK, body: { d: '{"Respuesta":1,"Link":7}' } }],
    ['a link that is no web page', { path: LINK, body: { d: '{"Respuesta":"1","Link":"javascript:alert(1)"}' } }],
    ['no reply at all', { path: LINK, hang: true }],
  ] as Array<[string, Fault]>) {
    test(`a learning-platform reply with ${name} shows "No es posible" and opens nothing`, async ({ page, backend, context }) => {
      // The fake clock goes in before the page loads, so that the app's timers run on it. Only the
      // reply that never comes needs it; the other rows keep real time.
      if (fault.hang) await page.clock.install();
      await openCourses(page);
      await coursesPage(page).locator('ion-segment-button[value="old"]').click();
      const section = await openCycle(page, 'Primer Semestre 2026');
      await backend.fault(fault);
      // Counted before the click, so that the comparison after the alert shows whether the click
      // opened a page.
      const pages = context.pages().length;
      await section.getByText('Cálculo I').click();
      if (fault.hang) {
        // The clock may move only once the request has arrived. A jump made earlier could pass
        // before the app's timer is set, and the alert would then not come.
        await expect.poll(async () => (await backend.requests(LINK)).length).toBe(1);
        // The jump must be longer than the app's own wait for a reply; if that wait is raised
        // beyond 21 seconds, this number and the same one in the other tests must grow with it.
        await page.clock.fastForward(21_000);
      }
      await expectAlert(page, 'No es posible', 'Lo lamentamos, no es posible generar un enlace en este momento');
      await closeAlert(page);
      expect(context.pages().length).toBe(pages);
      await expect(page).toHaveURL(/\/cursos$/);
      await noOverlayLeft(page);
    });
  }

  test('an empty LstCiclos shows " No hay ciclos que mostrar " and no alert', async ({ page, backend }) => {
    // An empty list is a valid answer and stays on the screen. A reply with no LstCiclos at all
    // counts as a failure, as the table of malformed replies shows.
    await backend.fault({ path: COURSES, body: { d: '{"LstCiclos":[]}' } });
    await openCourses(page);
    await expect(coursesPage(page).getByText('No hay ciclos que mostrar')).toBeVisible();
    await noOverlayLeft(page);
    await expect(alert(page)).toHaveCount(0);
  });

  test('backend values cannot rewrite the detail path: they travel as segments', async ({ page, backend }) => {
    // Each value carries characters that mean something in an address: "?" starts the query, "&"
    // parts its fields, "#" starts the fragment, and "/" and ".." change the path.
    const odd = { StrCurso: 'Taller ?a=1 & #b', StrNoCurso: '../../menu', StrIdSeccion: '77/81?x=1' };
    await backend.fault({ path: COURSES, body: { d: JSON.stringify({ LstCiclos: [{ StrCiclo: 'Ciclo raro', LstCursos: [odd] }] }) } });
    await openCourses(page);
    const section = await openCycle(page, 'Ciclo raro');
    await section.getByText('Taller ?a=1 & #b').click();
    // "../../menu" must appear as ..%2F..%2Fmenu and "77/81?x=1" as 77%2F81%3Fx%3D1, so each stays
    // one segment and the route still matches. A raw slash would split the segment and lead
    // elsewhere.
    await expect(page).toHaveURL(/\/detalle-curso\/..%2F..%2Fmenu\/77%2F81%3Fx%3D1\?StrCurso=/);
    // The backend gets the section decoded again, exactly as the courses reply gave it; the
    // encoding concerns the address only.
    await expect.poll(async () => (await backend.requests(DETAIL)).map((request) => request.body?.['as_id_seccion'])).toEqual(['77/81?x=1']);
    await expect(detailPage(page).locator('ion-title').first()).toHaveText('Taller ?a=1 & #b');
  });

  // Both rows have no career stored, so the courses request could not be filled in.
  for (const [name, login, career] of [
    ['a student with no career stored', USERS.student, null],
    ['a teacher', USERS.teacher, null],
  ] as Array<[string, DemoLogin, string | null]>) {
    test(`${name}: no request, the alert and the menu as root`, async ({ page, backend }) => {
      await openCourses(page, login, career);
      await expectAlert(page, 'Intenta de nuevo más tarde', 'Por favor, regresa a esta sección más tarde');
      await expect(page).toHaveURL(/\/menu$/);
      await noOverlayLeft(page);
      // Read after the alert and the menu have appeared, when the screen has already given up, so
      // an empty list means that it left without asking.
      expect(await backend.requests(COURSES)).toEqual([]);
    });
  }

  // A row leaves out the path, which the test adds. "body" is given as an object, while "raw" is
  // the literal text of the reply, needed where the outer JSON itself is to be broken, as with the
  // HTML row.
  const MALFORMED: Array<[string, Omit<Fault, 'path'>]> = [
    ['HTTP 500 with a body', { status: 500, body: { Message: 'Error interno del servidor' } }],
    ['HTTP 500 without a body', { status: 500 }],
    ['a "d" that is no JSON', { raw: '{"d":"{no es json"}' }],
    ['an empty object', { body: {} }],
    ['no LstCiclos', { body: { d: '{"IntErrorNo":1,"StrErrorMsg":"Sin datos"}' } }],
    ['LstCiclos not a list', { body: { d: '{"LstCiclos":"Primer Semestre"}' } }],
    ['a reply that is a list', { body: { d: '[1,2]' } }],
    ['a body that is no JSON at all', { raw: '<html>Error</html>' }],
  ];
  for (const [name, fault] of MALFORMED) {
    test(`courses reply with ${name}: the alert and the menu, no overlay left`, async ({ page, backend }) => {
      await backend.fault({ path: COURSES, ...fault });
      await openCourses(page);
      await expectAlert(page, 'Intenta de nuevo más tarde', 'Por favor, regresa a esta sección más tarde');
      await expect(page).toHaveURL(/\/menu$/);
      await noOverlayLeft(page);
    });
  }

  test('courses reply with wrong field types: shown as far as they can be read', async ({ page, backend }) => {
    // A number as cycle name, a course with null and numeric fields, a course that is a plain
    // text, an object in place of a list, and a cycle that is null.
    const reply = { LstCiclos: [{ StrCiclo: 2027, LstCursos: [{ StrCurso: null, StrNoCurso: 3510, StrIdSeccion: 7781 }, 'x'] }, { StrCiclo: 'Sin lista', LstCursos: {} }, null] };
    await backend.fault({ path: COURSES, body: { d: JSON.stringify(reply) } });
    await openCourses(page);
    // Three entries give two headers: the number 2027 is shown as text and the null is dropped.
    // "Sin lista" stays, and its object in place of a list counts as no courses.
    await expect(coursesPage(page).locator('ion-accordion ion-item[slot="header"]')).toHaveText(['2027', 'Sin lista']);
    const section = await openCycle(page, 'Sin lista');
    await expect(section.getByText('No hay ningún curso que mostrar')).toBeVisible();
    await expect(alert(page)).toHaveCount(0);
  });

  test('a courses reply that never comes ends in the alert once the wait is over', async ({ page, backend }) => {
    await page.clock.install();
    await backend.fault({ path: COURSES, hang: true });
    await openCourses(page);
    await expect.poll(async () => (await backend.requests(COURSES)).length).toBe(1);
    // The overlay has to be there during the wait; otherwise finding none at the end would prove
    // nothing.
    await expect(page.locator('ion-loading')).toHaveCount(1);
    await page.clock.fastForward(21_000);
    await expectAlert(page, 'Intenta de nuevo más tarde', 'Por favor, regresa a esta sección más tarde');
    await expect(page).toHaveURL(/\/menu$/);
    await noOverlayLeft(page);
  });

  test('the screen passes the audit and its alert takes Escape and Tab without a page error', async ({ page, backend }) => {
    await openCourses(page);
    await openCycle(page, 'Primer Semestre 2027');
    // An audit in the middle of a fade would judge half-transparent colours, so the animations
    // have to end first.
    await animationsSettled(page);
    expect(await seriousViolations(page)).toEqual([]);

    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Escape');

    await coursesPage(page).locator('ion-segment-button[value="old"]').click();
    await expect(coursesPage(page).locator('ion-accordion')).toHaveCount(3);
    await backend.fault({ path: LINK, body: { d: '{"Respuesta":"0"}' } });
    const section = await openCycle(page, 'Primer Semestre 2026');
    await section.getByText('Cálculo I').click();
    await expect(alert(page)).toHaveCount(1);
    await animationsSettled(page);
    expect(await seriousViolations(page)).toEqual([]);
    for (let i = 0; i < 4; i++) await page.keyboard.press('Tab');
    // The alert takes no backdrop or Escape dismissal: only its button closes it.
    await page.keyboard.press('Escape');
    await expect(alert(page)).toHaveCount(1);
    await closeAlert(page);
  });
});

test.describe('course detail', () => {
  // Enters by the address, without passing through the list. It returns once the grades view shows
  // a record or its empty row, so it suits any reply that can be drawn, but not one that sends the
  // user back to the courses.
  async function openDetail(page: Page, section = '7781', name = 'Bases de Datos I', course = '3510'): Promise<void> {
    await seedSession(page, USERS.student, { activeTabID: 'detalle-curso', career: SYSTEMS });
    await page.goto(`/detalle-curso/${course}/${section}?StrCurso=${encodeURIComponent(name)}`);
    // first() is needed because several records may match and toBeVisible accepts just one
    // element.
    await expect(detailPage(page).locator('.grade-record').first().or(detailPage(page).getByText('No hay notas que mostrar'))).toBeVisible();
  }

  const ring = (page: Page, which: 'grade' | 'average') => detailPage(page).locator(`app-percentage-ring.${which}-ring`);

  test('shows the rings, the grade records and their detail sheet', async ({ page, backend }) => {
    await openDetail(page);
    const [request] = await backend.requests(DETAIL);
    expect(request.bodyKeys.slice(-1)).toEqual(['as_id_seccion']);
    expect(request.body?.['as_id_seccion']).toBe('7781');
    await expect(detailPage(page).locator('ion-title').first()).toHaveText('Bases de Datos I');

    // The text keeps two decimals with a comma, while the arc is drawn to a whole percent: 68.50
    // is rounded half up to drawing-69.
    await expect(ring(page, 'grade').locator('.number')).toHaveText('68,50');
    await expect(ring(page, 'grade').locator('circle.arc')).toHaveClass(/drawing-69/);
    await expect(ring(page, 'average').locator('.number')).toHaveText('75,00');
    await expect(ring(page, 'average').locator('circle.arc')).toHaveClass(/drawing-75/);
    await expect(detailPage(page).getByText('Nota acumulada')).toBeVisible();
    await expect(detailPage(page).getByText('Acumulado', { exact: true })).toBeVisible();

    const records = detailPage(page).locator('.grade-record');
    await expect(records.locator('.record-name')).toHaveText(['Primer parcial', 'Laboratorio de SQL', 'Actividad de 10', 'Proyecto final']);
    await expect(records.locator('.record-grade')).toHaveText(['17.5/20', '14/15', '8/10', '0/25']);

    // nth counts from 0, so this is the second record. The lines in its sheet add up to its grade:
    // 5 + 4 + 5 = 14 of 15.
    await records.nth(1).getByRole('button', { name: 'Ver detalle de la nota' }).click();
    const sheet = page.locator('ion-modal.grade-detail');
    await expect(sheet.locator('ion-title')).toHaveText('Laboratorio de SQL 14/15');
    await expect(sheet.locator('.detail-line .record-name')).toHaveText(['1. Consultas básicas', '2. Nota', '3. Procedimientos almacenados']);
    await expect(sheet.locator('.detail-line .record-grade')).toHaveText(['5/5', '4/5', '5/5']);
    await animationsSettled(page);
    expect(await seriousViolations(page)).toEqual([]);
    // Tab stays harmless; Escape closes the sheet, which may be dismissed.
    for (let i = 0; i < 3; i++) await page.keyboard.press('Tab');
    await page.keyboard.press('Escape');
    // The same locator serves the next record, so the first sheet must be gone before another is
    // opened.
    await expect(sheet).toBeHidden();

    await records.nth(2).getByRole('button', { name: 'Ver detalle de la nota' }).click();
    // The same record reads "Actividad de 10" in the list, after its 10 points, but "Nota" in the
    // title of the sheet.
    await expect(sheet.locator('ion-title')).toHaveText('Nota 8/10');
    await expect(sheet.getByText('No hay detalle')).toBeVisible();
  });

  test('the grades view passes the audit', async ({ page }) => {
    await openDetail(page);
    await animationsSettled(page);
    expect(await seriousViolations(page)).toEqual([]);
  });

  // The number is shown with two to five decimals, even outside the range. The arc rounds to a
  // whole percent and falls back to 0 below 0 or above 100, so 100.5 reads "100,50" beside an
  // empty ring. Text that is no number shows nothing.
  const RINGS: Array<[string, string, string, string]> = [
    // StrValor of "nota", shown number, drawing
    ['85.5', '85,50', 'drawing-86', 'half up'],
    ['85,5', '85,00', 'drawing-85', 'a decimal comma ends the number'],
    ['0.49', '0,49', 'drawing-0', 'below a half'],
    ['0', '0,00', 'drawing-0', 'zero'],
    ['100', '100,00', 'drawing-100', 'full'],
    ['100.5', '100,50', 'drawing-0', 'past the full ring'],
    ['-4', '-4,00', 'drawing-0', 'negative'],
    ['12.3456789', '12,34568', 'drawing-12', 'five decimals at most'],
    ['NSP', '', 'drawing-0', 'not a number'],
  ];
  for (const [value, shown, drawing, name] of RINGS) {
    test(`a ring value of ${value} (${name}) shows ${JSON.stringify(shown)} with ${drawing}`, async ({ page, backend }) => {
      // The same value goes to both rings, so one load tests both. The reply has no grade records,
      // and openDetail then goes on at the empty row.
      const reply = { LstResumen: [{ StrNombre: 'nota', StrValor: value }, { StrNombre: 'acumulado', StrValor: value }] };
      await backend.fault({ path: DETAIL, body: { d: JSON.stringify(reply) } });
      await openDetail(page);
      for (const which of ['grade', 'average'] as const) {
        await expect(ring(page, which).locator('.number')).toHaveText(shown);
        // The $ keeps drawing-12 from also accepting drawing-120. It also requires the drawing
        // class to stand last in the class attribute.
        await expect(ring(page, which).locator('circle.arc')).toHaveClass(new RegExp(drawing + '$'));
      }
    });
  }

  test('activities and resources filter by text after typing, share one filter and reset on a segment change', async ({ page }) => {
    await openDetail(page);
    const screen = detailPage(page);
    await screen.locator('ion-segment-button[value="activities"]').click();
    // The rows are found by their heading alone, so this one locator serves the activities and the
    // resources, whichever segment is shown.
    const rows = screen.locator('ion-list ion-item h2');
    await expect(rows).toHaveText([
      'Entrega del modelo relacional',
      'Laboratorio 3: Índices y vistas',
      'Examen parcial 2',
      'Nota',
      'Entrega del proyecto final',
    ]);
    await expect(screen.locator('ion-list ion-item small').first()).toHaveText('12/02/2027');

    const search = screen.locator('ion-searchbar input');
    // Capitals still find "Entrega": the filter ignores case.
    await search.fill('ENTREGA');
    await expect(rows).toHaveText(['Entrega del modelo relacional', 'Entrega del proyecto final']);
    await search.fill('zzz');
    await expect(screen.getByText('No hay actividades que mostrar')).toBeVisible();
    await search.fill('');
    await expect(rows).toHaveCount(5);

    await search.fill('examen');
    await expect(rows).toHaveText(['Examen parcial 2']);
    await screen.locator('ion-segment-button[value="resources"]').click();
    // No resource contains "examen", so the three rows below show that the filter itself was reset
    // and not just the text in the bar.
    await expect(screen.locator('ion-searchbar input')).toHaveValue('');
    await expect(rows).toHaveText(['Presentación: Álgebra relacional', 'Guía de instalación de PostgreSQL', 'Lectura: Formas normales']);
    await screen.locator('ion-searchbar input').fill('formas');
    await expect(rows).toHaveText(['Lectura: Formas normales']);
    await screen.locator('ion-segment-button[value="activities"]').click();
    // The same in the other direction: "formas" fits no activity, so a filter left behind would
    // give an empty list.
    await expect(rows).toHaveCount(5);

    // The clear button of the bar shows everything again.
    await screen.locator('ion-searchbar input').fill('parcial');
    await expect(rows).toHaveCount(1);
    await screen.locator('ion-searchbar .searchbar-clear-button').click();
    await expect(rows).toHaveCount(5);
  });

  test('the search waits 250 ms after the last keystroke', async ({ page }) => {
    await page.clock.install();
    await openDetail(page);
    const screen = detailPage(page);
    await screen.locator('ion-segment-button[value="activities"]').click();
    const rows = screen.locator('ion-list ion-item h2');
    await expect(rows).toHaveCount(5);
    // pauseAt jumps forward to the given time and stops there, so it needs a moment the page's
    // clock has not reached yet; the minute leaves room for that. From here on, time passes only
    // through runFor.
    await page.clock.pauseAt(Date.now() + 60_000);
    await screen.locator('ion-searchbar input').fill('vistas');
    // 200 ms is still short of the 250, so all five rows must stand. The next 100 ms bring the
    // total to 300, and the filter applies.
    await page.clock.runFor(200);
    await expect(rows).toHaveCount(5);
    await page.clock.runFor(100);
    await expect(rows).toHaveText(['Laboratorio 3: Índices y vistas']);
  });

  test('the link button, every activity and every resource open the course on the learning platform', async ({ page, backend, context }) => {
    await openDetail(page);
    const screen = detailPage(page);
    // Reassigned before each click that opens a page, so that each wait catches its own page.
    let opened = context.waitForEvent('page');
    await screen.getByRole('button', { name: 'Ver detalle del curso' }).click();
    // Awaiting the same promise in every round gives the same page; only its address is read anew.
    await expect.poll(async () => new URL((await opened).url()).searchParams.get('seccion')).toBe('7781');
    await noOverlayLeft(page);

    await screen.locator('ion-segment-button[value="resources"]').click();
    opened = context.waitForEvent('page');
    await screen.getByText('Modelo OSI').or(screen.getByText('Lectura: Formas normales')).click();
    await expect.poll(async () => new URL((await opened).url()).searchParams.get('seccion')).toBe('7781');
    // The click on a resource sends the section, just as the button does: it leads to the course
    // on the platform and not to the single item.
    expect((await backend.requests(LINK)).map((request) => request.body?.['as_id_seccion'])).toEqual(['7781', '7781']);

    // Set only now, because the two openings above need the normal reply. The refused link has its
    // own wording here, different from the one in the course list.
    await backend.fault({ path: LINK, body: { d: '{"Respuesta":"0"}' } });
    await screen.locator('ion-segment-button[value="activities"]').click();
    await screen.getByText('Examen parcial 2').click();
    await expectAlert(page, 'No está disponible en este momento', 'Lo lamentamos, por favor, regresa en otro momento');
    await noOverlayLeft(page);
    await closeAlert(page);
    await expect(page).toHaveURL(/\/detalle-curso\/3510\/7781/);
  });

  test('a missing StrCurso leaves the title empty and still loads by the section', async ({ page, backend }) => {
    await seedSession(page, USERS.student, { activeTabID: 'detalle-curso', career: SYSTEMS });
    await page.goto('/detalle-curso/3514/7794');
    // Two records, where section 7781 has four, show that the section in the address decides what
    // is loaded.
    await expect(detailPage(page).locator('.grade-record')).toHaveCount(2);
    await expect(detailPage(page).locator('ion-title').first()).toHaveText('');
    expect((await backend.requests(DETAIL))[0].body?.['as_id_seccion']).toBe('7794');
  });

  test('a reply without lists shows every empty row and both rings at 0', async ({ page, backend }) => {
    // An object without lists is still a valid reply. A missing "nota" counts as 0 and shows
    // "0,00", unlike a value such as "NSP", which leaves the number empty.
    await backend.fault({ path: DETAIL, body: { d: '{}' } });
    await openDetail(page);
    const screen = detailPage(page);
    await expect(screen.getByText('No hay notas que mostrar')).toBeVisible();
    await expect(ring(page, 'grade').locator('.number')).toHaveText('0,00');
    await expect(ring(page, 'grade').locator('circle.arc')).toHaveClass(/drawing-0$/);
    await screen.locator('ion-segment-button[value="activities"]').click();
    await expect(screen.getByText('No hay actividades que mostrar')).toBeVisible();
    await screen.locator('ion-segment-button[value="resources"]').click();
    await expect(screen.getByText('No hay recursos que mostrar')).toBeVisible();
  });

  // The last two rows are readable JSON but not an object, and that alone makes them a failure; an
  // empty object is accepted.
  const DETAIL_FAILURES: Array<[string, Omit<Fault, 'path'>]> = [
    ['HTTP 500 with a body', { status: 500, body: { Message: 'Error interno del servidor' } }],
    ['HTTP 500 without a body', { status: 500 }],
    ['a "d" that is no JSON', { raw: '{"d":"{roto"}' }],
    ['a reply that is a list', { body: { d: '[]' } }],
    ['a reply that is a text', { body: { d: '"hola"' } }],
  ];
  for (const [name, fault] of DETAIL_FAILURES) {
    test(`detail reply with ${name}: back to the courses with "No es posible ver el curso"`, async ({ page, backend }) => {
      // The test starts from the list, so the return to /cursos is a real way back from the opened
      // detail.
      await openCourses(page);
      await backend.fault({ path: DETAIL, ...fault });
      const section = await openCycle(page, 'Primer Semestre 2027');
      await section.getByText('Bases de Datos I').click();
      await expectAlert(page, 'No es posible ver el curso', 'Lo lamentamos, por favor, regresa de nuevo más tarde');
      await expect(page).toHaveURL(/\/cursos$/);
      await noOverlayLeft(page);
    });
  }

  test('detail lists of the wrong types show their empty rows, no crash', async ({ page, backend }) => {
    // Every list has a wrong type except the resources, which hold two entries that are no records
    // and one with a number as its name. Just that last one is shown, as "7".
    const reply = { LstRegistrosNotas: 'x', LstRegistrosCalendario: { a: 1 }, LstRegistrosRecursos: [null, 3, { StrNombreRecurso: 7 }], LstResumen: 'nota' };
    await backend.fault({ path: DETAIL, body: { d: JSON.stringify(reply) } });
    await openDetail(page);
    const screen = detailPage(page);
    await expect(screen.getByText('No hay notas que mostrar')).toBeVisible();
    await screen.locator('ion-segment-button[value="resources"]').click();
    await expect(screen.locator('ion-list ion-item h2')).toHaveText(['7']);
  });

  test('a detail reply that never comes goes back to the courses once the wait is over', async ({ page, backend }) => {
    await openCourses(page);
    await expect(coursesPage(page).locator('ion-accordion')).toHaveCount(2);
    // The list loads in real time first. The fake clock goes in before the click, so the wait for
    // the detail runs on it and the jump below can end it.
    await page.clock.install();
    await backend.fault({ path: DETAIL, hang: true });
    const section = await openCycle(page, 'Primer Semestre 2027');
    await section.getByText('Bases de Datos I').click();
    await expect.poll(async () => (await backend.requests(DETAIL)).length).toBe(1);
    await page.clock.fastForward(21_000);
    await expectAlert(page, 'No es posible ver el curso', 'Lo lamentamos, por favor, regresa de nuevo más tarde');
    await expect(page).toHaveURL(/\/cursos$/);
    await noOverlayLeft(page);
  });
});


