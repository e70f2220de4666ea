/*
 * Clicks a link that carries the hint directive and checks what reaches the popover controller and
 * what the host hears back. The host's signal decides whether the hint is offered, the fake
 * controller records the creations and keeps a popover open until the test dismisses it, and
 * closedTutorial values collect in host.closed. Opening and closing run through promises, so those
 * results are polled with vi.waitFor. A last test renders the hint's content alone.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TutorialComponent } from './tutorial.component';
import { TutorialDirective } from './tutorial.directive';
import { flush } from '../../core/testing/flush';

/**
 * The href gives the click a default action, so defaultPrevented tells whether the directive took
 * the tap over.
 */
@Component({
  template: `<a href="#elsewhere" tutorial [availableTutorial]="offered()" text="Presiona este botón" (closedTutorial)="closed.push($event)">x</a>`,
  imports: [TutorialDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  readonly offered = signal(false);
  readonly closed: boolean[] = [];
}

class FakePopovers {
  readonly created: Array<Record<string, unknown>> = [];
  readonly dismissals: Array<() => void> = [];
  presented = 0;
  failCreate = false;
  /**
   * A failing create throws before recording anything. Otherwise the popover's dismissal promise
   * stays pending until the function at the same index in dismissals is called.
   */
  create = async (options: Record<string, unknown>) => {
    if (this.failCreate) throw new Error('overlay unavailable');
    this.created.push(options);
    let dismiss!: () => void;
    const dismissed = new Promise<{ role?: string }>((resolve) => (dismiss = () => resolve({ role: 'backdrop' })));
    this.dismissals.push(dismiss);
    return { present: async () => void this.presented++, onDidDismiss: () => dismissed };
  };
}

function setUp(offered: boolean) {
  const popovers = new FakePopovers();
  TestBed.configureTestingModule({ providers: [{ provide: PopoverController, useValue: popovers }] });
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.offered.set(offered);
  fixture.detectChanges();
  const anchor = fixture.nativeElement.querySelector('a') as HTMLAnchorElement;
  const tap = () => {
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true, clientX: 40, clientY: 80 });
    anchor.dispatchEvent(event);
    return event;
  };
  return { popovers, host: fixture.componentInstance, tap };
}

describe('TutorialDirective', () => {
  it('while the hint is not offered, a tap keeps its normal effect and nothing opens or reports', async () => {
    const { popovers, host, tap } = setUp(false);
    const event = tap();
    await flush();
    expect(event.defaultPrevented).toBe(false);
    expect(popovers.created).toEqual([]);
    expect(host.closed).toEqual([]);
  });

  it('while offered, a tap opens the hint at the tap and reports one true once it closes', async () => {
    const { popovers, host, tap } = setUp(true);
    const event = tap();
    // Read straight after the dispatch, so the directive must prevent the default synchronously;
    // after an await it would be too late.
    expect(event.defaultPrevented).toBe(true);
    await vi.waitFor(() => expect(popovers.presented).toBe(1));
    expect(popovers.created[0]).toEqual({
      component: TutorialComponent,
      componentProps: { text: 'Presiona este botón' },
      mode: 'ios',
      event,
      cssClass: 'primaryPopover',
      htmlAttributes: { role: 'dialog', 'aria-label': 'Presiona este botón' },
    });
    expect(host.closed).toEqual([]);
    popovers.dismissals[0]();
    await vi.waitFor(() => expect(host.closed).toEqual([true]));
  });

  it('each tap opens its own popover, each closing reports once', async () => {
    const { popovers, host, tap } = setUp(true);
    tap();
    tap();
    await vi.waitFor(() => expect(popovers.presented).toBe(2));
    // The second popover closes first, which shows that a report follows the closing of its own
    // popover and not the opening order.
    popovers.dismissals[1]();
    await vi.waitFor(() => expect(host.closed).toEqual([true]));
    popovers.dismissals[0]();
    await vi.waitFor(() => expect(host.closed).toEqual([true, true]));
  });

  it('a hint that cannot be shown still reports, so that the tour goes on', async () => {
    const { popovers, host, tap } = setUp(true);
    popovers.failCreate = true;
    tap();
    await vi.waitFor(() => expect(host.closed).toEqual([true]));
  });
});

describe('TutorialComponent', () => {
  it('shows its text in one paragraph', () => {
    const fixture = TestBed.createComponent(TutorialComponent);
    // Set before the first detectChanges: with OnPush, a plain assignment after it would not mark
    // the view for checking.
    fixture.componentInstance.text = 'Presiona este ícono';
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelectorAll('p')).toHaveLength(1);
    expect((fixture.nativeElement as HTMLElement).textContent).toBe('Presiona este ícono');
  });
});
