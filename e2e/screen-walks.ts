/*
 * Holds, for three demo users, the ordered steps that carry a signed-in browser from the menu
 * through the screens to the logout. Each step acts on the state the one before left, such as an
 * open sheet, an expanded accordion or the page shown, so steps cannot be moved or skipped freely.
 * Steps that load an address are the points where a new chain can start. Shared groups are built
 * by functions whose flags add or drop steps for the kind of user, and the walks join them with
 * the logout at the end.
 */
import { Page } from '@playwright/test';
import type { Fault } from '../dev-backend/server';
import { Targets } from './drawn-check';
import { DemoLogin, USERS, loginThroughForm } from './session';

/**
 * Every screen, sheet, alert and picker of the app, as each demo user reaches it: how to
 * bring it up from the step before, and what on it a user must read or tap. The drawn check
 * and the screenshots walk the same table.
 */

/** What a walk needs of the dev backend: a fault switched on for the next request. */
export interface FaultSwitch {
  /**
   * To be awaited before the tap that sends the request, or the request may get the normal reply.
   */
  fault(fault: Fault): Promise<void>;
}

/**
 * `open` may resolve as soon as its tap is done, before the new screen has appeared, so whoever
 * runs a step still has to wait for its targets.
 */
export type Step = {
  name: string;
  /** Brings the screen up (from the one the step before left). */
  open: (page: Page, backend: FaultSwitch) => Promise<void>;
  /**
   * The keys are labels for the reader. A value is a selector, or a selector with a text where
   * several elements share the selector, such as the buttons of one segment.
   */
  drawn: Targets;
  /** Labels that must not be cut short. */
  whole?: Targets;
};

/** The kit's overlays, as a page script sees them. */
export type Dismissable = { dismiss(): Promise<boolean> };

export const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
] as const;

/**
 * The kit keeps pages that were left in the document and marks them hidden, so a bare `ion-title`
 * could match several. The space at the end is part of the selector: whatever is appended becomes
 * a descendant of the page shown.
 */
const active = '.ion-page:not(.ion-page-hidden) ';
const title = (text: string) => ({ css: `${active}ion-title`, text });

/** Opens an option's page by its address; the tab host restores the stored tab, so that is set first. */
export const tab = async (page: Page, id: string) => {
  // Before the first navigation the browser is on a blank page, where local storage cannot be
  // used, so the write is skipped there.
  if (page.url().startsWith('http')) await page.evaluate((tab) => localStorage.setItem('activeTabID', tab), id);
  // A full load, not a move inside the app: it starts the app anew, which then reads the tab
  // stored above.
  await page.goto(`/${id}`);
};
/**
 * Closes every open modal at once, stacked ones included, and resolves when they have all gone.
 * With none open it does nothing, so a step can call it without knowing what came before.
 */
export const closeModal = (page: Page) =>
  page.evaluate(async () => {
    // Modals declared in a page can be in the document without being open; the class picks out
    // those on show.
    const modals = [...document.querySelectorAll('ion-modal')].filter((element) => element.classList.contains('show-modal'));
    await Promise.all(modals.map((element) => (element as unknown as Dismissable).dismiss()));
  });
/**
 * Takes every popover without asking whether it is open, and drops the list of results so callers
 * get nothing back.
 */
export const dismissPopover = async (page: Page): Promise<void> => {
  await page.evaluate(() => Promise.all([...document.querySelectorAll('ion-popover')].map((element) => (element as unknown as Dismissable).dismiss())));
};
/**
 * Waits until the alert has left the document, since its backdrop could catch the next tap while
 * it closes.
 */
const closeAlert = async (page: Page, button: string) => {
  await page.locator('ion-alert').getByRole('button', { name: button }).click();
  await page.locator('ion-alert').first().waitFor({ state: 'detached' });
};

/**
 * The flag stands for a user who has careers to choose from: with it there are five steps, without
 * it three. Both ways end on the settings page, where the ID card steps begin.
 */
