/*
 * Plays out sequences in which a reply or a tap comes at an awkward time: an answer landing after
 * the user has left, an older answer landing after a newer one, a double tap, and an answer that
 * doesn't come. Small helpers open and close the screens, and the rows of ROWS and NEVER string
 * them together; two loops near the end turn the rows into tests. Within a row the order is
 * strict: the fault is armed first, a wait for the reply is started before the action that sends
 * the request, and things that must not appear are checked after the reply has landed. What the
 * screen shows is then often compared with the requests the backend recorded. The NEVER rows run
 * on a fake clock, so a deadline passes without real waiting.
 */
import { Locator, Page, Response } from '@playwright/test';
import { DevBackend, expect, test } from './fixtures';
import { alert } from './alerts';
import { DemoLogin, USERS, keptIdentityUser, loginThroughForm, seedSession } from './session';
import { expectLocatorDrawn } from './drawn-check';

/**
 * Replies, overlays and taps that belong to their moment: one row per case. Each row delays
 * (or holds back) a request with the dev backend's faults, lets the user move on, lets the
 * reply come and checks what changed on screen and what the backend received.
 */

const PATHS = {
  courses: 'Academicos/Academicos.svc/ObtenerCursosNuevo',
  courseDetail: 'Academicos/Academicos.svc/ObtenerDatosCurso',
  grades: 'Academicos/Academicos.svc/ObtenerNotasNuevo',
  link: 'Administrativos/Administrativos.svc/ObtenerLinkRedireccion',
  sessionStudents: 'Academicos/Academicos.svc/docentes/ObtenerEstatusAsistenciaEstudiantes',
  change: 'Academicos/Academicos.svc/docentes/ActualizarEstatusAsistencia',
  message: 'Noticias/Noticias.svc/EnviarMensajesEstudiantes',
  statement: 'Administrativos/Administrativos.svc/ObtenerEstadoDeCuenta',
  groups: 'Financiero/Financiero.svc/ObtenerGruposFacturacion',
  quotas: 'Financiero/Financiero.svc/ObtenerCuotasFacturacion',
  parkings: 'Administrativos/Administrativos.svc/ObtenerParqueos',
  qrContent: 'Administrativos/Administrativos.svc/ObtenerContenidoCodigoQR',
} as const;

/**
 * Kept as text because stored session values are strings.
 */
const CAREER = JSON.stringify({ Sefacar: 3501, Nombre: 'Ingeniería en Sistemas de Información y Ciencias de la Computación' });
/**
 * Builds a reply body whose result is itself JSON text under the key d: inD({ a: 1 }) gives { d:
 * '{"a":1}' }. Passing the plain object as the body would give the page another shape than this.
 */
const inD = (result: unknown) => ({ d: JSON.stringify(result) });

// ---- shared steps

const replyTo = (page: Page, path: string): Promise<Response> => page.waitForResponse((response) => response.url().endsWith(path));

/** Every request to the path so far has been answered (the slow one too), and the page has taken it. */
async function allAnswered(page: Page, backend: DevBackend, path: string, count: number): Promise<void> {
  // A request still waiting has no replyMs, so this counts the answered ones. The count must match
  // exactly: with 2 expected, a third answered request doesn't pass.
  await expect.poll(async () => (await backend.requests(path)).filter((request) => request.replyMs !== undefined).length).toBe(count);
  // The backend notes its answer before the page is sure to have handled it, so two rounds of
  // frames, four in total, give a late reply time to change the screen. Without them a check for
  // something absent could pass too early.
  await frames(page);
  await frames(page);
}

/** Two frames: what a reply starts (a sheet, an alert) has been put in the page by then. */
const frames = (page: Page) =>
  page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));

const tab = (page: Page, name: string) => page.locator('ion-tab-bar ion-tab-button').filter({ hasText: name });
const overlay = (page: Page) => page.locator('ion-loading');

// ---- appointments

const appointments = (page: Page) => page.locator('app-nombramientos');
const courseSheet = (page: Page) => page.locator('app-course-detail-sheet');
const attendanceSheet = (page: Page) => page.locator('app-attendance-sheet');
const studentSheet = (page: Page) => page.locator('app-student-detail-sheet');
/**
 * Lists the names shown in the sheet at this moment. The list depends on the status segment that
 * is selected, so the same locator gives other names after switching segment.
 */
