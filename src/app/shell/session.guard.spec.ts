/*
 * Checks the session guard's answer for the combinations of platform, stored session and in-memory
 * session that decide it. A helper builds the injector from those three flags, runs the guard
 * inside it and turns a redirect into its path, so that a row can expect either true or a plain
 * string.
 */
import { EnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, UrlTree, provideRouter } from '@angular/router';
import { AuthStateService } from '../core/auth-state.service';
import { deviceProviders, fakeDevice, memoryStore, navProviders } from '../core/testing/fakes';
import { UserCredentials } from '../core/user-credentials';
import { sessionGuard } from './session.guard';

function check(native: boolean, stored: boolean, inMemory: boolean): true | string {
  const store = memoryStore();
  // The guard only asks whether this entry is null, so the fields inside the JSON do not affect
  // its answer.
  if (stored) store.setItem('userCredentials', '{"StrCarnet":"20"}');
  TestBed.configureTestingModule({ providers: [provideRouter([]), ...deviceProviders(fakeDevice({ native }), store), ...navProviders()] });
  if (inMemory) TestBed.inject(AuthStateService).setIsAuthenticated({ StrCarnet: '20' } as UserCredentials);
  // The guard calls inject(), which throws outside an injection context.
  const answer = runInInjectionContext(TestBed.inject(EnvironmentInjector), sessionGuard);
  return answer instanceof UrlTree ? TestBed.inject(Router).serializeUrl(answer) : answer;
}

describe('sessionGuard', () => {
  it.each([
    ['a browser with a stored session: the page opens', false, true, false, true],
    ['a browser with the session in memory: the page opens', false, false, true, true],
    ['a browser after logout (nothing stored): the login', false, false, false, '/login'],
    ['a device without a session: its own session check leads on', true, false, false, true],
  ])('%s', (_case, native, stored, inMemory, expected) => {
    expect(check(native, stored, inMemory)).toBe(expected);
  });
});
