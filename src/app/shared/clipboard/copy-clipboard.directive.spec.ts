/*
 * Exercises the copy directive on a host span with a fake clipboard and fake alerts. Both fakes
 * append to one `events` array, so a test can check the order of copy and toast as well as their
 * presence. The tests call `copy()` directly to await its whole run, except one that clicks the
 * element.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CLIPBOARD } from '../../core/native-plugins';
import { AlertsService } from '../alerts/alerts.service';
import { COPIED_TEXT, COPY_FAILED_TEXT, CopyClipboardDirective } from './copy-clipboard.directive';
import { FakeAlerts } from '../../core/testing/overlays';

@Component({
  template: `<span copyClipboard [value]="value()">{{ value() }}</span>`,
  imports: [CopyClipboardDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  readonly value = signal<unknown>(undefined);
}

function setUp(value: unknown, write: (options: { string: string }) => Promise<void> = async () => undefined) {
  const events: string[] = [];
  const clipboard = {
    write: vi.fn(async (options: { string: string }) => {
      // Recorded only after `write` succeeds: a rejected write leaves no 'copied' entry, and a
      // pending one adds it when it finishes.
      await write(options);
      events.push(`copied ${options.string}`);
    }),
  };
  const alerts = new FakeAlerts(events);
  // The spy still calls the fake's own method, so toasts reach `events` while their arguments can
  // be checked.
  vi.spyOn(alerts, 'presentToast');
  TestBed.configureTestingModule({
    providers: [
      { provide: CLIPBOARD, useValue: clipboard },
      { provide: AlertsService, useValue: alerts },
    ],
  });
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.value.set(value);
  fixture.detectChanges();
  const directive = fixture.debugElement.children[0].injector.get(CopyClipboardDirective);
  return { events, clipboard, alerts, directive, element: fixture.nativeElement.firstElementChild as HTMLElement };
}

describe('CopyClipboardDirective', () => {
  // Zero and the empty text are falsy but present: the directive skips only undefined and null.
  it.each([
    ['a text', '0020210456', '0020210456'],
    ['a number as its decimal text', 1250.5, '1250.5'],
    ['zero', 0, '0'],
    ['an empty text', '', ''],
  ])('%s: copies, then confirms for the default duration', async (_name, value, copied) => {
    const { events, alerts, directive } = setUp(value);
    await directive.copy();
    expect(events).toEqual([`copied ${copied}`, `toast ${COPIED_TEXT}`]);
    // The match covers the whole argument list, so passing a duration would fail here; the
    // service's own default applies.
    expect(alerts.presentToast).toHaveBeenCalledWith(COPIED_TEXT);
  });

  it('copies on a tap of its element', async () => {
    const { clipboard, element } = setUp('Q 150.00');
    element.click();
    // A click gives back no promise, so the test polls until the write has been called.
    await vi.waitFor(() => expect(clipboard.write).toHaveBeenCalledWith({ string: 'Q 150.00' }));
  });

  it('a failed copy shows the failure toast, never the confirmation', async () => {
    const { events, alerts, directive } = setUp('abc', () => Promise.reject(new Error('denied')));
    await directive.copy();
    expect(events).toEqual([`toast ${COPY_FAILED_TEXT}`]);
    expect(alerts.presentToast).toHaveBeenCalledTimes(1);
  });

  it('the confirmation waits for the copy to finish', async () => {
    let finish!: () => void;
    const { events, directive } = setUp('abc', () => new Promise<void>((resolve) => (finish = resolve)));
    const copying = directive.copy();
    // Gives queued microtasks a turn, so that a toast sent too early could show up in `events`.
    await Promise.resolve();
    expect(events).toEqual([]);
    finish();
    await copying;
    expect(events).toEqual(['copied abc', `toast ${COPIED_TEXT}`]);
  });

  it.each([undefined, null])('a missing value (%j) copies nothing and shows nothing', async (value) => {
    const { clipboard, alerts, directive } = setUp(value);
    await directive.copy();
    expect(clipboard.write).not.toHaveBeenCalled();
    expect(alerts.presentToast).not.toHaveBeenCalled();
  });
});
