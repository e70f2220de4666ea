/*
 * Checks how the tabs page builds its option list and restores its active tab, using the page's
 * signals and storage in place of a drawn bar. Each case seeds an in-memory store before the
 * component exists, because the constructor already starts reading the session record, the user
 * type and the stored menu. The expected lists are derived from the shared defaults, so they
 * follow a change to those. The active tab cases then call setActiveTab and tabsDidChange by hand,
 * in the order whose effect they check.
 */
import { TestBed } from '@angular/core/testing';
import { AuthStateService } from '../../core/auth-state.service';
import { KEY_VALUE_STORE } from '../../core/local-storage.service';
import { memoryStore } from '../../core/testing/fakes';
import { UserCredentials } from '../../core/user-credentials';
import { STUDENT_MENU_OPTIONS, TEACHER_MENU_OPTIONS, TabEntry } from '../../shared/menu-options/menu-options';
import { TabServiceService } from '../../shared/menu-options/tab-service.service';
import { TabsPage } from './tabs.page';
import { flush } from '../../core/testing/flush';

/**
 * Keeps the order, so comparing the result also checks where each entry stands.
 */
const ids = (list: readonly TabEntry[]) => list.map((e) => e.id);

/**
 * What is in place before the page starts. An absent key is not written at all, so the page meets
 * an empty store for it.
 */
interface Setup {
  userType?: string;
  stored?: string;
  activeTab?: string;
  /**
   * An Error makes the session lookup reject, while null lets it resolve without a record; the
   * page must treat both alike.
   */
  record?: UserCredentials | null | Error;
}

async function createPage({ userType, stored, activeTab, record = null }: Setup) {
  const store = memoryStore();
  if (userType) store.setItem('userType', userType);
  if (stored !== undefined) store.setItem('menuConfiguration', stored);
  if (activeTab) store.setItem('activeTabID', activeTab);
  TestBed.configureTestingModule({
    providers: [
      { provide: KEY_VALUE_STORE, useValue: store },
      {
        provide: AuthStateService,
        useValue: { authentication: async () => (record instanceof Error ? Promise.reject(record) : record) },
      },
    ],
  });
  // The bar itself is proven in the browser; here the page's state and storage.
  TestBed.overrideComponent(TabsPage, { set: { template: '', imports: [] } });
  // With an empty template there is no IonTabs to find, so select() stops after storing and
  // marking the tab.
  const page = TestBed.createComponent(TabsPage).componentInstance;
  // The constructor does not wait for create(), which awaits the record, the user type and the
  // stored menu in turn. Read before that, displayedTabs would still be the initial empty array.
  await flush();
  return { page, store, published: TestBed.inject(TabServiceService).getActualMenu() };
}

/**
 * Without an argument the flag is undefined, which the page treats like false because it tests for
 * exactly true.
 */
const student = (parking?: boolean): UserCredentials => ({ StrToken: 't', id_tipo_usuario: 1, mostrar_opcion_parqueos: parking });
const teacher = (parking?: boolean): UserCredentials => ({ StrToken: 't', id_tipo_usuario: 2, mostrar_opcion_parqueos: parking });
/**
 * Taken once at load, before a page has run, so a test that altered the shared defaults would show
 * up as a difference.
 */
const STUDENT_IDS = ids(STUDENT_MENU_OPTIONS);
const STUDENT_WITHOUT_PARKING = STUDENT_IDS.filter((id) => id !== 'parqueo');
const TEACHER_IDS = ids(TEACHER_MENU_OPTIONS);
/**
 * Six ids stand before parking, which puts it at index 6, the seventh place.
 */
const TEACHER_WITH_PARKING = [...TEACHER_IDS.slice(0, 6), 'parqueo', ...TEACHER_IDS.slice(6)];