const attendanceNames = (page: Page) => attendanceSheet(page).locator('ion-list.students ion-item h2');

/** The teacher's current sections, by the names on screen (the demo names may change). */
async function openAppointments(page: Page): Promise<string[]> {
  // The session is seeded before navigation, with the tab that matches the page.
  await seedSession(page, USERS.teacher, { activeTabID: 'nombramientos' });
  await page.goto('/nombramientos');
  const cycle = appointments(page).locator('ion-accordion').first();
  await cycle.locator('ion-item[slot="header"]').click();
  const names = cycle.locator('h2.course-name');
  // allTextContents doesn't wait, so without this line a slow load would return an empty list.
  await expect(names.first()).toBeVisible();
  // Trimmed because the names are passed on as search text and compared with what the screen
  // shows.
  return (await names.allTextContents()).map((name) => name.trim());
}

/** The appointments with the first section's sheet open; the sections' names, in order. */
async function openFirstSection(page: Page): Promise<string[]> {
  // Returns the names of the whole cycle, so a caller can take the second one and open it later.
  // Such callers need a cycle with at least two sections.
  const sections = await openAppointments(page);
  await openSection(page, sections[0]);
  return sections;
}

/**
 * The text filter matches part of a name, and the first match in page order wins, so the name
 * given should not also occur inside an earlier section's name.
 */
async function openSection(page: Page, name: string): Promise<void> {
  await appointments(page).locator('h2.course-name').filter({ hasText: name }).first().click();
  // Waiting for a student name, and not just for the sheet, means that the section's data has
  // arrived.
  await expect(courseSheet(page).locator('.student-name').first()).toBeVisible();
}

async function closeSection(page: Page): Promise<void> {
  await courseSheet(page).getByRole('button', { name: 'Cerrar detalle del curso' }).click();
  // Waits until the sheet is out of the page. Otherwise the next openSection could be satisfied by
  // the names of the sheet that is still closing.
  await expect(courseSheet(page)).toHaveCount(0);
}

async function openAttendanceTab(page: Page): Promise<Locator> {
  await courseSheet(page).locator('ion-segment-button').filter({ hasText: 'Asistencia' }).click();
  const sessions = courseSheet(page).locator('ion-item.session');
  await expect(sessions.first()).toBeVisible();
  return sessions;
}

/** Sessions still open for marking (not closed ones), in the list's order. */
const openSessions = (page: Page) =>
  courseSheet(page).locator('ion-item.session').filter({ has: page.locator('ion-icon:not([name="checkbox-outline"])') });

/** Taps " Ver Asistencia " of the open session at this place of the list; returns its description. */
async function tapSession(page: Page, index: number): Promise<string> {
  // The index counts open sessions, not the rows on screen: with the first row closed, index 0 is
  // the second row. A session that gets closed shifts the indexes after it.
  const row = openSessions(page).nth(index);
  const description = (await row.locator('h2').textContent())?.trim() ?? '';
  // Ends at the tap without waiting for a sheet, which suits rows where the students are delayed
  // or where no sheet may open. openSession adds that wait.
  await row.getByRole('button', { name: 'Ver Asistencia' }).click();
  return description;
}

async function openSession(page: Page, index: number): Promise<string> {
  const description = await tapSession(page, index);
  // The title has to equal the tapped row's description, so a sheet that belongs to another
  // session fails here.
  await expect(attendanceSheet(page).locator('ion-title')).toHaveText(description);
  return description;
}

async function closeAttendance(page: Page): Promise<void> {
  await attendanceSheet(page).getByRole('button', { name: 'Cerrar asistencia' }).click();
  // The next sheet shares the same locator, so the old one must be gone before another is opened.
  await expect(attendanceSheet(page)).toHaveCount(0);
}

/** Every update named a session the backend was last asked the students of, with its section. */
async function updatesMatchTheirReads(backend: DevBackend): Promise<void> {
  // Joins section and session into one key: section 12 with session 3 gives "12 3". Comparing the
  // pair catches an update that mixes one section with another section's session, which two
  // separate checks would let through.
  const reads = (await backend.requests(PATHS.sessionStudents)).map((read) => `${read.body?.['as_id_seccion']} ${read.body?.['ai_id_sesion']}`);
  // Looks at the updates recorded so far, so it belongs at the end of a row. With no updates there
  // is nothing to compare and it passes.
  for (const update of await backend.requests(PATHS.change)) {
    expect(reads).toContain(`${update.body?.['as_id_seccion']} ${update.body?.['ai_id_sesion']}`);
  }
}