const menuSteps = (withCareer: boolean): Step[] => [
  ...(withCareer
    ? [
        {
          name: 'career selection, first visit',
          // Loading the menu is enough here; the choice comes up by itself on the first visit.
          open: (page: Page) => tab(page, 'menu'),
          drawn: {
            heading: 'career-selection-modal .heading',
            'first career': 'career-selection-modal ion-item:nth-of-type(1) ion-radio',
            'second career': 'career-selection-modal ion-item:nth-of-type(2) ion-radio',
          },
        },
      ]
    : []),
  {
    name: 'home menu',
    // With careers, the choice from the step before is still open, and tapping the first one
    // closes it and uncovers the menu. Without them, nothing has been loaded yet.
    open: async (page) => {
      if (withCareer) await page.locator('career-selection-modal ion-item').first().click();
      else await tab(page, 'menu');
    },
    drawn: {
      name: 'app-menu .name',
      card: 'app-menu .carnet',
      ...(withCareer ? { career: 'app-menu .career ion-button' } : {}),
      'first tile': '#menuItemLeft0',
      'second tile': '#menuItemLeft1',
      'first tab button': 'ion-tab-bar ion-tab-button',
    },
  },
  ...(withCareer
    ? [
        {
          name: 'career selection',
          // Opens the same choice again, this time on request, so its targets are those of the
          // first visit.
          open: (page: Page) => page.locator('app-menu .career ion-button').click(),
          drawn: {
            heading: 'career-selection-modal .heading',
            'first career': 'career-selection-modal ion-item:nth-of-type(1) ion-radio',
            'second career': 'career-selection-modal ion-item:nth-of-type(2) ion-radio',
          },
        },
      ]
    : []),
  {
    name: 'notifications',
    // The career choice may still be open from the step before. The notifications are reached
    // through the button on the settings page, hence the load in between.
    open: async (page) => {
      await closeModal(page);
      await tab(page, 'configuracion');
      await page.locator(`${active}notifications-button ion-button`).click();
    },
    drawn: { title: title('Notificaciones'), strip: 'app-notifications .strip', 'first notice': 'app-notifications ion-list ion-item' },
  },
  {
    name: 'settings',
    open: (page) => tab(page, 'configuracion'),
    drawn: {
      title: title('Configuración'),
      name: 'app-configuracion .name',
      carnet: { css: 'app-configuracion ion-button', text: 'Carnet' },
      'first toggle': 'app-configuracion ion-item.type ion-toggle',
      version: 'app-configuracion .version',
    },
  },
];

/**
 * Has to follow the settings step, because the first tap is on a button of that page. The flag
 * adds the two QR steps; a teacher's walk has the card alone.
 */
const carnetSteps = (student: boolean): Step[] => [
  {
    name: 'ID card',
    open: (page) => page.locator('app-configuracion ion-button', { hasText: 'Carnet' }).click(),
    drawn: { title: title('Carnet'), card: 'app-carne img.card-image', 'card tab': 'app-carne ion-segment-button' },
  },
  ...(student
    ? [
        {
          name: 'QR codes',
          open: (page: Page) => page.locator('app-carne ion-segment-button[value="codigos"]').click(),
          drawn: { 'first kind': 'app-carne ion-list.kinds ion-item', 'second kind': 'app-carne ion-list.kinds ion-item:nth-of-type(2)' },
        },
        {
          name: 'QR sheet',
          // Leaves the sheet open: the step that comes next in a student's walk closes it.
          open: (page: Page) => page.locator('app-carne ion-list.kinds ion-item').first().click(),
          drawn: { close: 'app-qr-sheet ion-button.close', code: 'app-qr-sheet img.qr', title: 'app-qr-sheet .title' },
        },
      ]
    : []),
];

/**
 * Common to students and teachers. It starts by closing modals and loading an address, so it can
 * stand after any other group.
 */