describe('TabsPage option list', () => {
  // In the row with two stored entries, splice clamps index 6 to the list's length, so parking
  // lands at index 2, after "menu". Rows with a null record skip the parking step altogether,
  // whatever the list holds.
  it.each<[string, Setup, string[]]>([
    ['student with parking: the default already holds it', { userType: 'ESTUDIANTE', record: student(true) }, STUDENT_IDS],
    ['student without the flag: parking goes', { userType: 'ESTUDIANTE', record: student(false) }, STUDENT_WITHOUT_PARKING],
    ['student with the flag absent: parking goes', { userType: 'ESTUDIANTE', record: student() }, STUDENT_WITHOUT_PARKING],
    ['no session record: the default untouched', { userType: 'ESTUDIANTE', record: null }, STUDENT_IDS],
    ['an unreadable session record counts as none', { userType: 'ESTUDIANTE', record: new SyntaxError('x') }, STUDENT_IDS],
    ['no user type stored: the student default', { record: null }, STUDENT_IDS],
    ['teacher without parking', { userType: 'MAESTRO', record: teacher(false) }, TEACHER_IDS],
    ['teacher with parking: inserted seventh', { userType: 'MAESTRO', record: teacher(true) }, TEACHER_WITH_PARKING],
    [
      'stored list used as stored; parking appended when shorter than seven',
      { userType: 'ESTUDIANTE', record: student(true), stored: '[{"order":0,"visibility":true,"id":"notas","label":"Notas","icon":"bookmark"},{"order":null,"visibility":true,"id":"menu","label":"Menú","icon":"menu"}]' },
      ['notas', 'menu', 'parqueo'],
    ],
    [
      'stored parking of any letter case removed without the flag',
      { userType: 'ESTUDIANTE', record: student(false), stored: '[{"order":0,"visibility":true,"id":"Parqueo","label":"Parqueo","icon_src":"assets/icon/parking"},{"order":null,"visibility":true,"id":"menu","label":"Menú","icon":"menu"}]' },
      ['menu'],
    ],
    ['unparseable stored list: the defaults', { userType: 'MAESTRO', record: teacher(false), stored: '{not json' }, TEACHER_IDS],
    ['stored text that is no list: the defaults', { userType: 'MAESTRO', record: teacher(false), stored: '{"id":"menu"}' }, TEACHER_IDS],
    [
      'stored entries without an id are dropped',
      { userType: 'ESTUDIANTE', record: null, stored: '[null,{"label":"x"},{"order":null,"visibility":true,"id":"menu","label":"Menú","icon":"menu"}]' },
      ['menu'],
    ],
  ])('%s', async (_name, setup, expected) => {
    const { page, published } = await createPage(setup);
    expect(ids(page.displayedTabs())).toEqual(expected);
    // The home menu receives the very list the bar draws.
    expect(published).toBe(page.displayedTabs());
  });

  it('gives the inserted parking entry its tabled form and leaves the teacher default alone', async () => {
    const { page } = await createPage({ userType: 'MAESTRO', record: teacher(true) });
    expect(page.displayedTabs()[6]).toEqual({
      order: 6,
      visibility: false,
      id: 'parqueo',
      label: 'Parqueo',
      icon_src: 'assets/icon/parking',
    });
    // An insertion into the shared constant itself would add "parqueo" here.
    expect(ids(TEACHER_MENU_OPTIONS)).toEqual(TEACHER_IDS);
    // The entries must be copies too, not just the array, because the home menu edits them in
    // place.
    expect(page.displayedTabs()[0]).not.toBe(TEACHER_MENU_OPTIONS[0]);
  });

  it('a later user of the same run without a stored list starts from the full default again', async () => {
    // This page removes parking from its own list. Were that list the shared default, the second
    // page would start without the entry.
    await createPage({ userType: 'ESTUDIANTE', record: student(false) });
    // Providers cannot be configured again once the module has been used, so it is reset before
    // the second page.
    TestBed.resetTestingModule();
    const { page } = await createPage({ userType: 'ESTUDIANTE', record: student(true) });
    expect(ids(page.displayedTabs())).toEqual(STUDENT_IDS);
  });

  it('does not store the list', async () => {
    // The parking entry was inserted, yet it exists only in the page's signal and the tab service;
    // the storage key stays absent.
    const { store } = await createPage({ userType: 'MAESTRO', record: teacher(true) });
    expect(store.getItem('menuConfiguration')).toBeNull();
  });
});