// ---- student screens

async function seedStudent(page: Page, tabId: string): Promise<void> {
  // The career is seeded along with the tab, so student screens open without the career choice in
  // front of them.
  await seedSession(page, USERS.student, { career: CAREER, activeTabID: tabId });
}

/** A real login, which also signs the identity service in (the ID card needs it). */
async function signIn(page: Page, login: DemoLogin): Promise<void> {
  // An init script runs again on each navigation. The mark in sessionStorage survives those and
  // makes the values go in once, so a later page load doesn't overwrite what the app has stored
  // since.
  await page.addInitScript(
    (values) => {
      if (sessionStorage.getItem('e2e-late')) return;
      sessionStorage.setItem('e2e-late', '1');
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    },
    { initTutorial: 'true', menuTutorialSeen: 'true', career: CAREER },
  );
  await loginThroughForm(page, login);
  await expect(page).toHaveURL(/\/menu$/);
  // The address can change before the identity service has kept its user, so this is polled. Going
  // on earlier could open the ID card without the sign-in it needs.
  await expect.poll(() => keptIdentityUser(page)).toBe(login.user);
}

/**
 * Sends the refresher's own event in place of a drag, so it starts the refresh without depending
 * on touch gestures or on the scroll position.
 */
async function pullToRefresh(screen: Locator): Promise<void> {
  await screen.locator('ion-refresher').evaluate((refresher) => refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: {} })));
}

/** The user leaves a loading screen through the browser's back; what its reply may do after. */
async function leaveMidLoad(page: Page, backend: DevBackend, path: string, open: () => Promise<void>, back: RegExp): Promise<void> {
  // The reply is held for 1.5 seconds and then fails, which leaves time to open the screen, see
  // its overlay and go back before the failure lands.
  await backend.fault({ path, status: 500, body: { Message: 'Error interno del servidor' }, delayMs: 1500 });
  // Started before open(), since waitForResponse sees just the responses that come after it is
  // called.
  const reply = replyTo(page, path);
  await open();
  // Proves that the load is under way. Going back before the overlay shows would test an ordinary
  // navigation.
  await expect(overlay(page)).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(back);
  // The overlay closes with its page, long before the reply.
  await expect(overlay(page)).toHaveCount(0);
  // The checks below look for things that must be missing, and before the reply lands they would
  // hold no matter what the page does with it.
  await reply;
  await frames(page);
  await expect(alert(page)).toHaveCount(0);
  // Checked again after the reply, because a late redirect would change the address now. From the
  // course detail the user returns to the courses, so being sent on to "/menu" fails here.
  await expect(page).toHaveURL(back);
}

// ---- the table

interface Row {
  /**
   * The screen, did and after texts form the test title, so no two rows may share all three. Two
   * rows have the same screen and differ in what the user did.
   */
  screen: string;
  did: string;
  /**
   * Left out of the title; it reaches the exported table.
   */
  before: string;
  after: string;
  /**
   * The context is passed for the rows that count browser pages; the others leave it out of their
   * parameters.
   */
  run(page: Page, backend: DevBackend, context: import('@playwright/test').BrowserContext): Promise<void>;
}