const calendarSteps: Step[] = [
  {
    name: 'academic calendar',
    open: async (page) => {
      await closeModal(page);
      await tab(page, 'calendario');
    },
    drawn: {
      title: title('Calendario'),
      month: 'app-calendario .choice.month',
      campus: 'app-calendario .choice.campus',
      'month name': 'app-calendario .month-name',
      'first event': 'app-calendario .row .row-main',
      'first bell': 'app-calendario .row .bell',
    },
  },
  {
    name: 'month picker',
    open: (page) => page.locator('app-calendario .choice.month').click(),
    drawn: { picker: 'ion-modal.month-picker ion-datetime' },
  },
  {
    name: 'campus sheet',
    // The month picker still covers the page and has to go before the campus button can be tapped.
    open: async (page) => {
      await closeModal(page);
      await page.locator('app-calendario .choice.campus').click();
    },
    drawn: {
      title: 'ion-modal.campus-sheet ion-title',
      heading: 'ion-modal.campus-sheet .sheet-heading',
      'first campus': 'ion-modal.campus-sheet ion-item:nth-of-type(1) ion-radio',
      'second campus': 'ion-modal.campus-sheet ion-item:nth-of-type(2) ion-radio',
      close: 'ion-modal.campus-sheet ion-button',
    },
  },
  {
    name: 'class schedule',
    // The target for the first class accepts a course or the empty row, so the step also holds on
    // a weekday without classes.
    open: async (page) => {
      await closeModal(page);
      await tab(page, 'horario');
    },
    drawn: { 'selected day': 'app-horario .chip.selected', 'first class': 'app-horario ion-item.course, app-horario ion-item.empty' },
  },
];

/**
 * The flag tells whether the user has days parked, and it changes just the last step: with days, a
 * charge and its amount are looked for; without, only the tab's label. The period sheet is left
 * open at the end, and the logout steps close it.
 */
const parkingSteps = (withDays: boolean): Step[] => [
  {
    name: 'parking availability',
    open: (page) => tab(page, 'parqueo'),
    drawn: { title: title('Parqueo'), 'first lot': 'app-parqueo ion-card.parking', periods: { css: 'app-parqueo ion-segment-button', text: 'Periodos' } },
  },
  {
    name: 'parking periods',
    open: (page) => page.locator('app-parqueo ion-segment-button', { hasText: 'Periodos' }).click(),
    drawn: { heading: 'app-parqueo .periods-title', year: 'app-parqueo ion-item-divider ion-chip', 'first period': 'app-parqueo ion-item.period' },
  },
  {
    name: 'parking period sheet',
    // Last month's: the current one may have no day parked yet.
    open: (page) => page.locator('app-parqueo ion-item.period').nth(1).click(),
    drawn: {
      title: `ion-modal.period-detail .sheet-title`,
      'description tab': `ion-modal.period-detail ion-segment-button`,
      'first line': `ion-modal.period-detail ion-item.charge-line`,
      'first amounts': `ion-modal.period-detail ion-item.charge-line .amounts`,
    },
  },
  {
    name: 'parking daily charges',
    // Taps inside the period sheet opened by the step before, so nothing may close it in between.
    open: (page) => page.locator(`ion-modal.period-detail ion-segment-button`, { hasText: 'Cargos diarios' }).click(),
    drawn: withDays
      ? { 'first day': 'ion-modal.period-detail ion-item.daily-charge', 'its amount': 'ion-modal.period-detail ion-item.daily-charge .amount' }
      : { tab: { css: 'ion-modal.period-detail ion-segment-button', text: 'Cargos diarios' } },
  },
];

/**
 * One table for both students. The flag lengthens the menu part and adds the parking steps at the
 * end, so the student with one career goes from the account statement straight to the logout.
 */
