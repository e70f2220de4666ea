/*
 * Drives the calendar page as a bare class, with an empty template, a scripted calendar service,
 * an in-memory store and a fake clock. setUp builds the page, whose constructor starts loading at
 * once; tests flush microtasks to let replies in and advance the clock to fire the delayed
 * scrolls. What the page does is read from its signals and from three logs: months asked for,
 * scroll calls, and a journal of haptics and editor openings.
 */
import { TestBed } from '@angular/core/testing';
import { KEY_VALUE_STORE } from '../../core/local-storage.service';
import { DEVICE_CALENDAR } from '../../core/native-calendar';
import { NATIVE_RUNTIME } from '../../core/device-platform.service';
import { memoryStore } from '../../core/testing/fakes';
import { HapticsService } from '../../shared/haptics/haptics.service';
import { CalendarTypesReply } from './calendar.models';
import { CalendarService } from './calendar.service';
import { CalendarioPage } from './calendario.page';
import { flushMicrotasks } from '../../core/testing/flush';

type Month = unknown[] | undefined;
interface Options {
  types?: CalendarTypesReply | null;
  /** Answers by "campus/year/month"; a function is called when the load starts. */
  months?: Record<string, Month | Promise<Month>>;
  stored?: Record<string, string>;
  native?: boolean;
  /**
   * Stands in for the phone's event editor; without it the editor resolves at once.
   */
  calendar?: (options: unknown) => Promise<unknown>;
  now?: Date;
}

/**
 * The second campus has id 3, so a choice by id cannot pass for a choice by position.
 */
const TYPES: CalendarTypesReply = { LstAnios: [2025], LstTipos: [{ NO_TIPO_CA: 1, NOMBRE: 'Campus Central' }, { NO_TIPO_CA: 3, NOMBRE: 'Orvessa' }] };
/**
 * The default empty end is read as no end date, which leaves dateFin null.
 */
const activity = (day: string, Descripcion: string, Fecha_fin = '') => ({ Fecha_inicio: `${day} 08:00:00`, Fecha_fin, Descripcion });
/**
 * Start days 2, 5, 12, 15 and 26 around a default today of the 12th: three start on or before it,
 * two after.
 */
const MARCH = [activity('2025-03-02', 'a'), activity('2025-03-05', 'b', '2025-03-09 18:00:00'), activity('2025-03-12', 'c'), activity('2025-03-15', 'd'), activity('2025-03-26', 'e')];

function setUp(options: Options = {}) {
  // Only these three are faked, so promises still settle without moving the clock. The time is set
  // before the page exists because its constructor reads today's date.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(options.now ?? new Date(2025, 2, 12, 10, 0, 0));
  const store = memoryStore(options.stored ?? {});
  const asked: string[] = [];
  const journal: string[] = [];
  const months = options.months ?? {};
  TestBed.configureTestingModule({
    providers: [
      { provide: KEY_VALUE_STORE, useValue: store },
      { provide: NATIVE_RUNTIME, useValue: { isNativePlatform: () => options.native ?? false, getPlatform: () => (options.native ? 'android' : 'web') } },
      {
        provide: CalendarService,
        useValue: {
          // Tests for undefined and not with ??, because null is a meaningful answer here: no
          // campus calendars could be had.
          getCalendarTypes: async () => (options.types === undefined ? TYPES : options.types),
          getCalendarEvents: async (year: number, month: number, id: number) => {
            const key = `${id}/${year}/${month}`;
            asked.push(key);
            // The in check lets a month listed with the value undefined through as a reply without
            // a list; months not listed are empty.
            return key in months ? months[key] : [];
          },
        },
      },
      { provide: HapticsService, useValue: { hapticsImpactLight: async () => void journal.push('haptic') } },
      {
        provide: DEVICE_CALENDAR,
        useValue: { createEventWithPrompt: (o: unknown) => (journal.push(`editor ${JSON.stringify(o)}`), (options.calendar ?? (async () => ({ id: null })))(o)) },
      },
    ],
  });
  // Has to come before createComponent. With no template there is no viewport either, so real
  // scroll calls would leave no trace.
  TestBed.overrideComponent(CalendarioPage, { set: { templateUrl: undefined, template: '', imports: [] } });
  const page = TestBed.createComponent(CalendarioPage).componentInstance;
  const scrolls: Array<[number, string]> = [];
  // Installed after the constructor has run, yet misses nothing: the page scrolls only after its
  // first awaited reply. The default behavior is repeated so that a call without one is logged as
  // 'auto'.
  vi.spyOn(page, 'scrollToIndex').mockImplementation((index, behavior = 'auto') => void scrolls.push([index, behavior]));
  return { page, store, asked, journal, scrolls };
}

