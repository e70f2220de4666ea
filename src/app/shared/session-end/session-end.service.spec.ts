/*
 * Runs both ways of ending a user's session against fakes and checks that the hosted identity is
 * signed out and the stored user key is gone, and that a failing sign-out does not fail the
 * logout.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IdentityService } from '../../core/identity.service';
import { HAPTICS } from '../../core/native-plugins';
import { deviceProviders, fakeDevice, memoryStore, navProviders } from '../../core/testing/fakes';
import { fakeIdentity } from '../../core/testing/identity';
import { FakePush } from '../../core/testing/push';
import { PushNotificationService } from '../push/push-notification.service';
import { SessionEndService } from './session-end.service';

function setUp() {
  const identity = fakeIdentity();
  const store = memoryStore();
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      ...deviceProviders(fakeDevice(), store),
      ...navProviders(),
      ...identity.providers,
      { provide: PushNotificationService, useValue: new FakePush() },
      { provide: HAPTICS, useValue: { impact: async () => undefined, vibrate: async () => undefined } },
    ],
  });
  // The fakes come back beside the services because the tests inspect them; the store is the same
  // object the device providers were given.
  return { sessionEnd: TestBed.inject(SessionEndService), identityService: TestBed.inject(IdentityService), identity, store };
}

describe('SessionEndService and the hosted identity', () => {
  // Both methods finish through the same private sign-out step, so one body, with the method
  // picked by name, covers them.
  it.each(['endSession', 'forgetEarlierUser'] as const)('%s signs the hosted identity out, so no later request carries its token', async (end) => {
    const { sessionEnd, identityService, identity, store } = setUp();
    await identityService.signInWithCustomToken('JPEREZ');
    store.setItem('as_usuario', 'JPEREZ');
    await sessionEnd[end]();
    expect(identity.calls).toContain('signOut');
    expect(await identityService.currentUser()).toBeNull();
    expect(store.getItem('as_usuario')).toBeNull();
  });

  it('a sign-out that fails does not stop the rest of the logout', async () => {
    const { sessionEnd, identity, store } = setUp();
    // The failure is caught inside the service and turned into a warning, so endSession still
    // resolves. The keys are removed before the sign-out is tried.
    identity.state.failSignOut = true;
    store.setItem('as_usuario', 'JPEREZ');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(sessionEnd.endSession()).resolves.toBeUndefined();
    expect(store.getItem('as_usuario')).toBeNull();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
