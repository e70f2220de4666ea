/*
 * Checks what is fetched ahead and what is kept, with a stub player and a mocked `fetch`. Both
 * note their calls in one shared list, `loads`, so a test can check their order as well as their
 * number.
 */
import { TestBed } from '@angular/core/testing';
import { LOTTIE_PLAYER, LottieAnimations, LottiePlayer } from './lottie-player';

function setUp(reply: () => Promise<Response>) {
  const loads: string[] = [];
  TestBed.configureTestingModule({
    providers: [{ provide: LOTTIE_PLAYER, useValue: async () => (loads.push('player'), {} as LottiePlayer) }],
  });
  // The spy replaces the global `fetch`, so it has to be restored after each test.
  vi.spyOn(globalThis, 'fetch').mockImplementation(() => {
    loads.push('file');
    return reply();
  });
  return { animations: TestBed.inject(LottieAnimations), loads };
}

describe('LottieAnimations', () => {
  afterEach(() => vi.restoreAllMocks());

  it('loads the player, then the file, once; each use gets a copy of its own', async () => {
    const { animations, loads } = setUp(async () => new Response('{"layers":[{"nm":"wifi"}]}', { status: 200 }));
    expect(animations.data('./a.json')).toBeUndefined();
    await animations.preload('./a.json');
    await animations.preload('./a.json');
    // The player is asked for before the kept files are looked at, so the second preload adds a
    // 'player' but no 'file'. The stub does not remember earlier calls, as the provided loader
    // does.
    expect(loads).toEqual(['player', 'file', 'player']);
    const first = animations.data('./a.json') as { layers: Array<{ nm: string }> };
    first.layers[0].nm = 'changed by the player';
    expect(animations.data('./a.json')).toEqual({ layers: [{ nm: 'wifi' }] });
  });

  // The 404 is thrown by the preload's own check of the status, the lost connection by `fetch`
  // itself; both come before anything is stored.
  it.each([
    ['a failed reply', async () => new Response('', { status: 404 })],
    ['no connection', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s: the preload fails and nothing is kept', async (_case, reply) => {
    const { animations } = setUp(reply);
    await expect(animations.preload('./a.json')).rejects.toThrow();
    expect(animations.data('./a.json')).toBeUndefined();
  });
});
