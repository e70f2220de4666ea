/*
 * Dispatches synthetic unhandled rejections on a bare event target and checks which ones still
 * reach a listener added after the quieting one.
 */
import { quietHandledLoadFailures } from './pdf-load-failures';

describe('quietHandledLoadFailures', () => {
  it.each([
    [{ name: 'ResponseException', message: 'Missing PDF' }, true],
    [{ name: 'InvalidPDFException', message: 'Invalid PDF structure.' }, true],
    [new TypeError('x is not a function'), false],
    ['texto', false],
    [null, false],
  ])('a rejection with %j stops before the app\'s error handler: %s', (reason, stopped) => {
    const target = new EventTarget();
    quietHandledLoadFailures(target as unknown as Window);
    const reported: unknown[] = [];
    // Added second on purpose: listeners on one target run in the order they were added, so a
    // stopped event never gets here.
    target.addEventListener('unhandledrejection', (event) => reported.push((event as PromiseRejectionEvent).reason));
    const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason });
    target.dispatchEvent(event);
    expect(reported).toEqual(stopped ? [] : [reason]);
    expect(event.defaultPrevented).toBe(stopped);
  });
});