const ROWS: Row[] = [
  {
    screen: 'Attendance, single student',
    did: 'an update delayed; closes the student sheet and the attendance sheet, opens another session and a student there',
    before: 'relabelled that student in the other session and closed the other student\'s sheet',
    after: 'the other session and its student sheet stay as they are; reopened, the first session shows the kept status',
    async run(page, backend) {
      await openFirstSection(page);
      await openAttendanceTab(page);
      // A student listed unmarked in both sessions, read from the screen.
      await openSession(page, 1);
      // Serves twice: to find a student common to both sessions, and at the end to show that the
      // late reply didn't change this session's list.
      const inSecond = await attendanceNames(page).allTextContents();
      await closeAttendance(page);
      const firstSession = await openSession(page, 0);
      const name = (await attendanceNames(page).allTextContents()).find((candidate) => inSecond.includes(candidate));
      // find gives undefined when the sessions share no unmarked student. Failing here with a
      // message is clearer than a filter on a missing name further down.
      expect(name, 'a student unmarked in both sessions').toBeTruthy();
      await attendanceNames(page).filter({ hasText: name! }).click();
      await expect(studentSheet(page).locator('.title')).toContainText(name!);
      // Must outlast closing both sheets and opening the other session and its student, because
      // the row is about a reply that lands after those steps.
      await backend.fault({ path: PATHS.change, delayMs: 2500 });
      const updated = replyTo(page, PATHS.change);
      const status = studentSheet(page).getByRole('radio').last();
      // Read before the click, while the student sheet is open. It is used at the end to choose
      // the segment where the student should now be listed.
      const statusName = (await status.textContent())?.trim() ?? '';
      await status.click();
      await studentSheet(page).getByRole('button', { name: 'Cerrar detalle del estudiante' }).click();
      await expect(studentSheet(page)).toHaveCount(0);
      await closeAttendance(page);
      // The update of the first session is still pending here, and the same student is opened in
      // the second, so a reply matched by student alone would show up as a change in this sheet.
      await openSession(page, 1);
      await attendanceNames(page).filter({ hasText: name! }).click();
      await expect(studentSheet(page).locator('.title')).toContainText(name!);
      await updated;
      // The toast shows that the page has handled the reply, so the checks after it look at the
      // state the reply left.
      await expect(page.locator('ion-toast')).toHaveText(/Estado de asistencia actualizado correctamente/);
      await expect(studentSheet(page).locator('.title')).toContainText(name!);
      await expectLocatorDrawn(studentSheet(page).getByRole('button', { name: 'Cerrar detalle del estudiante' }));
      await expect(attendanceNames(page)).toHaveText(inSecond);
      // It still counts for its own session.
      await studentSheet(page).getByRole('button', { name: 'Cerrar detalle del estudiante' }).click();
      await closeAttendance(page);
      // Opens the first session again to see that the update was kept there even though its sheet
      // was closed when the reply came. The title check confirms that index 0 still means the same
      // session.
      await tapSession(page, 0);
      await expect(attendanceSheet(page).locator('ion-title')).toHaveText(firstSession);
      await attendanceSheet(page).locator('ion-segment-button').filter({ hasText: statusName }).click();
      await expect(attendanceNames(page).filter({ hasText: name! })).toHaveCount(1);
      await updatesMatchTheirReads(backend);
    },
  },
  {
    screen: 'Attendance sheet',
    did: 'a session\'s students delayed; closes the section sheet and opens another section',
    before: 'the first section\'s attendance sheet opened over the other section, whose updates then mixed the two',
    after: 'no attendance sheet opens; the other section\'s sheet stays; every update names its own section and session',
    async run(page, backend) {
      const [, second] = await openFirstSection(page);
      await openAttendanceTab(page);
      await backend.fault({ path: PATHS.sessionStudents, delayMs: 2000 });
      const students = replyTo(page, PATHS.sessionStudents);
      // Uses tapSession because this sheet must not open at all; openSession would wait for its
      // title and fail.
      await tapSession(page, 0);
      // No blocking overlay may be up during this read, or the user could not close the section
      // sheet underneath it.
      await expect(overlay(page)).toHaveCount(0);
      await closeSection(page);
      await openSection(page, second);
      // The first section's students land now, while the second section's sheet is open. After two
      // frames an attendance sheet started by that reply would be in the page.
      await students;
      await frames(page);
      await expect(attendanceSheet(page)).toHaveCount(0);
      await expectLocatorDrawn(courseSheet(page).locator('.student-name').first());
      // The other section's own attendance, marked all at once.
      await openAttendanceTab(page);
      await openSession(page, 0);
      const markAll = attendanceSheet(page).getByRole('button', { name: /Marcar todos como/ });
      // The button may be disabled for this session. The marking is then skipped, and the
      // comparison below covers the updates there are.
      if (await markAll.isEnabled()) {
        await markAll.click();
        await expect(page.locator('ion-toast')).toHaveText(/actualizado correctamente/);
      }
      await updatesMatchTheirReads(backend);
    },
  },
  {
    screen: 'Attendance, mark-all',
    did: 'mark-all delayed; closes the sheet and taps another session before it ends',
    before: 'the mark-all\'s re-read cancelled the tapped session\'s read: no sheet opened',
    after: 'the tapped session\'s sheet opens with its own students; the first session is not read again',
    async run(page, backend) {
      await openFirstSection(page);
      await openAttendanceTab(page);
      await openSession(page, 0);
      await backend.fault({ path: PATHS.change, delayMs: 1500 });
      // Armed after the first session was opened, so it is meant for the read of the next one. The
      // marking reply comes at about 1.5 seconds and the students at about 2.5 seconds after their
      // own request, so the marking ends while the tapped session is still loading.
      await backend.fault({ path: PATHS.sessionStudents, delayMs: 2500 });
      const marked = replyTo(page, PATHS.change);
      await attendanceSheet(page).getByRole('button', { name: /Marcar todos como/ }).click();
      await closeAttendance(page);
      // Tapped without waiting for the sheet, since its students are held back; the title is
      // checked once the marking has been answered.
      const other = await tapSession(page, 1);
      await marked;
      await expect(attendanceSheet(page).locator('ion-title')).toHaveText(other);
      await expectLocatorDrawn(attendanceNames(page).first());
      const reads = await backend.requests(PATHS.sessionStudents);
      const [update] = await backend.requests(PATHS.change);
      // The second entry is compared with itself, so this line fixes two things: the first read
      // was for the marked session, and there were two reads in total. A re-read of the first
      // session would make the list longer and fail.
      expect(reads.map((read) => read.body?.['ai_id_sesion'])).toEqual([update.body?.['ai_id_sesion'], reads[1].body?.['ai_id_sesion']]);
      // Completes the line above: the second read must be for a different session than the one
      // that was marked.
      expect(reads[1].body?.['ai_id_sesion']).not.toBe(update.body?.['ai_id_sesion']);
    },
  },
  {
    screen: 'Section sheet, message',
    did: 'the message delayed; closes the sheet, opens another section and selects a student there',
    before: 'the "Listo" alert showed over the other section and its selection was cleared',
    after: 'nothing shows over the other section; its selection stays',
    async run(page, backend) {
      const [, second] = await openFirstSection(page);
      await courseSheet(page).getByRole('checkbox', { name: 'Seleccionar todos los estudiantes' }).click();
      await backend.fault({ path: PATHS.message, delayMs: 2000 });
      const sent = replyTo(page, PATHS.message);
      await courseSheet(page).getByRole('button', { name: 'Enviar mensaje' }).click();
      await alert(page).locator('textarea').fill('Mañana no hay clase');
      await alert(page).getByRole('button', { name: 'Aceptar' }).click();
      // The prompt has to be gone before the section can be closed, and an empty start also means
      // that an alert seen later comes from the reply.
      await expect(alert(page)).toHaveCount(0);
      await closeSection(page);
      await openSection(page, second);
      const box = courseSheet(page).getByRole('checkbox', { name: 'Seleccionar estudiante' }).first();
      // The selection in the second section is what a late success could wrongly clear, so it is
      // made before the reply and checked on both sides of it.
      await box.click();
      await expect(box).toBeChecked();
      await sent;
      await frames(page);
      await expect(alert(page)).toHaveCount(0);
      await expect(box).toBeChecked();
      // Compares the texts sent, not just their number: one message, with the words typed in the
      // first section.
      expect((await backend.requests(PATHS.message)).map((request) => request.body?.['as_mensaje'])).toEqual(['Mañana no hay clase']);
    },
  },
  {
    screen: 'Section sheet, " Enviar mensaje "',
    did: 'double tap',
    before: 'two prompts, two messages',
    after: 'one prompt, one message',
    async run(page, backend) {
      await openFirstSection(page);
      await courseSheet(page).getByRole('checkbox', { name: 'Seleccionar todos los estudiantes' }).click();
      // The two clicks follow each other at once, so the second comes before the first has had
      // time to put its prompt up.
      await courseSheet(page).getByRole('button', { name: 'Enviar mensaje' }).dblclick();
      await expect(alert(page)).toHaveCount(1);
      await alert(page).locator('textarea').fill('Una vez');
      await alert(page).getByRole('button', { name: 'Aceptar' }).click();
      await expect(alert(page).filter({ hasText: 'Listo' })).toContainText('Mensaje enviado correctamente');
      // Counts alerts of whatever kind: the prompt has closed, and no second prompt waits behind
      // the "Listo" alert.
      await expect(alert(page)).toHaveCount(1);
      expect(await backend.requests(PATHS.message)).toHaveLength(1);
    },
  },
  {
    screen: 'Payments calendar',
    did: 'the first load delayed; pulls to refresh, whose reply comes first',
    before: 'the older list replaced the newer one when it landed',
    after: 'the newer list stays',
    async run(page, backend) {
      const screen = page.locator('app-payments-calendar');
      // The slow reply carries a row name that is easy to recognise, so its arrival on screen
      // can't be mistaken for the newer list. The row relies on the fault taking the first request
      // and leaving the refresh its ordinary answer.
      await backend.fault({ path: PATHS.groups, delayMs: 2500, body: inD({ LstGruposFacturacion: [{ IntIdGrupo: 99, StrNombre: 'Lista antigua' }] }) });
      await seedSession(page, USERS.teacher, { activeTabID: 'calendario-pagos' });
      await page.goto('/calendario-pagos');
      // The bar shows that the first load has started. Refreshing earlier could swap the order of
      // the two requests.
      await expect(screen.locator('ion-progress-bar')).toBeVisible();
      await pullToRefresh(screen);
      const rows = screen.locator('ion-list ion-item');
      await expect(rows.first()).toBeVisible();
      // Taken while the older reply is still held back, so it records the newer list for the
      // comparison after both have landed.
      const newer = await rows.allTextContents();
      await allAnswered(page, backend, PATHS.groups, 2);
      // Given an array, this compares the number of rows and their order as well as the texts, so
      // an older list added below the newer one fails too.
      await expect(rows).toHaveText(newer);
      await expect(screen.getByText('Lista antigua')).toHaveCount(0);
    },
  },
  {
    screen: 'Account statement',
    did: 'the first load delayed and failing; pulls to refresh, whose reply comes first',
    before: 'the older failure showed its alert and sent the user to "/menu" from the newer statement',
    after: 'the newer statement stays, no alert, no redirect',
    async run(page, backend) {
      const screen = page.locator('app-cuenta');
      // The older request both lasts 2.5 seconds and fails, so the refresh can draw a good
      // statement before the failure lands.
      await backend.fault({ path: PATHS.statement, status: 500, body: { Message: 'Error interno del servidor' }, delayMs: 2500 });
      await seedStudent(page, 'cuenta');
      await page.goto('/cuenta');
      await expect(screen.locator('ion-progress-bar')).toBeVisible();
      await pullToRefresh(screen);
      const pay = screen.locator('ion-button.pay');
      // The pay button stands for a drawn statement; once it shows, the newer reply has been used
      // and the older one is still to come.
      await expect(pay).toBeVisible();
      await allAnswered(page, backend, PATHS.statement, 2);
      await expect(alert(page)).toHaveCount(0);
      await expect(page).toHaveURL(/\/cuenta$/);
      await expectLocatorDrawn(pay);
    },
  },
  {
    screen: 'Courses',
    did: 'the list delayed and failing; the browser\'s back to the menu',
    before: 'the overlay stayed over the menu, then the alert and a redirect to "/menu"',
    after: 'the overlay closes at once; the failure shows nothing and moves nobody',
    async run(page, backend) {
      await seedStudent(page, 'menu');
      // The menu is opened first so that there is a history entry for the browser's back to return
      // to.
      await page.goto('/menu');
      await leaveMidLoad(page, backend, PATHS.courses, () => tab(page, 'Cursos').click(), /\/menu$/);
    },
  },
  {
    screen: 'Grades',
    did: 'the grades delayed and failing; the browser\'s back',
    before: 'the overlay stayed over the previous screen, then the alert and a redirect to "/menu"',
    after: 'the overlay closes at once; the failure shows nothing and moves nobody',
    async run(page, backend) {
      await seedStudent(page, 'menu');
      await page.goto('/menu');
      const grades = page.locator('app-menu .tile').filter({ hasText: 'Notas' });
      await expect(grades).toBeVisible();
      await leaveMidLoad(page, backend, PATHS.grades, () => grades.click(), /\/menu$/);
    },
  },
  {
    screen: 'Course detail',
    did: 'the detail delayed and failing; the browser\'s back to the courses',
    before: 'the overlay stayed over the courses, then the alert and a redirect',
    after: 'the overlay closes at once; the failure shows nothing and moves nobody',
    async run(page, backend) {
      await seedStudent(page, 'cursos');
      await page.goto('/cursos');
      const cycle = page.locator('app-cursos ion-accordion').first();
      await cycle.locator('ion-item[slot="header"]').click();
      // The course row lies inside the accordion, which is opened before the delayed load begins;
      // just the tap on the course is passed to leaveMidLoad.
      const course = cycle.locator('ion-list ion-item[button]').first();
      await expect(course).toBeVisible();
      await leaveMidLoad(page, backend, PATHS.courseDetail, () => course.click(), /\/cursos$/);
    },
  },
  {
    screen: 'Account statement',
    did: 'the statement delayed and failing; taps another tab',
    before: 'the alert showed on the other screen and sent the user to "/menu"',
    after: 'the other screen stays, no alert',
    async run(page, backend) {
      // Armed before the page is opened, because this screen asks for its statement as it loads.
      await backend.fault({ path: PATHS.statement, status: 500, body: { Message: 'Error interno del servidor' }, delayMs: 1500 });
      const reply = replyTo(page, PATHS.statement);
      await seedStudent(page, 'cuenta');
      await page.goto('/cuenta');
      await expect(page.locator('app-cuenta ion-progress-bar')).toBeVisible();
      // The screen shows a progress bar and not a blocking overlay, so the tabs can still be
      // tapped while the statement is pending.
      await tab(page, 'Cursos').click();
      await expect(page).toHaveURL(/\/cursos$/);
      await reply;
      await frames(page);
      await expect(alert(page)).toHaveCount(0);
      await expect(page).toHaveURL(/\/cursos$/);
    },
  },
  {
    screen: 'Courses, historical course row',
    did: 'double tap',
    before: 'two link requests, two browsers',
    after: 'one link request, one browser',
    async run(page, backend, context) {
      await seedStudent(page, 'cursos');
      await page.goto('/cursos');
      await page.locator('app-cursos ion-segment-button[value="old"]').click();
      // The first historical cycle with a course in it, read from the screen.
      const course = page.locator('app-cursos ion-accordion.accordion-expanded ion-list ion-item[button]');
      // all() takes the accordions present at that instant without waiting, so at least one has to
      // be visible first.
      await expect(page.locator('app-cursos ion-accordion').first()).toBeVisible();
      for (const cycle of await page.locator('app-cursos ion-accordion').all()) {
        await cycle.locator('ion-item[slot="header"]').click();
        // The course locator matches rows of an expanded accordion. Counting before the class is
        // set would give 0 and skip a cycle that does have courses.
        await expect(cycle).toHaveClass(/accordion-expanded/);
        // Stops with a cycle that has a course left open. If none has one, the double tap below
        // finds nothing to click and the row fails.
        if ((await course.count()) > 0) break;
      }
      // Keeps the first request unanswered while the second tap arrives; an instant reply could
      // finish the first opening before then.
      await backend.fault({ path: PATHS.link, delayMs: 300 });
      // The wait is set up before the taps, since the new page could open before a later call
      // started listening.
      const opened = context.waitForEvent('page');
      await course.first().dblclick();
      await opened;
      await expect(page.locator('app-cursos')).toBeVisible();
      expect(await backend.requests(PATHS.link)).toHaveLength(1);
      // The app's own page plus one opened by the link makes 2; a second browser would make 3.
      expect(context.pages()).toHaveLength(2);
    },
  },
  {
    screen: 'Course detail, the course link',
    did: 'double tap',
    before: 'two link requests, two browsers',
    after: 'one link request, one browser',
    async run(page, backend, context) {
      await seedStudent(page, 'cursos');
      await page.goto('/cursos');
      const cycle = page.locator('app-cursos ion-accordion').first();
      await cycle.locator('ion-item[slot="header"]').click();
      await cycle.locator('ion-list ion-item[button]').first().click();
      const link = page.locator('app-course-detail ion-button.course-link');
      // The double tap waits until the link is really drawn, so both clicks land on it.
      await expectLocatorDrawn(link);
      await backend.fault({ path: PATHS.link, delayMs: 300 });
      const opened = context.waitForEvent('page');
      await link.dblclick();
      await opened;
      // The overlay closing marks the end of the link request, so the counts below are read after
      // the action is done.
      await expect(overlay(page)).toHaveCount(0);
      expect(await backend.requests(PATHS.link)).toHaveLength(1);
      expect(context.pages()).toHaveLength(2);
    },
  },
  {
    screen: 'QR codes, a kind',
    did: 'double tap',
    before: 'two requests, two sheets',
    after: 'one request, one sheet',
    async run(page, backend) {
      await signIn(page, USERS.student);
      // Set after the login, which needs a loaded page for it, and before the navigation, so the
      // ID card opens with its own tab recorded.
      await page.evaluate(() => localStorage.setItem('activeTabID', 'carnet'));
      await page.goto('/carnet');
      await page.locator('app-carne ion-segment-button[value="codigos"]').click();
      const kind = page.locator('app-carne ion-accordion ion-list ion-item').first();
      await expectLocatorDrawn(kind);
      await backend.fault({ path: PATHS.qrContent, delayMs: 300 });
      await kind.dblclick();
      const sheet = page.locator('ion-modal app-qr-sheet');
      await expectLocatorDrawn(sheet.locator('h2'));
      // Gives a second sheet two frames to appear before the sheets are counted.
      await frames(page);
      await expect(sheet).toHaveCount(1);
      expect(await backend.requests(PATHS.qrContent)).toHaveLength(1);
    },
  },
];

