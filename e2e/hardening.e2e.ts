/*
 * Checks that the app copes with replies of odd shape or type, that the hosted identity does not
 * outlive its session, and that the dev backend and its start script survive bad input and
 * crashes. Screen tests usually set a fault, open a screen with openScreen or logIn, and then
 * compare what is drawn with the backend's request log. openScreen seeds a session directly, while
 * logIn goes through the form and is used where the hosted identity matters. The last group needs
 * no page: it calls the servers over HTTP and starts processes of its own.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Page } from '@playwright/test';
import { BACKEND, expect, test } from './fixtures';
import { DemoLogin, keptIdentityUser, loginThroughForm, seedSession, USERS } from './session';
import { expectLocatorDrawn } from './drawn-check';

// Replies and requests the app used to trust too much or too little, and a dev backend that
// must answer whatever it is sent.

const PATHS = {
  sessionStudents: 'Academicos/Academicos.svc/docentes/ObtenerEstatusAsistenciaEstudiantes',
  change: 'Academicos/Academicos.svc/docentes/ActualizarEstatusAsistencia',
  documents: 'Noticias/Noticias.svc/docentes/ObtenerDocumentosApoyo',
  qrContent: 'Administrativos/Administrativos.svc/ObtenerContenidoCodigoQR',
  courseDetail: 'Academicos/Academicos.svc/ObtenerDatosCurso',
  campuses: 'Noticias/Noticias.svc/ObtenerAniosTiposCalendario',
  activities: 'Noticias/Noticias.svc/ObtenerActividadesCalendario',
  statement: 'Administrativos/Administrativos.svc/ObtenerEstadoDeCuenta',
  periods: 'Administrativos/Administrativos.svc/ObtenerPeriodosParqueo',
  information: 'Noticias/Noticias.svc/ObtenerInformacionOpcion',
  customToken: '/api/user/login',
  storage: '/v0/b/',
} as const;

const CAREER = JSON.stringify({ Sefacar: 3501, Nombre: 'Ingeniería en Sistemas de Información y Ciencias de la Computación' });
const UPDATED = 'Estado de asistencia actualizado correctamente';
const NOT_OPENED = 'No es posible abrir este enlace';
/**
 * Wraps a result the way the services do: an object whose "d" holds the result as JSON text, so
 * the app has to parse twice.
 */
const inD = (result: unknown) => ({ d: JSON.stringify(result) });
const alert = (page: Page) => page.locator('ion-alert');
const toast = (page: Page) => page.locator('ion-toast');

/** Opens a screen by its address with a seeded session, its tab stored as a tap would store it. */
async function openScreen(page: Page, login: DemoLogin, path: string, extra: Record<string, string> = {}): Promise<void> {
  // The tab is the first segment of the path: "/detalle-curso/3514/7794?StrCurso=Curso" gives
  // "detalle-curso". The extra values are spread last and therefore win over the tab and the
  // career.
  await seedSession(page, login, { activeTabID: path.split('/')[1], career: CAREER, ...extra });
  await page.goto(path);
}

/** A login through the form (which signs the hosted identity in), the first-run screens already seen. */
async function logIn(page: Page, login: DemoLogin): Promise<void> {
  // The function is sent to the browser as text and cannot see CAREER from here, so the values
  // travel as its argument.
  await page.addInitScript(
    (values) => {
      // Init scripts run again for each document and frame. The origin check keeps the values out
      // of other sites' storage, and the sessionStorage mark limits the seeding to the first load,
      // so a later page.goto does not put back what the app has changed since.
      if (location.origin !== 'http://127.0.0.1:8100' || sessionStorage.getItem('e2e-hardening')) return;
      sessionStorage.setItem('e2e-hardening', '1');
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    },
    { initTutorial: 'true', menuTutorialSeen: 'true', career: CAREER },
  );
  await page.goto('/login');
  await loginThroughForm(page, login);
  // Reaching the menu means the app's own login is done, but not that the hosted identity has
  // signed in. Callers that need the identity poll for it separately.
  await expect(page).toHaveURL(/\/menu$/);
}

