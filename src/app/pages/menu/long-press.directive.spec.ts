/*
 * Checks the long press directive through a small host whose signals count each output and the
 * plain clicks. Every test starts with setUp, which installs the fake clock before the directive
 * exists, so that its timers run only when a test advances them.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LongPressDirective } from './long-press.directive';

@Component({
  template: `
    <div id="tile" longPress (mouseLongPress)="presses.set(presses() + 1)" (clickOutside)="outside.set(outside() + 1)" (click)="taps.set(taps() + 1)">
      <span id="inner">Cursos</span>
    </div>
    <div id="elsewhere"></div>
  `,
  imports: [LongPressDirective],
})
class Host {
  readonly presses = signal(0);
  readonly outside = signal(0);
  readonly taps = signal(0);
}

function setUp() {
  vi.useFakeTimers();
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  const element = (id: string) => fixture.nativeElement.querySelector(`#${id}`) as HTMLElement;
  // Events bubble so that one sent to the inner span reaches the tile's listeners; window is
  // accepted as a target because the release is listened for there.
  const mouse = (target: HTMLElement | Window, type: string, button = 0) =>
    target.dispatchEvent(new MouseEvent(type, { bubbles: true, button }));
  const touch = (type: string) => element('tile').dispatchEvent(new Event(type, { bubbles: true }));
  return { host: fixture.componentInstance, element, mouse, touch, fixture };
}

describe('LongPressDirective', () => {
  afterEach(() => vi.useRealTimers());

  it('fires 900 ms after the press starts, then every 100 ms until the mouse is released anywhere', () => {
    const { host, element, mouse } = setUp();
    mouse(element('inner'), 'mousedown');
    vi.advanceTimersByTime(899);
    expect(host.presses()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(host.presses()).toBe(1);
    // The clock stands at 1150 ms: presses fired at 900, 1000 and 1100, and the next is due at
    // 1200.
    vi.advanceTimersByTime(250);
    expect(host.presses()).toBe(3);
    mouse(window, 'mouseup');
    vi.advanceTimersByTime(1000);
    expect(host.presses()).toBe(3);
  });

  it.each(['touchmove', 'touchend'])('a touch ended by %s before 900 ms does not fire', (ending) => {
    const { host, touch } = setUp();
    touch('touchstart');
    vi.advanceTimersByTime(500);
    touch(ending);
    vi.advanceTimersByTime(2000);
    expect(host.presses()).toBe(0);
  });

  it('ignores other mouse buttons, and a new press starts the count again', () => {
    const { host, element, mouse, touch } = setUp();
    mouse(element('tile'), 'mousedown', 2);
    vi.advanceTimersByTime(1000);
    expect(host.presses()).toBe(0);
    // The second touchstart cancels the first timer: 1200 ms after the first touch only 600 have
    // passed since the second, so the press fires after 300 more.
    touch('touchstart');
    vi.advanceTimersByTime(600);
    touch('touchstart');
    vi.advanceTimersByTime(600);
    expect(host.presses()).toBe(0);
    vi.advanceTimersByTime(300);
    expect(host.presses()).toBe(1);
  });

  it('reports clicks outside the element only', () => {
    const { host, element } = setUp();
    // The clicks on the sibling and on the body count as outside; the one on the span lies within
    // the tile, so it counts as a tap.
    element('elsewhere').click();
    element('inner').click();
    document.body.click();
    expect(host.outside()).toBe(2);
    expect(host.taps()).toBe(1);
  });

  it('the click that releases a long press reaches neither the element nor the document; the next one does', () => {
    const { host, element, mouse } = setUp();
    const seen: Event[] = [];
    // Listens on the document in the bubbling phase, so it sees only clicks that the directive's
    // capture listener let through.
    const listener = (event: Event) => seen.push(event);
    document.addEventListener('click', listener);
    mouse(element('inner'), 'mousedown');
    // Past 900 ms the press has fired once; the release stops the timers but keeps that mark,
    // which makes the following click get swallowed.
    vi.advanceTimersByTime(950);
    mouse(element('inner'), 'mouseup');
    element('inner').click();
    expect([host.taps(), seen.length]).toEqual([0, 0]);
    // A press released at once never fires, so its click goes through to both counters.
    mouse(element('inner'), 'mousedown');
    mouse(element('inner'), 'mouseup');
    element('inner').click();
    expect([host.taps(), seen.length]).toEqual([1, 1]);
    // The document outlives the fixture, so this listener has to be removed by hand.
    document.removeEventListener('click', listener);
  });

  it('stops listening when its element goes away', () => {
    const { host, element, mouse, fixture } = setUp();
    mouse(element('tile'), 'mousedown');
    // No release is sent: the press is still pending when its element goes, and the 2000 ms would
    // be ample for it to fire.
    fixture.destroy();
    vi.advanceTimersByTime(2000);
    expect(host.presses()).toBe(0);
  });
});