/** Screens whose Part shows a progress bar while they load: a reply that never comes ends it. */
const NEVER: Array<{ screen: string; path: string; open(page: Page): Promise<void>; bar: string; then(page: Page): Promise<void> }> = [
  {
    screen: 'Account statement',
    path: PATHS.statement,
    open: async (page) => {
      await seedStudent(page, 'cuenta');
      await page.goto('/cuenta');
    },
    bar: 'app-cuenta ion-progress-bar',
    // The statement can't be shown without its data, so the deadline ends in an alert and a return
    // to the menu.
    then: async (page) => {
      await expect(alert(page).locator('.alert-title')).toBeVisible();
      await expect(page).toHaveURL(/\/menu$/);
    },
  },
  {
    screen: 'Parking',
    path: PATHS.parkings,
    open: async (page) => {
      await seedStudent(page, 'parqueo');
      await page.goto('/parqueo');
    },
    bar: 'app-parqueo ion-progress-bar:visible',
    // Nothing more is checked for this screen than the end of the progress bar.
    then: async () => undefined,
  },
  {
    screen: 'Billing fees',
    path: PATHS.quotas,
    open: async (page) => {
      // The tutorial value goes in with the session so that the fees load without the hints in
      // front of them.
      await seedSession(page, USERS.teacher, { activeTabID: 'cuotas-facturacion', billingQuotesTutorialSeen: 'true' });
      await page.goto('/cuotas-facturacion');
    },
    bar: 'app-cuotas-facturacion ion-progress-bar',
    then: async () => undefined,
  },
  {
    screen: 'Payments calendar',
    path: PATHS.groups,
    open: async (page) => {
      await seedSession(page, USERS.teacher, { activeTabID: 'calendario-pagos' });
      await page.goto('/calendario-pagos');
    },
    bar: 'app-payments-calendar ion-progress-bar',
    then: async () => undefined,
  },
];