describe('TabsPage active tab', () => {
  // The columns are the tab stored before, the tab selected and the tab stored afterwards. In the
  // last row "parqueo" is missing from the list because the record lacks the parking flag, and no
  // outlet report is pending, so storage keeps it.
  it.each<[string, string | undefined, string | null, string]>([
    ['none stored: "menu" is selected and stored', undefined, 'menu', 'menu'],
    ['a stored visible tab is selected', 'horario', 'horario', 'horario'],
    ['a stored hidden tab is selected as well', 'configuracion', 'configuracion', 'configuracion'],
    ['a stored tab not in the list selects nothing', 'parqueo', null, 'parqueo'],
  ])('%s', async (_name, activeTab, selected, storedAfter) => {
    const { page, store } = await createPage({ userType: 'ESTUDIANTE', record: student(false), activeTab });
    await page.setActiveTab();
    expect(page.activeTabID()).toBe(selected);
    expect(store.getItem('activeTabID')).toBe(storedAfter);
  });

  it('stores every change after the restore, and the icons follow it', async () => {
    const { page, store } = await createPage({ userType: 'ESTUDIANTE', record: student(true) });
    await page.setActiveTab();
    page.tabsDidChange({ tab: 'carnet' });
    expect(store.getItem('activeTabID')).toBe('carnet');
    expect(page.activeTabID()).toBe('carnet');
    // A report without a tab name is ignored, so the last real choice survives.
    page.tabsDidChange({ tab: undefined });
    expect(store.getItem('activeTabID')).toBe('carnet');
  });

  it("the outlet's first selection does not overwrite the tab stored before entry", async () => {
    const { page, store } = await createPage({ userType: 'ESTUDIANTE', record: student(true), activeTab: 'notas' });
    // Before the first restore this report is only held as pending; "notas" is in the list, so the
    // restore selects it and drops the pending "menu".
    page.tabsDidChange({ tab: 'menu' });
    expect(store.getItem('activeTabID')).toBe('notas');
    await page.setActiveTab();
    expect(page.activeTabID()).toBe('notas');
    expect(store.getItem('activeTabID')).toBe('notas');
  });

  it('with nothing to restore, the first selection is kept', async () => {
    const { page, store } = await createPage({ userType: 'ESTUDIANTE', record: student(false), activeTab: 'parqueo' });
    // The stored "parqueo" was removed from this user's list, so the restore falls back to this
    // pending "menu" and writes it to storage.
    page.tabsDidChange({ tab: 'menu' });
    await page.setActiveTab();
    expect(store.getItem('activeTabID')).toBe('menu');
    expect(page.activeTabID()).toBe('menu');
  });

  it('a restore on entry waits for the list built at creation', async () => {
    // Assigned while the component is being created: create() runs up to its first await inside
    // the constructor, so authentication() has been called by then.
    let release!: (record: UserCredentials) => void;
    const store = memoryStore();
    store.setItem('activeTabID', 'cursos');
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: AuthStateService, useValue: { authentication: () => new Promise((resolve) => (release = resolve)) } },
      ],
    });
    TestBed.overrideComponent(TabsPage, { set: { template: '', imports: [] } });
    const page = TestBed.createComponent(TabsPage).componentInstance;
    const restore = page.setActiveTab();
    await flush();
    // The session record is still outstanding, so the restore hangs on the unfinished list and
    // marks nothing.
    expect(page.activeTabID()).toBeNull();
    release(student(true));
    await restore;
    expect(page.activeTabID()).toBe('cursos');
  });
});
