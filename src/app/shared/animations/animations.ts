import { animate, query, stagger, state, style, transition, trigger } from '@angular/animations';

/** Blocks that appear (cards, lists, segments) fade in and settle from slightly above. */
export const enterTrigger = trigger('enterTrigger', [
  state('fadeIn', style({ opacity: 1, transform: 'translate(0,0)' })),
  transition('void => fadeIn', [style({ opacity: 0, transform: 'translate(0,-5%)' }), animate('300ms ease-in')]),
]);

/**
 * The most items that grow in or shrink away one after the other: the others of a long
 * list appear or go at once, so that a list of hundreds is not drawn over seconds.
 */
export const STAGGERED_ITEMS = 10;

/**
 * Bound to a list's length: added items grow in and removed items shrink away, 50 ms
 * apart. The first display and an emptied (0) or unknown (-1) list do not animate.
 */
export const filterAnimation = trigger('filterAnimation', [
  transition(':enter, * => 0, * => -1', []),
  transition(':increment', [
    query(
      ':enter',
      [style({ opacity: 0, width: 0 }), stagger(50, [animate('250ms ease-out', style({ opacity: 1, width: '*' }))])],
      { optional: true, limit: STAGGERED_ITEMS },
    ),
  ]),
  transition(':decrement', [
    query(':leave', [stagger(50, [animate('250ms ease-out', style({ opacity: 0, width: 0 }))])], { optional: true, limit: STAGGERED_ITEMS }),
  ]),
]);