test.describe('replies that belong to their moment', () => {
  for (const row of ROWS) {
    test(`${row.screen}: ${row.did} → ${row.after}`, async ({ page, backend, context }) => {
      await row.run(page, backend, context);
    });
  }

  for (const row of NEVER) {
    test(`${row.screen}: a reply that never comes ends the progress bar after the deadline`, async ({ page, backend }) => {
      // Installed before the page is opened, so the timers the page sets are on the fake clock. A
      // deadline started on the real clock would not move with fastForward.
      await page.clock.install();
      await backend.fault({ path: row.path, hang: true });
      await row.open(page);
      await expect(page.locator(row.bar).first()).toBeVisible();
      // The request must have gone out before time is moved on; otherwise the jump would pass
      // before the deadline had started. One request is expected.
      await expect.poll(async () => (await backend.requests(row.path)).length).toBe(1);
      // Moves the page's clock 21 seconds ahead at once. The jump has to go past the app's
      // deadline, so a longer deadline there needs a larger value here.
      await page.clock.fastForward(21_000);
      await expect(page.locator(row.bar)).toHaveCount(0);
      await row.then(page);
    });
  }
});

/** The table of the cases above, for the record: screen, what the user did, before, after. */
export const LATE_REPLY_TABLE = ROWS.map(({ screen, did, before, after }) => ({ screen, did, before, after }));