const STUDENT_STEPS = (withCareer: boolean): Step[] => [
  ...menuSteps(withCareer),
  ...carnetSteps(true),
  {
    name: 'courses',
    open: async (page) => {
      await closeModal(page);
      await tab(page, 'cursos');
      const first = page.locator('app-cursos ion-accordion').first();
      await first.waitFor();
      // The first cycle may already be open, and a tap would then close it and hide the courses
      // the next step needs. The class is read only once the accordion is visible.
      if (!(await first.evaluate((element) => element.classList.contains('accordion-expanded')))) await first.locator('ion-item[slot="header"]').click();
    },
    drawn: {
      title: title('Cursos'),
      'current tab': { css: 'app-cursos ion-segment-button', text: 'Actualmente' },
      'first cycle': 'app-cursos ion-accordion ion-item[slot="header"]',
      'first course': 'app-cursos ion-accordion.accordion-expanded ion-list ion-item',
    },
  },
  {
    name: 'course detail',
    // Depends on the accordion left open by the step before; only items marked as buttons lead to
    // a course.
    open: (page) => page.locator('app-cursos ion-accordion.accordion-expanded ion-list ion-item[button]').first().click(),
    drawn: {
      title: `app-course-detail ion-title`,
      grades: { css: 'app-course-detail ion-segment-button', text: 'Notas' },
      activities: { css: 'app-course-detail ion-segment-button', text: 'Actividades' },
      resources: { css: 'app-course-detail ion-segment-button', text: 'Recursos' },
      'grade ring': 'app-course-detail .grade-ring',
      'total ring': 'app-course-detail .average-ring',
      'course site': 'app-course-detail ion-button.course-link',
      'first record': 'app-course-detail ion-item.grade-record .record-name',
      'first record button': 'app-course-detail ion-item.grade-record ion-button',
    },
    whole: { grades: { css: 'app-course-detail ion-segment-button', text: 'Notas' }, activities: { css: 'app-course-detail ion-segment-button', text: 'Actividades' }, resources: { css: 'app-course-detail ion-segment-button', text: 'Recursos' } },
  },
  {
    name: 'grade record sheet',
    open: (page) => page.locator('app-course-detail ion-item.grade-record ion-button').first().click(),
    drawn: { title: 'ion-modal.grade-detail ion-title', 'first line': 'ion-modal.grade-detail ion-item' },
  },
  {
    name: 'course activities',
    // Closes the grade record, which lies over the course. The course detail itself must survive
    // this, as the next tap is inside it.
    open: async (page) => {
      await closeModal(page);
      await page.locator('app-course-detail ion-segment-button', { hasText: 'Actividades' }).click();
    },
    drawn: { search: 'app-course-detail ion-searchbar', 'first activity': 'app-course-detail ion-list ion-item' },
  },
  {
    name: 'course resources',
    open: (page) => page.locator('app-course-detail ion-segment-button', { hasText: 'Recursos' }).click(),
    drawn: { search: 'app-course-detail ion-searchbar', 'first resource': 'app-course-detail ion-list ion-item' },
  },
  {
    name: 'grades',
    // Loading the address also leaves the course detail, so nothing has to be closed first.
    open: (page) => tab(page, 'notas'),
    drawn: {
      title: title('Notas'),
      progress: 'app-notas .progress-ring',
      average: 'app-notas .average-ring',
      simple: 'app-notas .simple-average',
      'first cycle': 'app-notas ion-accordion ion-item[slot="header"]',
    },
  },
  ...calendarSteps,
  {
    name: 'account statement',
    open: (page) => tab(page, 'cuenta'),
    drawn: {
      title: title('Cuenta'),
      total: 'app-cuenta .summary-total',
      pay: 'app-cuenta ion-button.pay',
      'first line': 'app-cuenta ion-list.summary-list ion-item',
    },
  },
  ...(withCareer ? parkingSteps(true) : []),
];

/**
 * The section sheet opened early on stays open beneath the student, date and attendance steps,
 * until the support documents close everything. Steps in between must therefore close just their
 * own overlay: `closeModal` would take the section sheet away too.
 */