test.describe('attendance update replies', () => {
  const sheet = (page: Page) => page.locator('app-attendance-sheet');
  const names = (page: Page) => sheet(page).locator('ion-list.students ion-item h2');
  const student = (page: Page) => page.locator('app-student-detail-sheet');

  // Walks the real path to the sheet: the semester, the course, its attendance segment, then
  // session 4. A fault for the student list has to be set before this, since the list is loaded on
  // the way.
  async function openSession(page: Page): Promise<void> {
    await openScreen(page, USERS.teacher, '/nombramientos');
    await page.locator('app-nombramientos ion-accordion ion-item[slot="header"]').filter({ hasText: 'Primer semestre 2027' }).click();
    await page.locator('app-nombramientos').getByText('Programación II').click();
    const course = page.locator('app-course-detail-sheet');
    await course.locator('ion-segment-button').filter({ hasText: 'Asistencia' }).click();
    await course.locator('ion-item.session').filter({ hasText: 'Sesión 4 - Programación II' }).getByRole('button', { name: 'Ver Asistencia' }).click();
    await expect(sheet(page).locator('ion-title')).toHaveText('Sesión 4 - Programación II');
  }

  test('a saved change answered without IntRespuesta counts as done: the toast, the student moves, mark-all too', async ({ page, backend }) => {
    await openSession(page);
    await expect(names(page)).toHaveCount(4);
    // The names are captured once, before any change, because marked students leave this list and
    // the later steps still need the original four. The count above comes first, as
    // allTextContents does not wait for the list to fill.
    const unmarked = await names(page).allTextContents();
    // The backend saves each change, then answers a reply that names no IntRespuesta.
    const replies = [{}, { d: '{}' }, { d: JSON.stringify({ StrMensajeError: '' }) }];
    // Each round marks one student absent, so the unmarked list shrinks from 4 to 3, 2 and 1. The
    // fourth student is left for the mark-all step.
    for (const [index, reply] of replies.entries()) {
      await backend.fault({ path: PATHS.change, body: reply, afterMethod: true });
      await sheet(page).locator('ion-item').filter({ hasText: unmarked[index] }).click();
      await student(page).getByRole('radio', { name: 'Ausente' }).click();
      // The toast of the round before may still be on screen, so the newest one is checked.
      await expect(toast(page).last()).toHaveText(new RegExp(UPDATED));
      await expect(student(page)).toHaveCount(0);
      await expect(names(page)).toHaveCount(3 - index);
      await expect(page.getByText('No se pudo actualizar el estado de asistencia')).toHaveCount(0);
    }
    await backend.fault({ path: PATHS.change, body: { d: '{}' }, afterMethod: true });
    await sheet(page).getByRole('button', { name: 'Marcar todos como Presente' }).click();
    await expect(sheet(page).locator('ion-segment-button.segment-button-checked')).toHaveText('Presente');
    // Mark-all switches the sheet to the "Presente" segment, where the one student it changed must
    // now be listed.
    await expect(names(page).filter({ hasText: unmarked[3] })).toHaveCount(1);
    await sheet(page).locator('ion-segment-button').filter({ hasText: 'Sin marcar' }).click();
    await expect(sheet(page).getByText('No hay estudiantes')).toBeVisible();
    const changes = await backend.requests(PATHS.change);
    // Four requests with one student each: mark-all sent only the student still unmarked, not the
    // three already set to absent.
    expect(changes.map((request) => (request.body?.['al_estudiantes'] as unknown[]).length)).toEqual([1, 1, 1, 1]);
  });

  test('a status id that comes as a decimal text keeps its student out of "Sin marcar" and out of mark-all', async ({ page, backend }) => {
    // The text "2" has to be read as the absent status, and null as unmarked. Compared strictly as
    // text, the first student would match no status number.
    await backend.fault({
      path: PATHS.sessionStudents,
      body: inD({
        LstEstudiantes: [
          { StrNombre: 'MARIANA CASTRO DÍAZ', StrCarnet: '20210311', StrFoto: '', IntIdEstatus: '2' },
          { StrNombre: 'ANA LÓPEZ MÉNDEZ', StrCarnet: '20210298', StrFoto: '', IntIdEstatus: null },
        ],
      }),
    });
    await openSession(page);
    await expect(names(page)).toHaveText(['ANA LÓPEZ MÉNDEZ']);
    await sheet(page).locator('ion-segment-button').filter({ hasText: 'Ausente' }).click();
    await expect(names(page)).toHaveText(['MARIANA CASTRO DÍAZ']);
    await sheet(page).locator('ion-segment-button').filter({ hasText: 'Sin marcar' }).click();
    await sheet(page).getByRole('button', { name: 'Marcar todos como Presente' }).click();
    await expect(toast(page).last()).toHaveText(new RegExp(UPDATED));
    const [change] = await backend.requests(PATHS.change);
    // Only the student without a status is sent, with 1 for present. The absent one keeps her
    // status because mark-all leaves marked students out.
    expect(change.body?.['al_estudiantes']).toEqual([{ ai_id_estatus: 1, as_carnet: '20210298' }]);
  });
});

