/*
 * Drives the grades screen against the dev backend and checks what its two independent requests,
 * one for the cycles and one for the progress values, make of the page. A test first bends a reply
 * with a fault, installs a fake clock or adds a page script, and only then calls openGrades,
 * because both requests leave as the screen is entered. The outcomes differ by request: an
 * unreadable grades reply ends in an alert and the menu, an empty list of cycles alerts but stays,
 * and an unreadable progress reply only removes the rings and the simple average. Tables of
 * replies generate the tests for odd values and failures. The backend fixture resets the backend
 * before each test, so no fault or logged request carries over.
 */
import { Locator, Page } from '@playwright/test';
import { Fault, expect, test } from './fixtures';
import { animationsSettled, seriousViolations } from './axe';
import { DemoLogin, USERS, seedSession } from './session';
import { alert, closeAlert, expectAlert } from './alerts';

/**
 * These path ends serve twice: as the path a fault is set for, and as the suffix by which
 * backend.requests filters its log.
 */
const GRADES = 'Academicos/Academicos.svc/ObtenerNotasNuevo';
const PROGRESS = 'Academicos/Academicos.svc/ObtenerProgresoPensum';

/**
 * Stored as JSON text, the way the session keeps a career. Its Sefacar is the number expected back
 * in the request bodies, here 3501.
 */
const SYSTEMS = JSON.stringify({ Sefacar: 3501, Nombre: 'Ingeniería en Sistemas de Información y Ciencias de la Computación' });
const ACCOUNTING = JSON.stringify({ Sefacar: 2203, Nombre: 'Licenciatura en Contaduría Pública y Auditoría' });

const gradesPage = (page: Page) => page.locator('app-notas');
const ring = (page: Page, which: 'progress' | 'average') => gradesPage(page).locator(`app-percentage-ring.${which}-ring`);
const simpleAverage = (page: Page) => gradesPage(page).locator('.simple-average');

/**
 * Passing null leaves the career key out of the seeded session altogether, which is how the tests
 * reach the screen without a career. The seeding must come before the navigation, since the page
 * reads the session as it starts.
 */
async function openGrades(page: Page, login: DemoLogin = USERS.student, career: string | null = SYSTEMS): Promise<void> {
  // The grades have no button in the default bar: the stored tab keeps the page opened.
  await seedSession(page, login, { activeTabID: 'notas', ...(career === null ? {} : { career }) });
  await page.goto('/notas');
}

/**
 * hasText looks for a substring in the whole accordion, courses included, and ignores case, so the
 * given text has to occur in one cycle only.
 */
const accordion = (page: Page, cycle: string): Locator => gradesPage(page).locator('ion-accordion').filter({ hasText: cycle });

/**
 * The reply goes out as a plain object, without the "d" text that wraps the grades. Call it before
 * openGrades, or the entry's request is answered with the backend's own values.
 */
async function progressReply(backend: { fault(fault: Fault): Promise<void> }, reply: Record<string, unknown>): Promise<void> {
  await backend.fault({ path: PROGRESS, body: reply });
}