const TEACHER_STEPS: Step[] = [
  ...menuSteps(false),
  ...carnetSteps(false),
  {
    name: 'appointments',
    // Taps the header without looking at its state, unlike the student's courses, so it counts on
    // the first cycle being closed after the load. Were it open, the tap would hide the sections
    // wanted next.
    open: async (page) => {
      await tab(page, 'nombramientos');
      await page.locator('app-nombramientos ion-accordion ion-item[slot="header"]').first().click();
    },
    drawn: {
      title: title('Nombramientos'),
      current: { css: 'app-nombramientos ion-segment-button', text: 'Actual' },
      'first cycle': 'app-nombramientos ion-accordion ion-item[slot="header"]',
      'first section': 'app-nombramientos ion-accordion.accordion-expanded ion-list.courses ion-item',
    },
  },
  {
    name: 'section sheet',
    open: (page) => page.locator('app-nombramientos ion-accordion.accordion-expanded ion-list.courses ion-item').first().click(),
    drawn: {
      title: 'app-course-detail-sheet ion-title',
      students: { css: 'app-course-detail-sheet ion-segment-button', text: 'Estudiantes' },
      activities: { css: 'app-course-detail-sheet ion-segment-button', text: 'Actividades' },
      attendance: { css: 'app-course-detail-sheet ion-segment-button', text: 'Asistencia' },
      ring: 'app-course-detail-sheet .ring',
      total: 'app-course-detail-sheet .total',
      'course site': 'app-course-detail-sheet ion-button.course-site',
      order: 'app-course-detail-sheet ion-select',
      'send message': 'app-course-detail-sheet ion-button.send-message',
    },
    whole: {
      title: 'app-course-detail-sheet ion-title',
      students: { css: 'app-course-detail-sheet ion-segment-button', text: 'Estudiantes' },
      activities: { css: 'app-course-detail-sheet ion-segment-button', text: 'Actividades' },
      attendance: { css: 'app-course-detail-sheet ion-segment-button', text: 'Asistencia' },
    },
  },
  {
    name: 'section sheet students',
    // The row that selects all is the first `li` of the list, so the first student is number 2 and
    // the second number 3 in the selectors below.
    open: async (page) => {
      await page.locator('app-course-detail-sheet li.select-all').scrollIntoViewIfNeeded();
    },
    drawn: {
      'select all': 'app-course-detail-sheet li.select-all ion-checkbox',
      'first student': 'app-course-detail-sheet li.student:nth-of-type(2) .student-open',
      'first photo': 'app-course-detail-sheet li.student:nth-of-type(2) img.photo',
      'second student': 'app-course-detail-sheet li.student:nth-of-type(3) .student-open',
      'send message': 'app-course-detail-sheet ion-button.send-message',
    },
  },
  {
    name: 'order picker',
    // The step before scrolled down to the students, so the field is brought back into view first.
    // Its options come up in an alert, which is where the targets look.
    open: async (page) => {
      await page.locator('app-course-detail-sheet ion-select').scrollIntoViewIfNeeded();
      await page.locator('app-course-detail-sheet ion-select').click();
    },
    drawn: {
      'by rank': { css: 'ion-alert button.alert-radio-button', text: 'Ordenar por puesto' },
      'by name': { css: 'ion-alert button.alert-radio-button', text: 'Ordenar por nombre' },
      accept: { css: 'ion-alert .alert-button-group button', text: 'Aceptar' },
      cancel: { css: 'ion-alert .alert-button-group button', text: 'Cancelar' },
    },
  },
  {
    name: 'student detail sheet',
    // Cancelling leaves the order of the list as it was. The alert has to be gone before the
    // student beneath it can be tapped.
    open: async (page) => {
      await closeAlert(page, 'Cancelar');
      await page.locator('app-course-detail-sheet li.student:nth-of-type(2) .student-open').click();
    },
    drawn: {
      back: 'app-student-detail-sheet ion-button',
      photo: 'app-student-detail-sheet img.photo',
      title: 'app-student-detail-sheet .title',
      note: 'app-student-detail-sheet .note',
      name: 'app-student-detail-sheet div.figure:nth-child(3)',
      card: 'app-student-detail-sheet div.figure:nth-child(4)',
      rank: 'app-student-detail-sheet div.figure:nth-child(5)',
    },
  },
  {
    name: 'student detail sheet, last figures',
    // Same sheet as the step before, scrolled to its end, because the last figure may lie below
    // the visible part.
    open: (page) => page.locator('app-student-detail-sheet div.figure').last().scrollIntoViewIfNeeded(),
    drawn: { 'tasks to grade': 'app-student-detail-sheet div.figure:last-of-type' },
  },
  {
    name: 'section activities',
    // Goes back with the sheet's own button so that the section sheet stays, and waits for the
    // student's to leave the document before tapping what was under it.
    open: async (page) => {
      await page.locator('app-student-detail-sheet ion-button').first().click();
      await page.locator('app-student-detail-sheet').waitFor({ state: 'detached' });
      await page.locator('app-course-detail-sheet ion-segment-button', { hasText: 'Actividades' }).click();
    },
    drawn: {
      'first activity': 'app-course-detail-sheet ion-list.activities ion-item .activity-name',
      'first chips': 'app-course-detail-sheet ion-list.activities ion-item .chips',
    },
  },
  {
    name: 'section attendance',
    open: (page) => page.locator('app-course-detail-sheet ion-segment-button', { hasText: 'Asistencia' }).click(),
    drawn: {
      'date filter': 'app-course-detail-sheet ion-item.date-filter',
      'a session': 'app-course-detail-sheet ion-item.session h2',
      'its attendance': 'app-course-detail-sheet ion-item.session .see-attendance',
    },
  },
  {
    name: 'date picker',
    open: (page) => page.locator('app-course-detail-sheet ion-item.date-filter').click(),
    drawn: { picker: 'ion-modal.date-picker ion-datetime' },
  },
  {
    name: 'attendance sheet',
    open: async (page) => {
      // Dismisses the date picker alone, without choosing a date, so the list of sessions is left
      // as it was and the section sheet stays open.
      await page.locator('ion-modal.date-picker').evaluate((element) => (element as unknown as Dismissable).dismiss());
      // The text has to match one row only: a tap on a locator that finds several buttons fails.
      await page.locator('app-course-detail-sheet ion-item.session', { hasText: 'Sesión 4' }).locator('.see-attendance').click();
    },
    drawn: {
      title: 'app-attendance-sheet ion-title',
      unmarked: { css: 'app-attendance-sheet ion-segment-button', text: 'Sin marcar' },
      search: 'app-attendance-sheet ion-searchbar',
      'first student': 'app-attendance-sheet ion-list.students ion-item',
      'mark all': 'app-attendance-sheet ion-button.mark-all',
    },
    whole: { title: 'app-attendance-sheet ion-title', justified: { css: 'app-attendance-sheet ion-segment-button', text: 'Justificado' } },
  },
  {
    name: 'student detail sheet, attendance',
    // The same element as the sheet opened from the section, but here it offers the attendance
    // states as radio buttons.
    open: (page) => page.locator('app-attendance-sheet ion-list.students ion-item[button]').first().click(),
    drawn: {
      photo: 'app-student-detail-sheet img.photo',
      title: 'app-student-detail-sheet .title',
      'first status': 'app-student-detail-sheet ion-item:nth-of-type(1) ion-radio',
      'second status': 'app-student-detail-sheet ion-item:nth-of-type(2) ion-radio',
      'third status': 'app-student-detail-sheet ion-item:nth-of-type(3) ion-radio',
      'last status': 'app-student-detail-sheet ion-item:last-of-type ion-radio',
    },
  },
  {
    name: 'support documents',
    // Here the whole pile goes at once: student, attendance and section sheets. Only then is the
    // next page loaded.
    open: async (page) => {
      await closeModal(page);
      await tab(page, 'documentos-apoyo-docente');
    },
    drawn: { title: title('Documentos de apoyo'), 'first document': 'app-documentos-apoyo-docente .row ion-item' },
  },
  {
    name: 'document viewer',
    open: (page) => page.locator('app-documentos-apoyo-docente .row ion-item').first().click(),
    drawn: { title: 'ion-modal.viewer ion-title', close: { css: 'ion-modal.viewer ion-button', text: 'Cerrar' }, page: 'ion-modal.viewer .page' },
    whole: { title: 'ion-modal.viewer ion-title' },
  },
  {
    name: 'billing fees, first hint',
    // The viewer is closed before the page changes. The hints are not silenced by what `signIn`
    // stores, so the first one appears on its own after the load.
    open: async (page) => {
      await closeModal(page);
      await tab(page, 'cuotas-facturacion');
    },
    drawn: { hint: 'ion-popover.primaryPopover p' },
  },
  {
    name: 'billing fees, second hint',
    // Closing the first hint brings up the second. Both have the same class, so the text is what
    // proves that the second one is showing.
    open: (page) => dismissPopover(page),
    drawn: { hint: { css: 'ion-popover.primaryPopover p', text: 'Cuando estés listo' } },
  },
  {
    name: 'billing fees',
    // With the second hint closed the page itself is uncovered, and its targets can be checked.
    open: (page) => dismissPopover(page),
    drawn: { title: title('Cuotas de Facturación'), information: 'app-cuotas-facturacion .information-card', fees: { css: 'app-cuotas-facturacion ion-segment-button', text: 'Cuotas' } },
  },
  {
    name: 'billing fees, fees',
    // The fees are inside a cycle, so changing the segment is not enough: the first cycle has to
    // be opened as well.
    open: async (page) => {
      await page.locator('app-cuotas-facturacion ion-segment-button', { hasText: 'Cuotas' }).click();
      await page.locator('app-cuotas-facturacion ion-accordion-group.cycle ion-item[slot="header"]').first().click();
    },
    drawn: {
      group: 'app-cuotas-facturacion .group-band',
      'first cycle': 'app-cuotas-facturacion ion-accordion-group.cycle ion-item[slot="header"]',
      'first fee': 'app-cuotas-facturacion ion-card.fee ion-card-title',
    },
  },
  {
    name: 'payments calendar',
    open: (page) => tab(page, 'calendario-pagos'),
    drawn: { title: title('Calendario de pagos'), 'first group': 'app-payments-calendar ion-list ion-item' },
  },
  ...calendarSteps,
  ...parkingSteps(false),
];