test.describe('the hosted identity ends with the session', () => {
  test('the logout signs it out', async ({ page }) => {
    await logIn(page, USERS.student);
    // Seeing the identity first gives the null after the logout its meaning: it was there and has
    // been removed.
    await expect.poll(() => keptIdentityUser(page)).toBe('JPEREZ');
    await page.getByRole('button', { name: /Cerrar sesión/ }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect.poll(() => keptIdentityUser(page)).toBeNull();
  });

  test('a next user whose own sign-in fails sends no identity token of the earlier one, the card\'s storage reads included', async ({ page, backend }) => {
    await logIn(page, USERS.teacher);
    await expect.poll(() => keptIdentityUser(page)).toBe('MLOPEZ');
    // Goes to the login without logging out, so the teacher's identity is still kept when the next
    // login begins.
    await page.goto('/login');
    // Set only after the first login, which needs a working token reply of its own. With the
    // failure in place the student still reaches the menu, but without a hosted identity.
    await backend.fault({ path: PATHS.customToken, status: 500, body: { Message: 'Servicio no disponible' } });
    await loginThroughForm(page, USERS.student);
    await expect(page).toHaveURL(/\/menu$/);
    await expect.poll(() => keptIdentityUser(page)).toBeNull();
    // The stored tab is changed inside the running session, so the card opens by its address with
    // the login that is already there.
    await page.evaluate(() => localStorage.setItem('activeTabID', 'carnet'));
    await page.goto('/carnet');
    // At least one storage read must have happened. With none, the comparison below would hold
    // between two empty lists and prove nothing.
    await expect.poll(async () => (await backend.requests()).filter((request) => request.path.startsWith(PATHS.storage)).length).toBeGreaterThan(0);
    const reads = (await backend.requests()).filter((request) => request.path.startsWith(PATHS.storage));
    // Requests without the header are mapped to "none", so a failure shows the header that was
    // sent and its position.
    expect(reads.map((request) => request.headers['authorization'] ?? 'none')).toEqual(reads.map(() => 'none'));
  });
});

/** A one-page PDF whose whole page is a link to `address`, with the words `text` on it. */
function linkedPdf(address: string, text: string): Buffer {
  // The array position fixes the object number: index 0 is object 1, which is what references such
  // as "2 0 R" rely on. The fourth slot stays null until the page content and its length are
  // known.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 300] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R /Annots [6 0 R] >>',
    null,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Type /Annot /Subtype /Link /Rect [0 0 300 300] /Border [0 0 0] /A << /S /URI /URI (${address}) >> >>`,
  ];
  // The text and the address go between parentheses unescaped, so they must not contain a
  // backslash or an unbalanced parenthesis.
  const stream = `BT /F1 24 Tf 40 150 Td (${text}) Tj ET`;
  // The declared length has to match the stream's bytes. For "Ver reglamento" the stream is 45
  // characters long, and each is one byte in the final encoding.
  objects[3] = `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`;
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    // The cross-reference table needs the position at which each object starts, so it is noted
    // before the object is appended. The header takes 9 bytes, which makes the first offset 9.
    offsets.push(body.length);
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  // Object 0 is the required head of the free list, so the table has one entry more than the
  // array: 7 for these 6 objects.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Entries have a fixed width of 20 bytes, which is the reason for the padding to ten digits and
  // the space before the line break. Offset 9 becomes "0000000009 00000 n ".
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Latin-1 writes one byte per character, which keeps the offsets counted from string lengths
  // valid. In UTF-8 an accented letter would shift all that follow it.
  return Buffer.from(body, 'latin1');
}

test.describe('the PDF viewer', () => {
  const LINKED = `${BACKEND}/static/enlace.pdf`;
  const MISSING = `${BACKEND}/static/no-existe.pdf`;
  const NOT_PDF = `${BACKEND}/static/banner-1.svg`;
  const viewer = (page: Page) => page.locator('ion-modal.viewer');
  const rows = (page: Page) => page.locator('app-documentos-apoyo-docente .documents ion-item');

  // The documents given here only supply the number of rows to wait for. The list itself comes
  // from the fault, which the caller has to set first.
  async function openDocuments(page: Page, documents: ReadonlyArray<readonly [string, string]>): Promise<void> {
    await page.route(LINKED, (route) =>
      route.fulfill({ status: 200, contentType: 'application/pdf', body: linkedPdf('https://www.velmora.example/reglamento', 'Ver reglamento') }),
    );
    // Registered on the context because the link opens in a new page, which a route set on this
    // page alone would not cover.
    await page.context().route(/^https:\/\/www\.velmora\.example\//, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>Reglamento</title>' }),
    );
    await openScreen(page, USERS.teacher, '/documentos-apoyo-docente');
    await expect(rows(page)).toHaveCount(documents.length);
  }

  test('a link in a document opens in the in-app browser and never moves the app away', async ({ page, backend }) => {
    await backend.fault({ path: PATHS.documents, body: inD({ LstDocumentosApoyo: [{ StrNombre: 'Con enlace', StrTipo: 'pdf', StrLink: LINKED }] }) });
    await openDocuments(page, [['Con enlace', LINKED]]);
    await rows(page).first().click();
    // The link's area spans the whole PDF page, so a click at the centre of the element hits it.
    const link = viewer(page).locator('.annotationLayer a[href]');
    await expect(link).toHaveCount(1, { timeout: 15_000 });
    await expect(viewer(page).locator('.textLayer')).toContainText('Ver reglamento');
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // popup that opens at once.
    const popup = page.waitForEvent('popup');
    await link.click();
    await expect(await popup).toHaveURL('https://www.velmora.example/reglamento');
    expect(page.url()).toBe('http://127.0.0.1:8100/documentos-apoyo-docente');
    await expect(viewer(page).locator('ion-title')).toHaveText('Con enlace');
  });

  test('a document that cannot be had, or an address that is not absolute, ends in the documents\' alert', async ({ page, backend }) => {
    // Three ways to fail: nothing at the address, a file that is an SVG image, and an address
    // without a scheme. A browser would complete the last one with the page's own scheme, so the
    // empty request log at the end is what shows that the app refused it.
    const documents: Array<[string, string]> = [
      ['No existe', MISSING],
      ['No es un PDF', NOT_PDF],
      ['Sin esquema', '//127.0.0.1:8787/static/documents-guia-docente.pdf'],
    ];
    await backend.fault({
      path: PATHS.documents,
      body: inD({ LstDocumentosApoyo: documents.map(([StrNombre, StrLink]) => ({ StrNombre, StrTipo: 'pdf', StrLink })) }),
    });
    await openDocuments(page, documents);
    for (const [name] of documents) {
      await rows(page).filter({ hasText: name }).click();
      await expect(alert(page)).toContainText(NOT_OPENED);
      await expect(viewer(page)).toBeHidden();
      await expectLocatorDrawn(alert(page).getByRole('button', { name: 'Continuar' }));
      await alert(page).getByRole('button', { name: 'Continuar' }).click();
      // The alert has to be gone before the next round, or it would cover the rows and could be
      // taken for the next document's alert.
      await expect(alert(page)).toHaveCount(0);
    }
    // The scheme-less address was never fetched.
    expect((await backend.requests()).filter((request) => request.path === '/static/documents-guia-docente.pdf')).toEqual([]);
  });
});

test.describe('strange replies', () => {
  test('QR content that cannot be put into an address: the overlay closes and no sheet opens', async ({ page, backend }) => {
    await backend.fault({ path: PATHS.qrContent, body: inD({ codigo_error: 0, mensaje_error: '', contenido: 'VELMORA:\ud800' }) });
    await logIn(page, USERS.student);
    // The next page.goto drops whatever the page is still doing, so the sign-in has to be finished
    // first.
    await expect.poll(() => keptIdentityUser(page)).toBe('JPEREZ');
    await page.evaluate(() => localStorage.setItem('activeTabID', 'carnet'));
    await page.goto('/carnet');
    await page.locator('app-carne ion-segment-button').filter({ hasText: 'Códigos QR' }).click();
    await page.locator('app-carne ion-accordion ion-list ion-item').first().click();
    // Waits until the content was asked for. Before that, the missing overlay and the missing
    // image would be true without the reply having been handled.
    await expect.poll(async () => (await backend.requests(PATHS.qrContent)).length).toBe(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('img.qr')).toHaveCount(0);
    await expectLocatorDrawn(page.locator('app-carne ion-accordion ion-list ion-item').first());
  });

  test('a course detail refused with IntErrorNo goes back to the courses with the alert', async ({ page, backend }) => {
    await backend.fault({ path: PATHS.courseDetail, body: inD({ IntErrorNo: 1, StrErrorMsg: 'La sección no existe' }) });
    await openScreen(page, USERS.student, '/detalle-curso/3514/7794?StrCurso=Curso');
    await expect(alert(page).getByRole('heading', { name: 'No es posible ver el curso' })).toBeVisible();
    await expect(alert(page)).toContainText('Lo lamentamos, por favor, regresa de nuevo más tarde');
    await expect(page).toHaveURL(/\/cursos$/);
  });

  test('campus ids that come as decimal texts are asked for', async ({ page, backend }) => {
    await backend.fault({ path: PATHS.campuses, body: inD({ LstAnios: [2027], LstTipos: [{ NO_TIPO_CA: '1', NOMBRE: 'Campus Central' }] }) });
    await openScreen(page, USERS.student, '/calendario');
    // The comparison is strict: the id "1" from the reply must be sent as the number 1, and
    // exactly once for the single campus.
    await expect.poll(async () => (await backend.requests(PATHS.activities)).map((request) => request.body?.['ai_no_tipo_ca'])).toEqual([1]);
  });

  test('dates with a time after them are read by their date part: the payment date and the parking period', async ({ page, backend }) => {
    // "30/12/2024 00:00:00" has to show as 30/12/24. The cut-off date is a different day, so
    // showing the wrong field would fail as well.
    await backend.fault({
      path: PATHS.statement,
      body: inD({
        StrSaldoAnterior: '0.00',
        StrSaldoActual: '0.00',
        StrCuotaVencida: '0.00',
        StrCuotaMes: '100.00',
        StrCuotaTotal: '100.00',
        StrFechaPago: '30/12/2024 00:00:00',
        StrFechaCorte: '02/01/2027 00:00:00',
      }),
    });
    await openScreen(page, USERS.student, '/cuenta');
    await expect(page.locator('app-cuenta .summary-date')).toHaveText('30/12/24');
    await expectLocatorDrawn(page.locator('app-cuenta .summary-date'));

    // The period runs from 30/12/2024 to 29/01/2025, and the divider expected below is 2024:
    // periods are grouped by the year they start in.
    await backend.fault({
      path: PATHS.periods,
      body: inD({ LstPeriodosParqueo: [{ Descripcion: 'Parqueo del 30/12/2024 00:00:00 al 29/01/2025 00:00:00', NoPeriodoCargo: 9 }] }),
    });
    await page.evaluate(() => localStorage.setItem('activeTabID', 'parqueo'));
    await page.goto('/parqueo');
    await page.locator('app-parqueo ion-segment-button').filter({ hasText: 'Periodos' }).click();
    await expect(page.locator('app-parqueo .periods ion-item-divider')).toHaveText(['2024']);
  });

  test('the billing information cannot lay itself over the card: its links stay drawn and working', async ({ page, backend }) => {
    // With its style kept, the first block would be fixed over the whole screen at z-index 1000
    // and hide the links and the segment buttons. Its text must stay while the class and the style
    // go.
    await backend.fault({
      path: PATHS.information,
      body: inD({
        StrInformacion:
          '<div class="ion-page" style="position:fixed;inset:0;z-index:1000;background:white">Aviso</div><p><a href="https://portal.velmora.example/facturacion">guía de facturación</a></p>',
      }),
    });
    await page.context().route(/^https:\/\/portal\.velmora\.example\//, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>Guía</title>' }),
    );
    await openScreen(page, USERS.teacher, '/cuotas-facturacion', { billingQuotesTutorialSeen: 'true' });
    const information = page.locator('app-cuotas-facturacion .information');
    await expect(information).toContainText('Aviso');
    // Looks at the elements inside the information, so the container's own class does not count.
    await expect(information.locator('[class], [style]')).toHaveCount(0);
    const link = information.getByText('guía de facturación');
    await expectLocatorDrawn(link);
    // A control outside the information is checked too, since an overlay would cover the rest of
    // the screen and not just its own text.
    await expectLocatorDrawn(page.locator('app-cuotas-facturacion ion-segment-button').first());
    const popup = page.waitForEvent('popup');
    await link.click();
    await expect(await popup).toHaveURL('https://portal.velmora.example/facturacion');
  });
});

test.describe('the dev backend stays up', () => {
  test('a malformed address gets a 400, and the server answers on', async ({ request }) => {
    // "%E0%A4%A" ends in an incomplete escape, which makes decodeURIComponent throw. Both the
    // backend and the app's own address have to turn that into a 400.
    for (const base of [BACKEND, 'http://127.0.0.1:8100']) {
      expect((await request.get(`${base}/static/%E0%A4%A`)).status()).toBe(400);
    }
    expect((await request.post(`${BACKEND}/Quillora/%E0%A4%A`, { data: {} })).status()).toBe(400);
    // The ordinary requests come after the malformed ones, because only then do they show that
    // both servers are still running.
    expect((await request.get(`${BACKEND}/static/banner-1.svg`)).status()).toBe(200);
    expect((await request.get('http://127.0.0.1:8100/login')).status()).toBe(200);
  });

  test('the control endpoints answer the app\'s own origin or no origin, never a page of another site', async ({ request }) => {
    // Without an Origin header the caller is no cross-origin page, so it is let in. The text
    // "null" is an origin that browsers send, for example from sandboxed frames, and is refused.
    // In the last case the own origin comes with "same-site", as two ports on one host belong to
    // the same site.
    const cases: Array<[Record<string, string>, number]> = [
      [{}, 200],
      [{ origin: 'http://127.0.0.1:8100' }, 200],
      [{ origin: 'https://otro.example' }, 403],
      [{ origin: 'null' }, 403],
      [{ 'sec-fetch-site': 'cross-site' }, 403],
      [{ origin: 'http://127.0.0.1:8100', 'sec-fetch-site': 'same-site' }, 200],
    ];
    for (const [headers, status] of cases) {
      for (const path of ['/__control/tokens', '/__control/requests']) {
        const reply = await request.get(`${BACKEND}${path}`, { headers });
        expect(reply.status(), `${path} ${JSON.stringify(headers)}`).toBe(status);
        // Without this header a browser also keeps the refusal's content from the page that asked.
        if (status === 403) expect(reply.headers()['access-control-allow-origin']).toBeUndefined();
      }
      // The rule has to hold for a request that changes state as well as for the two that read.
      const reset = await request.post(`${BACKEND}/__control/clear-faults`, { headers });
      expect(reset.status(), `clear-faults ${JSON.stringify(headers)}`).toBe(status);
    }
  });

  test('npm start\'s runner stops every server, and what they started, when one of them exits', async () => {
    test.setTimeout(30_000);
    const folder = mkdtempSync(join(tmpdir(), 'velmora-start-'));
    // Each started process leaves its id in a file of this folder, the only channel back, since
    // their output is ignored.
    const pidOf = (name: string) => Number(readFileSync(join(folder, name), 'utf8'));
    const alive = (pid: number) => {
      try {
        // Signal 0 delivers nothing; it only checks that the process exists, and throws when it
        // does not.
        process.kill(pid, 0);
        return true;
      } catch {
        return false;
      }
    };
    // Like the dev backend: it starts a helper of its own (the emulator), then falls over.
    const crashing = `
      const { spawn } = require('node:child_process');
      const fs = require('node:fs');
      const helper = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { stdio: 'ignore' });
      fs.writeFileSync(${JSON.stringify(join(folder, 'helper'))}, String(helper.pid));
      setTimeout(() => { throw new Error('server fell over'); }, 1500);`;
    // Like ng serve: it runs until it is stopped.
    const serving = `require('node:fs').writeFileSync(${JSON.stringify(join(folder, 'server'))}, String(process.pid)); setInterval(() => {}, 1000);`;
    // Builds a small tree: the runner starts a crashing server and a serving one, and the crashing
    // server starts a helper the runner never launched itself. The scripts are nested as JSON text
    // so that their quotes survive as string literals, and the module input type allows the import
    // and the top-level await.
    const runner = spawn(
      process.execPath,
      [
        '--input-type=module',
        '-e',
        `import { runTogether } from ${JSON.stringify(join(__dirname, '..', 'scripts', 'run-together.mjs'))};
         process.exit(await runTogether([[process.execPath, ['-e', ${JSON.stringify(crashing)}]], [process.execPath, ['-e', ${JSON.stringify(serving)}]]], { graceMs: 2000 }));`,
      ],
      { stdio: 'ignore' },
    );
    // The listener is attached at once; an exit that happened during the polling below would
    // otherwise go unnoticed and the promise would never resolve.
    const exited = new Promise<number | null>((resolve) => runner.on('exit', resolve));
    // The server crashes 1.5 seconds after the helper's id is written, so the check that both
    // processes are alive has to fall within that time.
    await expect.poll(() => existsSync(join(folder, 'helper')) && existsSync(join(folder, 'server'))).toBe(true);
    const [helper, server] = [pidOf('helper'), pidOf('server')];
    expect([alive(helper), alive(server)]).toEqual([true, true]);
    // A crash must not look like a success: the runner may end with another code, or with null if
    // a signal ended it, but not with 0.
    expect(await exited).not.toBe(0);
    // Polled for up to ten seconds, as processes may need a moment to disappear after the runner
    // has exited. The helper is the harder half, being a child of the server that has already
    // crashed.
    await expect.poll(() => [alive(helper), alive(server)], { timeout: 10_000 }).toEqual([false, false]);
  });
});