const descriptions = (page: CalendarioPage) => page.events().map((event) => event.Descripcion);

describe('CalendarioPage', () => {
  afterEach(() => vi.useRealTimers());

  it('loads the campus calendars, chooses the first and its month, then positions the list at today', async () => {
    const { page, asked, scrolls, store } = setUp({ months: { '1/2025/3': MARCH } });
    expect(page.loadingCatalogs()).toBe(true);
    await flushMicrotasks();
    expect(page.loadingCatalogs()).toBe(false);
    expect(page.actual_NO_TIPO_CA()?.NOMBRE).toBe('Campus Central');
    expect(asked).toEqual(['1/2025/3']);
    expect(descriptions(page)).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect([page.events()[1].date, page.events()[1].dateFin, page.events()[0].dateFin]).toEqual([5, 9, null]);
    // Nothing is stored until the user picks a campus.
    expect(store.getItem('preferedLst')).toBeNull();
    // At 100 ms the list only re-measures; it must not be positioned before the full 300 ms.
    vi.advanceTimersByTime(299);
    expect(scrolls).toEqual([]);
    vi.advanceTimersByTime(1);
    // Three activities start on or before the 12th.
    expect(scrolls).toEqual([[3, 'auto']]);
  });

  const DEFAULTS: Array<[string, Options, string | undefined]> = [
    ['a stored campus that is offered', { stored: { preferedLst: '3' } }, 'Orvessa'],
    ['a stored campus that is not offered', { stored: { preferedLst: '9' } }, 'Campus Central'],
    ['no campus calendars at all: the first fallback', { types: null }, 'Campus Central'],
    ['no campus calendars with the second stored', { types: null, stored: { preferedLst: '2' } }, 'Campus Central y Campus Orvessa, Licenciatura en Medicina'],
    ['a reply without the list: none', { types: { LstAnios: [] } }, undefined],
  ];
  for (const [name, options, expected] of DEFAULTS) {
    it(`chooses the campus for ${name}`, async () => {
      const { page, asked, store } = setUp(options);
      await flushMicrotasks();
      expect(page.actual_NO_TIPO_CA()?.NOMBRE).toBe(expected);
      // Without a campus the load returns before asking for a month.
      expect(asked).toHaveLength(expected ? 1 : 0);
      // A stored id that is not offered, such as 9, is left in the store and not overwritten by
      // the campus chosen instead.
      expect(store.getItem('preferedLst')).toBe(options.stored?.['preferedLst'] ?? null);
    });
  }

  it('a tap on a row selects its day, scrolls strictly before it, highlights it and gives two impacts', async () => {
    const { page, scrolls, journal } = setUp({ months: { '1/2025/3': MARCH } });
    await flushMicrotasks();
    vi.advanceTimersByTime(300);
    journal.length = 0;
    const tapped = page.events()[3];
    page.selectDateFromEvent(tapped.Fecha_inicioDate, tapped, 3);
    // Days 2, 5 and 12 lie before the 15th, so the count is 3 and the tapped day's first row comes
    // to the top. Counting the 15th too would give 4 and scroll past it.
    expect(scrolls.at(-1)).toEqual([3, 'auto']);
    expect([page.selectedEventIndex(), page.selectedEvent(), page.selectedDate(), page.actualDate().getDate()]).toEqual([3, tapped, 15, 15]);
    // One impact comes from selecting the day, the other from the row's own scroll step.
    expect(journal).toEqual(['haptic', 'haptic']);
    // An activity without a readable start is ignored as a whole: the highlight stays on row 3 and
    // does not move to 1.
    page.selectDateFromEvent(null, tapped, 1);
    expect(page.selectedEventIndex()).toBe(3);
  });

  it('a start day past the end of the month keeps the month shown', async () => {
    const february = [activity('2025-01-30', 'receso', '2025-02-03 23:59:00'), activity('2025-02-02', 'x')];
    const { page } = setUp({ now: new Date(2025, 1, 10), months: { '1/2025/2': february } });
    await flushMicrotasks();
    const [first] = page.events();
    page.selectDateFromEvent(first.Fecha_inicioDate, first, 0);
    // February 2025 ends on the 28th, so day 30 is held at 28 in the header date, while
    // selectedDate keeps the 30 of the activity.
    expect([page.actualDate().getMonth(), page.actualDate().getDate(), page.selectedDate()]).toEqual([1, 28, 30]);
  });

  it('two quick taps on an arrow move one month; the day becomes 1 and the list glides to the top after its positioning', async () => {
    // Keeps February's reply open, so the second tap arrives while the first move is still
    // loading.
    let answer!: (list: unknown[]) => void;
    const { page, asked, scrolls } = setUp({
      now: new Date(2025, 0, 31, 9, 15),
      months: { '1/2025/2': new Promise((resolve) => (answer = resolve)) },
    });
    await flushMicrotasks();
    // Uses up the scroll timer of the first load, so that the log cleared next holds only what the
    // arrow causes.
    vi.advanceTimersByTime(300);
    scrolls.length = 0;
    const first = page.goFutureOrPast(true);
    const second = page.goFutureOrPast(true);
    expect(page.isLoadingEvents()).toBe(true);
    // Settles though February is unanswered, because a tap during a move returns at once.
    await second;
    answer([activity('2025-02-02', 'feb')]);
    await first;
    expect(asked).toEqual(['1/2025/1', '1/2025/2']);
    // From 31 January one month on is clamped to 28 February, then set to day 1; the hour 9 is
    // carried along.
    expect([page.actualDate().getMonth(), page.actualDate().getDate(), page.actualDate().getHours()]).toEqual([1, 1, 9]);
    expect(page.isLoadingEvents()).toBe(false);
    // The month differs from today's: the old list went to its top first.
    expect(scrolls).toEqual([[0, 'auto']]);
    vi.advanceTimersByTime(100);
    expect(scrolls.at(-1)).toEqual([0, 'smooth']);
    vi.advanceTimersByTime(200);
    // The load's own positioning comes at 300 ms: the only activity starts on the 2nd, after day
    // 1, so the count is 0.
    expect(scrolls.at(-1)).toEqual([0, 'auto']);
  });

  it('overlapping loads end with the month and campus of the header', async () => {
    const answers: Record<string, (list: unknown[]) => void> = {};
    // The resolver is stored as soon as the promise is made, so the test can answer the months in
    // an order of its choosing.
    const pending = (key: string) => new Promise<unknown[]>((resolve) => (answers[key] = resolve));
    const { page } = setUp({ months: { '1/2025/3': MARCH, '1/2025/4': pending('1/2025/4'), '1/2025/5': pending('1/2025/5'), '3/2025/5': pending('3/2025/5') } });
    await flushMicrotasks();
    // Sets a highlight first, to show that the load which is finally displayed clears it.
    page.selectDateFromEvent(page.events()[0].Fecha_inicioDate, page.events()[0], 0);
    // Not awaited: these calls finish only when their month is answered further down.
    void page.dateChange('2025-04');
    void page.dateChange('2025-05-01T00:00:00Z');
    page.lstChange(new CustomEvent('ionChange', { detail: { value: 3 } }));
    // The latest request is answered first and the two older ones after it, so a page that showed
    // whichever reply came last would end on April.
    answers['3/2025/5']([activity('2025-05-04', 'orvessa mayo')]);
    await flushMicrotasks();
    answers['1/2025/5']([activity('2025-05-02', 'central mayo')]);
    answers['1/2025/4']([activity('2025-04-02', 'central abril')]);
    await flushMicrotasks();
    expect(descriptions(page)).toEqual(['orvessa mayo']);
    expect([page.actualDate().getMonth(), page.actual_NO_TIPO_CA()?.NO_TIPO_CA, page.selectedEventIndex()]).toEqual([4, 3, null]);
  });

  it('choosing a campus stores it and closes the sheet; the one already chosen changes nothing', async () => {
    const { page, store, asked } = setUp();
    await flushMicrotasks();
    page.campusOpen.set(true);
    page.lstChange(new CustomEvent('ionChange', { detail: { value: 1 } }));
    // Picking the current campus returns early, before the sheet is closed, the id stored or a
    // month asked for.
    expect([page.campusOpen(), store.getItem('preferedLst'), asked.length]).toEqual([true, null, 1]);
    page.lstChange(new CustomEvent('ionChange', { detail: { value: 3 } }));
    expect([page.campusOpen(), store.getItem('preferedLst'), asked]).toEqual([false, '3', ['1/2025/3', '3/2025/3']]);
  });

  it('a picker change closes the picker and loads its month; an unreadable value is no change', async () => {
    const { page, asked } = setUp();
    await flushMicrotasks();
    page.pickerOpen.set(true);
    await page.dateChange('mayo');
    // Text that names no month returns before the picker is closed, so it stays open and only the
    // initial load has been asked for.
    expect([page.pickerOpen(), asked.length]).toEqual([true, 1]);
    await page.dateChange('2025-11-15T10:20:00');
    expect([page.pickerOpen(), asked.at(-1), page.actualDate().getDate()]).toEqual([false, '1/2025/11', 15]);
  });

  it('on a device the bell opens the phone editor with the title and the day span; in a browser nothing happens', async () => {
    const months = { '1/2025/3': [activity('2025-03-30', 'Receso', '2025-04-03 23:59:00'), { Fecha_inicio: '2025-03-31 00:00:00' }] };
    const device = setUp({ native: true, months });
    await flushMicrotasks();
    device.journal.length = 0;
    device.page.onBell(device.page.events()[0], 0);
    await flushMicrotasks();
    // The backend's times are dropped: the event runs from 12:00 on 30 March to 13:00 on 3 April,
    // although the activity ends at 23:59.
    const start = new Date(2025, 2, 30, 12).getTime();
    const end = new Date(2025, 3, 3, 13).getTime();
    // The order shows that the editor is opened before the row is selected: one impact from
    // createEvent, the editor, then two from the selection.
    expect(device.journal).toEqual([
      'haptic',
      `editor ${JSON.stringify({ title: 'Receso', location: '', description: '', startDate: start, endDate: end })}`,
      'haptic',
      'haptic',
    ]);
    expect(device.page.selectedEventIndex()).toBe(0);
    device.journal.length = 0;
    await device.page.createEvent(device.page.events()[1]);
    // The second activity has no Descripcion; it is read as empty text, so the editor still gets a
    // string as title.
    expect(device.journal[1]).toContain('"title":""');

    // A test module that has already created its services cannot be configured again, so it is
    // reset before the browser setup.
    TestBed.resetTestingModule();
    const browser = setUp({ months });
    await flushMicrotasks();
    browser.journal.length = 0;
    await browser.page.createEvent(browser.page.events()[0]);
    // The impact is given before the device check, so a browser still logs that one and no editor.
    expect(browser.journal).toEqual(['haptic']);
  });

  it('a refused or failed editor leaves nothing behind', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { page } = setUp({ native: true, calendar: () => Promise.reject(new Error('Permission denied')), months: { '1/2025/3': MARCH } });
    await flushMicrotasks();
    // The rejection has to be caught inside createEvent, since onBell does not wait for it or
    // handle its failure.
    await expect(page.createEvent(page.events()[0])).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalled();
    // Restored by hand because this suite's afterEach only brings back the real timers.
    warn.mockRestore();
  });
});