/** A failed call's alert, then the logout itself, which leads to the login form. */
const endSteps: Step[] = [
  {
    name: 'failure alert (logout refused)',
    // The walks arrive here with different things open, so it closes modals and loads the menu
    // first. The fault is switched on after that load and right before the tap, and it names the
    // logout's path, so other requests keep their normal replies. The refused logout leaves the
    // user on the menu, still signed in.
    open: async (page, backend) => {
      await closeModal(page);
      await tab(page, 'menu');
      await backend.fault({ path: 'Logout/Logout.svc/LogoutService', status: 500, body: { Message: 'Error interno del servidor' } });
      await page.locator('app-menu .logout ion-button').scrollIntoViewIfNeeded();
      await page.locator('app-menu .logout ion-button').click();
    },
    drawn: {
      header: 'ion-alert .alert-title',
      message: 'ion-alert .alert-message',
      button: { css: 'ion-alert button', text: 'Continuar' },
    },
  },
  {
    name: 'login form after logout',
    // The fault was spent on the first try, so the same button now goes through and leads to the
    // login form.
    open: async (page) => {
      await closeAlert(page, 'Continuar');
      await page.locator('app-menu .logout ion-button').click();
      await page.waitForURL(/\/login/);
    },
    drawn: {
      heading: '.login-sheet .heading',
      user: '#login-user',
      password: '#login-password',
      submit: '.login-sheet ion-button.submit',
    },
  },
];