test.describe('grades', () => {
  test('shows the rings, the simple average and the current cycles, every cycle open', async ({ page, backend }) => {
    await openGrades(page);
    const screen = gradesPage(page);
    await expect(screen.locator('ion-accordion')).toHaveCount(2);
    await expect(screen.locator('ion-accordion.accordion-expanded')).toHaveCount(2);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // The log is read once, without retrying. That works here because the accordions are already
    // shown, so the grades request must have been answered.
    const [grades] = await backend.requests(GRADES);
    // The last keys are compared as an ordered list, so a changed order fails as well as a missing
    // key. The body check below ignores further fields.
    expect(grades.bodyKeys.slice(-3)).toEqual(['aiSefacar', 'ai_sefacar', 'as_tipo']);
    expect(grades.body).toMatchObject({ aiSefacar: 3501, ai_sefacar: 3501, as_tipo: '1' });
    const [progress] = await backend.requests(PROGRESS);
    expect(progress.bodyKeys.slice(-2)).toEqual(['aiSefacar', 'ai_sefacar']);

    await expect(ring(page, 'progress').locator('.number')).toHaveText('62,50%');
    // The arc is drawn in whole steps, with halves rounded up: 62.5 gives drawing-63 and 78.123
    // gives drawing-78. The number beside it keeps its decimals. The "$" requires the drawing
    // class to be the last one on the element.
    await expect(ring(page, 'progress').locator('circle.arc')).toHaveClass(/drawing-63$/);
    await expect(ring(page, 'average').locator('.number')).toHaveText('78,123');
    await expect(ring(page, 'average').locator('circle.arc')).toHaveClass(/drawing-78$/);
    await expect(simpleAverage(page)).toHaveText('76,40');
    await expect(screen.locator('.progress-card .caption')).toHaveText('Progreso Pénsum');
    await expect(screen.locator('.average-card .caption')).toHaveText('Promedio Ponderado');

    const current = accordion(page, 'Primer Semestre 2027');
    // A list given to toHaveText fixes the number of courses and their order too. Grades appear as
    // the backend wrote them, with a decimal point, unlike the averages with their comma.
    await expect(current.locator('.grade-course ion-label')).toHaveText(['Bases de Datos I', 'Análisis y Diseño de Sistemas', 'Redes de Computadoras I']);
    await expect(current.locator('.grade-course .grade')).toHaveText(['68.5', '85.5', 'SD']);
    await expect(accordion(page, 'Interciclo 2027').getByText('No hay cursos que mostrar')).toBeVisible();

    // Each accordion opens and closes on its own.
    await current.locator('ion-item[slot="header"]').click();
    await expect(current).not.toHaveClass(/accordion-expanded/);
    await expect(accordion(page, 'Interciclo 2027')).toHaveClass(/accordion-expanded/);
  });

  test('"Todas las notas" sends as_tipo "2" without reloading the rings; a re-entry reloads both', async ({ page, backend }) => {
    await openGrades(page);
    await expect(gradesPage(page).locator('ion-accordion')).toHaveCount(2);
    await gradesPage(page).locator('ion-segment-button[value="all"]').click();
    await expect(gradesPage(page).locator('ion-accordion')).toHaveCount(4);
    const older = accordion(page, 'Segundo Semestre 2026');
    await expect(older.locator('.grade-course ion-label')).toHaveText(['Estructuras de Datos', 'Programación Orientada a Objetos', 'Matemática Discreta']);
    await expect(accordion(page, 'Escuela de Vacaciones Junio 2026').getByText('No hay cursos que mostrar')).toBeVisible();
    // "1" asks for the current cycles and "2" for all of them. The single progress request shows
    // that switching the period leaves the rings alone.
    expect((await backend.requests(GRADES)).map((request) => request.body?.['as_tipo'])).toEqual(['1', '2']);
    expect(await backend.requests(PROGRESS)).toHaveLength(1);

    await page.locator('ion-tab-bar ion-tab-button').filter({ hasText: 'Menú' }).click();
    await expect(page).toHaveURL(/\/menu$/);
    await page.locator('app-menu .tile').filter({ hasText: 'Notas' }).click();
    await expect(page).toHaveURL(/\/notas$/);
    // The third request carries "2" again: the chosen period survives leaving for the menu and
    // coming back. Both logs are polled because the address can change before the requests arrive.
    await expect.poll(async () => (await backend.requests(GRADES)).map((request) => request.body?.['as_tipo'])).toEqual(['1', '2', '2']);
    await expect.poll(async () => (await backend.requests(PROGRESS)).length).toBe(2);
    await expect(gradesPage(page).locator('ion-accordion')).toHaveCount(4);
    await expect(ring(page, 'progress').locator('.number')).toHaveText('62,50%');
  });

  test('an empty period alerts and shows no cycle while the rings still load', async ({ page, backend }) => {
    // A period with nothing graded yet.
    await backend.fault({ path: GRADES, body: { d: '{"IntErrorNo":0,"LstCiclos":[]}' } });
    // The second career gives other averages than the first (45,50% and 80,25), so the rings seen
    // below cannot be those of the default student.
    await openGrades(page, USERS.studentOneCareer, ACCOUNTING);
    await expectAlert(page, 'No hay notas para este periodo', 'Por favor, intenta cambiar el periodo para ver otras notas');
    await expect(page).toHaveURL(/\/notas$/);
    await expect(ring(page, 'progress').locator('.number')).toHaveText('45,50%');
    await expect(ring(page, 'progress').locator('circle.arc')).toHaveClass(/drawing-46$/);
    await expect(ring(page, 'average').locator('.number')).toHaveText('80,25');
    await expect(simpleAverage(page)).toHaveText('79,90');
    await expect(gradesPage(page).locator('ion-accordion')).toHaveCount(0);
    await closeAlert(page);
    // The empty reply was used up by the entry. This request gets the backend's own cycles, so
    // three accordions appear and the screen proves usable after the alert.
    await gradesPage(page).locator('ion-segment-button[value="all"]').click();
    await expect(gradesPage(page).locator('ion-accordion')).toHaveCount(3);
    await expect(accordion(page, 'Segundo Semestre 2026').locator('.grade')).toHaveText(['82', '76.25']);
  });

  // Numbers show with a comma and two to five decimals: 70 becomes 70,00 and 1.123456 becomes
  // 1,12346. Missing, empty and null values count as 0, while "N/A" and true leave the number
  // blank. Reading "45,5" stops at the comma, which gives 45,00%. The arc falls back to drawing-0
  // outside its range: 100.5 still reads 100,50% but draws nothing, and so does -2.
  const RINGS: Array<[string, Record<string, unknown>, string, string, string, string, string]> = [
    // name, reply, simple average, progress number, progress drawing, average number, average drawing
    ['numbers as text', { progreso_pensum: '45.5', promedio_ponderado: '78.123', promedio_simple: '70' }, '70,00', '45,50%', 'drawing-46', '78,123', 'drawing-78'],
    ['missing values', { progreso_pensum: 100, promedio_simple: 12.5 }, '12,50', '100,00%', 'drawing-100', '0,00', 'drawing-0'],
    ['empty and null values', { progreso_pensum: '', promedio_ponderado: null, promedio_simple: '9' }, '9,00', '0,00%', 'drawing-0', '0,00', 'drawing-0'],
    ['past the full ring and below a half', { progreso_pensum: 100.5, promedio_ponderado: 0.4, promedio_simple: 1.123456 }, '1,12346', '100,50%', 'drawing-0', '0,40', 'drawing-0'],
    ['values that are no numbers', { progreso_pensum: 'N/A', promedio_ponderado: true, promedio_simple: 55 }, '55,00', '', 'drawing-0', '', 'drawing-0'],
    ['a decimal comma', { progreso_pensum: '45,5', promedio_ponderado: -2, promedio_simple: '80.5' }, '80,50', '45,00%', 'drawing-45', '-2,00', 'drawing-0'],
  ];
  for (const [name, reply, simple, progress, progressDrawing, average, averageDrawing] of RINGS) {
    test(`rings for ${name}`, async ({ page, backend }) => {
      await progressReply(backend, reply);
      await openGrades(page);
      // The simple average differs from the entry's zeros: once it shows, the rings hold the reply.
      await expect(simpleAverage(page)).toHaveText(simple);
      await expect(ring(page, 'progress').locator('.number')).toHaveText(progress);
      await expect(ring(page, 'progress').locator('circle.arc')).toHaveClass(new RegExp(`${progressDrawing}$`));
      await expect(ring(page, 'average').locator('.number')).toHaveText(average);
      await expect(ring(page, 'average').locator('circle.arc')).toHaveClass(new RegExp(`${averageDrawing}$`));
    });
  }

  // Without a stored career there is no Sefacar to ask with, so student and teacher take the same
  // way out.
  for (const [name, login, career] of [
    ['a student with no career stored', USERS.student, null],
    ['a teacher', USERS.teacher, null],
  ] as Array<[string, DemoLogin, string | null]>) {
    test(`${name}: no request, the alert and the menu as root`, async ({ page, backend }) => {
      await openGrades(page, login, career);
      await expectAlert(page, 'Intenta de nuevo más tarde', 'Por favor, regresa a esta sección más tarde');
      await expect(page).toHaveURL(/\/menu$/);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // Read after the alert and the move to the menu, when the page has already taken its way
      // out. An earlier read could find the log empty merely because nothing had been sent yet.
      expect(await backend.requests(GRADES)).toEqual([]);
      expect(await backend.requests(PROGRESS)).toEqual([]);
    });
  }

  // The cases fail at different depths: the HTTP status, the JSON text inside "d", and the shape
  // of what that text holds. A reply without a list in LstCiclos belongs here, whereas an empty
  // list is a valid reply and keeps the page open.
  const MALFORMED: Array<[string, Omit<Fault, 'path'>]> = [
    ['HTTP 500 with a body', { status: 500, body: { Message: 'Error interno del servidor' } }],
    ['HTTP 500 without a body', { status: 500 }],
    ['a "d" that is no JSON', { raw: '{"d":"{no es json"}' }],
    ['an empty object', { body: {} }],
    ['no LstCiclos', { body: { d: '{"IntErrorNo":1,"StrErrorMsg":"Sin datos"}' } }],
    ['LstCiclos not a list', { body: { d: '{"LstCiclos":{"StrCiclo":"x"}}' } }],
    ['a reply that is a list', { body: { d: '[]' } }],
  ];
  for (const [name, fault] of MALFORMED) {
    test(`grades reply with ${name}: the alert and the menu, no overlay left`, async ({ page, backend }) => {
      await backend.fault({ path: GRADES, ...fault });
      await openGrades(page);
      await expectAlert(page, 'Intenta de nuevo más tarde', 'Por favor, regresa a esta sección más tarde');
      await expect(page).toHaveURL(/\/menu$/);
      await expect(page.locator('ion-loading')).toHaveCount(0);
    });
  }

  test('grades with wrong field types: shown as far as they can be read', async ({ page, backend }) => {
    // The number 12 is shown as text, an empty course name gets the substitute "Curso sin nombre",
    // and the bare "x" is dropped. The second cycle stays as an accordion despite its null name
    // and unusable courses, while the 5 is no cycle at all, which leaves two accordions.
    const reply = { LstCiclos: [{ StrCiclo: 'Ciclo', LstCursos: [{ StrCurso: 12, StrNota: 90 }, { StrCurso: '', StrNota: 'NSP' }, 'x'] }, { StrCiclo: null, LstCursos: 'no' }, 5] };
    await backend.fault({ path: GRADES, body: { d: JSON.stringify(reply) } });
    await openGrades(page);
    const cycle = accordion(page, 'Ciclo');
    await expect(cycle.locator('.grade-course ion-label')).toHaveText(['12', 'Curso sin nombre']);
    await expect(cycle.locator('.grade-course .grade')).toHaveText(['90', 'NSP']);
    await expect(gradesPage(page).locator('ion-accordion')).toHaveCount(2);
    await expect(alert(page)).toHaveCount(0);
  });

  // A list or null counts as a failure here, but an empty object does not: the next table shows it
  // read as zeros.
  const PROGRESS_FAILURES: Array<[string, Omit<Fault, 'path'>]> = [
    ['HTTP 500 with a body', { status: 500, body: { Message: 'Error' } }],
    ['HTTP 500 without a body', { status: 500 }],
    ['a "d" that is no JSON', { raw: '{"d":"nope"}' }],
    ['a reply that is a list', { body: [1, 2] }],
    ['a reply that is null', { raw: 'null' }],
  ];
  for (const [name, fault] of PROGRESS_FAILURES) {
    test(`progress reply with ${name}: no alert, the rings and the simple average go, the captions stay`, async ({ page, backend }) => {
      await backend.fault({ path: PROGRESS, ...fault });
      await openGrades(page);
      // Waiting for the cycles first matters, because the zero counts that follow would also pass
      // on a screen that has not been rendered yet.
      await expect(gradesPage(page).locator('ion-accordion')).toHaveCount(2);
      await expect(gradesPage(page).locator('app-percentage-ring')).toHaveCount(0);
      await expect(simpleAverage(page)).toHaveCount(0);
      await expect(gradesPage(page).locator('.progress-card .caption')).toHaveText('Progreso Pénsum');
      await expect(gradesPage(page).locator('.average-card .caption')).toHaveText('Promedio Ponderado');
      await expect(alert(page)).toHaveCount(0);
    });
  }

  for (const [name, body] of [
    ['an empty object', {}],
    ['a "d" holding an empty object', { d: '{}' }],
  ] as Array<[string, unknown]>) {
    test(`progress reply with ${name}: every value is 0, no alert`, async ({ page, backend }) => {
      await backend.fault({ path: PROGRESS, body });
      // The page fits the ring numbers with a resize event once it has set the reply's values.
      await page.addInitScript(() => {
        // The counter is installed by an init script, so it exists before the page's own code runs
        // and misses no resize event.
        (window as unknown as { resizes: number }).resizes = 0;
        window.addEventListener('resize', () => (window as unknown as { resizes: number }).resizes++);
      });
      await openGrades(page);
      await expect(gradesPage(page).locator('ion-accordion')).toHaveCount(2);
      // The rings hold zeros from the entry on, so the zeros checked below prove nothing by
      // themselves. The resize is the sign that the reply has been applied.
      await expect.poll(() => page.evaluate(() => (window as unknown as { resizes: number }).resizes)).toBeGreaterThan(0);
      await expect(ring(page, 'progress').locator('.number')).toHaveText('0,00%');
      await expect(ring(page, 'progress').locator('circle.arc')).toHaveClass(/drawing-0$/);
      await expect(ring(page, 'average').locator('.number')).toHaveText('0,00');
      await expect(simpleAverage(page)).toHaveText('0,00');
      await expect(alert(page)).toHaveCount(0);
      await expect(page.locator('ion-loading')).toHaveCount(0);
    });
  }

  test('a progress reply that never comes: the grades show, and the rings go once the wait is over', async ({ page, backend }) => {
    // The fake clock has to be in place before the page loads, so that the page's timeouts are
    // created on it and can be skipped.
    await page.clock.install();
    await backend.fault({ path: PROGRESS, hang: true });
    await openGrades(page);
    await expect(gradesPage(page).locator('ion-accordion')).toHaveCount(2);
    // The loading overlay waits for the grades alone: it goes while the progress request is still
    // hanging.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The request must have left before the clock jumps. If the jump came first, a wait started
    // afterwards would still have its full time to run.
    await expect.poll(async () => (await backend.requests(PROGRESS)).length).toBe(1);
    await page.clock.fastForward(21_000);
    await expect(gradesPage(page).locator('app-percentage-ring')).toHaveCount(0);
    await expect(simpleAverage(page)).toHaveCount(0);
    await expect(gradesPage(page).locator('.progress-card .caption')).toHaveText('Progreso Pénsum');
    await expect(alert(page)).toHaveCount(0);
  });

  test('replies that never come: the alert once the wait is over, and the rings go', async ({ page, backend }) => {
    await page.clock.install();
    await backend.fault({ path: GRADES, hang: true });
    await backend.fault({ path: PROGRESS, hang: true });
    await openGrades(page);
    await expect.poll(async () => (await backend.requests(GRADES)).length).toBe(1);
    // The overlay has to be seen up during the wait, so that its absence at the end shows it was
    // closed and not merely never opened.
    await expect(page.locator('ion-loading')).toHaveCount(1);
    await page.clock.fastForward(21_000);
    await expectAlert(page, 'Intenta de nuevo más tarde', 'Por favor, regresa a esta sección más tarde');
    await expect(page).toHaveURL(/\/menu$/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('on Android the ring numbers may shrink to the table sizes', async ({ page, backend }) => {
    await progressReply(backend, { progreso_pensum: 45.5, promedio_ponderado: 78.123, promedio_simple: 70 });
    await openGrades(page);
    // The numbers first: a resize before they are drawn would fit the placeholder instead.
    await expect(ring(page, 'progress').locator('.number')).toHaveText('45,50%');
    await squeezeRings(page);
    // Both texts are six characters long, yet their smallest fonts differ, 17px for the progress
    // and 16px for the average. The font is polled because a single read could come before the
    // fitting is done.
    await expect.poll(() => fontSize(ring(page, 'progress'))).toBe('17px');
    await expect.poll(() => fontSize(ring(page, 'average'))).toBe('16px');
  });

  test('the screen passes the audit; Escape and Tab over its alert leave it up and raise no error', async ({ page, backend }) => {
    await openGrades(page);
    await expect(ring(page, 'progress').locator('.number')).toHaveText('62,50%');
    // An audit taken in the middle of an animation could judge half-faded colours, so both audits
    // wait for the screen to settle.
    await animationsSettled(page);
    expect(await seriousViolations(page)).toEqual([]);

    // Set only now, after the entry has used the normal reply, so that the switch to all grades
    // raises the empty-period alert.
    await backend.fault({ path: GRADES, body: { d: '{"LstCiclos":[]}' } });
    await gradesPage(page).locator('ion-segment-button[value="all"]').click();
    await expect(alert(page)).toHaveCount(1);
    await animationsSettled(page);
    expect(await seriousViolations(page)).toEqual([]);
    for (let i = 0; i < 4; i++) await page.keyboard.press('Tab');
    // No assertion for errors is needed here: the consoleGuard fixture runs by itself and fails
    // the test after its body if the page reported one.
    await page.keyboard.press('Escape');
    await expect(alert(page)).toHaveCount(1);
    await closeAlert(page);
  });
});

/** Rings far too small for their numbers: each number sits at its smallest font. */
async function squeezeRings(page: Page): Promise<void> {
  // Changing the custom property does not resize the window, so the event the page fits its
  // numbers on is sent by hand, and only after the new size is in place.
  await page.addStyleTag({ content: 'app-percentage-ring { --ring-size: 24px; }' });
  await page.evaluate(() => window.dispatchEvent(new Event('resize')));
}

/**
 * Reads the computed size once, in pixels; callers wrap it in a poll to wait for a change.
 */
const fontSize = (ringLocator: Locator) => ringLocator.locator('.number').evaluate((element) => getComputedStyle(element).fontSize);

