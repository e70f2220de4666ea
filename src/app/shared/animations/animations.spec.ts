/*
 * Runs the two animation triggers on a small host component and inspects the players they create
 * instead of real motion. The mock driver records players in a static log shared by the tests, so
 * `setUp` renders the starting state and then empties it. The `change` function it returns applies
 * new signal values and gives back the players that resulted, which small helpers reduce to a tag,
 * an end time with its easing, or one keyframe.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AnimationDriver } from '@angular/animations/browser';
import { MockAnimationDriver, MockAnimationPlayer } from '@angular/animations/browser/testing';
import { provideAnimations } from '@angular/platform-browser/animations';
import { STAGGERED_ITEMS, enterTrigger, filterAnimation } from './animations';

@Component({
  template: `
    <ul [@filterAnimation]="items().length">
      @for (item of items(); track item) {
        <li>{{ item }}</li>
      }
    </ul>
    @if (shown()) {
      <section [@enterTrigger]="'fadeIn'">bloque</section>
    }
  `,
  animations: [enterTrigger, filterAnimation],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  readonly items = signal<string[]>([]);
  readonly shown = signal(false);
}

function setUp(items: string[] = []) {
  TestBed.configureTestingModule({
    providers: [provideAnimations(), { provide: AnimationDriver, useClass: MockAnimationDriver }],
  });
  const fixture = TestBed.createComponent(Host);
  // Set before the first render, so the starting list belongs to the first display and is not an
  // increment.
  fixture.componentInstance.items.set(items);
  fixture.detectChanges();
  MockAnimationDriver.log.length = 0;
  const change = (next: Partial<{ items: string[]; shown: boolean }>) => {
    if (next.items) fixture.componentInstance.items.set(next.items);
    if (next.shown !== undefined) fixture.componentInstance.shown.set(next.shown);
    fixture.detectChanges();
    return (MockAnimationDriver.log as MockAnimationPlayer[]).filter((p) => p.duration > 0);
  };
  return { change };
}

const tags = (players: MockAnimationPlayer[]) => players.map((p) => (p.element as HTMLElement).tagName);
/** When the item's animation ends and its easing (the engine folds stagger delays into the keyframes). */
const timing = (player: MockAnimationPlayer) => [
  player.delay + player.duration,
  (player.keyframes as unknown as Map<string, string>[]).map((k) => k.get('easing')).find((e) => e) ?? player.easing,
];
/**
 * Index 0 is the starting frame and -1 the last; the map becomes a plain object so that
 * `toMatchObject` can check some of its properties.
 */
const frame = (player: MockAnimationPlayer, index: number) =>
  Object.fromEntries(player.keyframes.at(index) as unknown as Map<string, string | number>);

describe('filterAnimation', () => {
  it('grows the entering items in, 250 ms each, 50 ms apart', () => {
    const { change } = setUp();
    const players = change({ items: ['a', 'b', 'c'] });
    expect(tags(players)).toEqual(['LI', 'LI', 'LI']);
    expect(players.map(timing)).toEqual([
      [250, 'ease-out'],
      [300, 'ease-out'],
      [350, 'ease-out'],
    ]);
    expect(frame(players[0], 0)).toMatchObject({ opacity: '0', width: '0' });
    expect(frame(players[0], -1)).toMatchObject({ opacity: '1' });
  });

  it('shrinks leaving items away, 50 ms apart', () => {
    const { change } = setUp(['a', 'b', 'c']);
    // 'a' is tracked by value and stays, so only 'b' and 'c' leave, ending at 250 and 50 + 250 =
    // 300 ms.
    const players = change({ items: ['a'] });
    expect(tags(players)).toEqual(['LI', 'LI']);
    expect(players.map(timing)).toEqual([
      [250, 'ease-out'],
      [300, 'ease-out'],
    ]);
    expect(frame(players[0], -1)).toMatchObject({ opacity: '0', width: '0' });
  });

  it.each([
    ['entering', [], 40],
    ['leaving', Array.from({ length: 45 }, (_, i) => `x${i}`), 5],
  ] as const)('a long list: only the first %s items stagger, the rest come or go at once', (_, before, after) => {
    const { change } = setUp([...before]);
    // No name matches an `x` item, so from 45 to 5 all the old ones leave; the 5 new ones get no
    // player because `:decrement` queries only `:leave`.
    const players = change({ items: Array.from({ length: after }, (_, i) => `n${i}`) });
    expect(players).toHaveLength(STAGGERED_ITEMS);
    // With a limit of 10, the last item starts at 9 × 50 = 450 ms and ends at 700.
    expect(Math.max(...players.map((player) => timing(player)[0] as number))).toBe(250 + 50 * (STAGGERED_ITEMS - 1));
  });

  it('from 3 to 0 it does not animate', () => {
    const { change } = setUp(['a', 'b', 'c']);
    // 3 to 0 matches both `* => 0` and `:decrement`; the empty transition is listed first and
    // wins.
    expect(change({ items: [] })).toEqual([]);
  });
});

describe('enterTrigger', () => {
  it('fades an appearing block in over 300 ms ease-in', () => {
    const { change } = setUp();
    const players = change({ shown: true });
    expect(tags(players)).toEqual(['SECTION']);
    expect(timing(players[0])).toEqual([300, 'ease-in']);
    expect(frame(players[0], 0)).toMatchObject({ opacity: '0' });
    // The trigger's `animate` has no style of its own, so it ends on that of the `fadeIn` state.
    expect(frame(players[0], -1)).toMatchObject({ opacity: '1', transform: 'translate(0,0)' });
  });
});