/**
 * The logout comes last in each walk, because no other step could run after it. Counted out, the
 * walks have 25, 19 and 32 steps. The calendar and logout steps are the same objects in all three,
 * so a change made to one while running would show in the others.
 */
export const WALKS: Array<{ who: string; login: DemoLogin; steps: Step[] }> = [
  { who: 'student with two careers', login: USERS.student, steps: [...STUDENT_STEPS(true), ...endSteps] },
  { who: 'student with one career', login: USERS.studentOneCareer, steps: [...STUDENT_STEPS(false), ...endSteps] },
  { who: 'teacher', login: USERS.teacher, steps: [...TEACHER_STEPS, ...endSteps] },
];

/** One login through the form, with the first visit's slides and hints already seen. */
export async function signIn(page: Page, login: DemoLogin): Promise<void> {
  // Runs in the browser ahead of the page's own scripts, on every load, so the values are there
  // when the app first reads them. It has to be registered before the login opens the page.
  await page.addInitScript(() => {
    // The origin is tested first because storage may be out of reach elsewhere, as on a blank
    // page. The mark in session storage makes the rest run once per browser tab: later loads, of
    // which a walk has many, keep whatever the app has stored or cleared since.
    if (location.origin !== 'http://127.0.0.1:8100' || sessionStorage.getItem('e2e-seen')) return;
    sessionStorage.setItem('e2e-seen', '1');
    localStorage.setItem('initTutorial', 'true');
    localStorage.setItem('menuTutorialSeen', 'true');
  });
  await loginThroughForm(page, login);
  // Returns once the menu's address is reached, which shows the login was accepted; the first step
  // then loads the menu again.
  await page.waitForURL(/\/menu$/);
}

