/*
 * Checks how LocalStorageService turns typed values into stored text and back, against an
 * in-memory store that each test gets afresh. Many cases look at both sides: the raw text under
 * the key, then what the getter makes of it. The rest cover the edges: absent or empty text,
 * missing values, broken JSON, and a clean-up in which one key cannot be removed.
 */
import { TestBed } from '@angular/core/testing';
import { KEY_VALUE_STORE, LocalStorageService } from './local-storage.service';
import { STUDENT_LIKE_LIST } from './testing/fixtures';
import { memoryStore } from './testing/fakes';

describe('LocalStorageService', () => {
  let store: Storage;
  let storage: LocalStorageService;

  beforeEach(() => {
    store = memoryStore();
    TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_STORE, useValue: store }] });
    storage = TestBed.inject(LocalStorageService);
  });

  // An undefined raw value leaves the store untouched, while an empty string is written under the
  // listed keys. Both must give the same answers, because getItem turns '' into null before a
  // getter interprets it.
  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('reads an %s key as nothing, and defaults follow', async (_case, raw) => {
    if (raw !== undefined) {
      for (const key of ['userType', 'usesBiometrics', 'as_usuario', 'career', 'menuConfiguration', 'initTutorial']) {
        store.setItem(key, raw);
      }
    }
    expect(await storage.getUserType()).toBe('ESTUDIANTE');
    expect(await storage.getBiometricsUse()).toBeNull();
    expect(await storage.getAs_usuario()).toBeNull();
    expect(await storage.getCareer()).toBeNull();
    expect(await storage.getMenuConfiguration()).toBeNull();
    expect(await storage.initTutorialSeen()).toBe(false);
    expect(await storage.getHasNotificationsConfiguration()).toBe(false);
    expect(await storage.getPreferedLst()).toBeNull();
    expect(await storage.getLastNotificationSeen()).toBeNull();
  });

  it('keeps three answers for the biometric choice', async () => {
    expect(await storage.getBiometricsUse()).toBeNull();
    storage.setBiometricsUse(true);
    expect(store.getItem('usesBiometrics')).toBe('true');
    expect(await storage.getBiometricsUse()).toBe(true);
    // A call without an argument uses the default flag false. It records a refusal, which must
    // stay distinct from the null of a choice never made.
    storage.setBiometricsUse();
    expect(store.getItem('usesBiometrics')).toBe('false');
    expect(await storage.getBiometricsUse()).toBe(false);
  });

  it.each([
    ['setPreferedLst', 'preferedLst', 7, '7', 'getPreferedLst', 7],
    ['setLastCarnet', 'lastCarnetSaved', 12, '12', 'getLastCarnet', 12],
    ['setUserType', 'userType', 'MAESTRO', 'MAESTRO', 'getUserType', 'MAESTRO'],
    ['setActiveTab', 'activeTabID', 'horario', 'horario', 'getActiveTab', 'horario'],
    ['setHasNotificationsConfiguration', 'hasSetNotificationsConfiguration', true, 'true', 'getHasNotificationsConfiguration', true],
  ] as const)('%s stores %s as text and reads it back', async (setter, key, value, stored, getter, read) => {
    // The cast is needed because the setters in the table take different parameter types, so no
    // single argument type fits them all.
    (storage[setter] as (v: unknown) => void)(value);
    expect(store.getItem(key)).toBe(stored);
    expect(await (storage[getter] as () => Promise<unknown>)()).toEqual(read);
  });

  // The second setCareer call must not replace the first career with the text "null", and an
  // undefined value must not create its key.
  it('writes nothing for a missing value or career, leaving the stored one', async () => {
    storage.setCareer({ Sefacar: '3501', Nombre: 'Ingeniería' });
    storage.setCareer(null);
    storage.setItem('as_usuario', undefined);
    expect(await storage.getCareer()).toEqual({ Sefacar: '3501', Nombre: 'Ingeniería' });
    expect(store.getItem('as_usuario')).toBeNull();
  });

  it('stores the menu list as JSON with positive infinity as null', async () => {
    storage.setMenuConfiguration(STUDENT_LIKE_LIST);
    const stored = store.getItem('menuConfiguration')!;
    expect(stored).toContain('"order":null');
    // Compares positions in the raw text, since the property order of the written JSON cannot be
    // seen through toEqual.
    expect(stored.indexOf('"order"')).toBeLessThan(stored.indexOf('"visibility"'));
    const read = await storage.getMenuConfiguration();
    expect(read?.[1]).toEqual({ ...STUDENT_LIKE_LIST[1], order: null });
  });

  // Month 10 is November, as months count from zero. The 640 milliseconds are dropped on writing,
  // so the value read back equals the same date built without them.
  it('round-trips the last visit to the second as local ISO time with offset', async () => {
    const date = new Date(2026, 10, 3, 21, 5, 9, 640);
    storage.setLastNotificationSeen(date);
    expect(store.getItem('lastNotificationSeen')).toMatch(/^2026-11-03T21:05:09[+-]\d\d:\d\d$/);
    expect((await storage.getLastNotificationSeen())?.getTime()).toBe(new Date(2026, 10, 3, 21, 5, 9).getTime());
  });

  // The getter is asynchronous, so the parse error arrives as a rejected promise and not as a
  // throw at the call.
  it('fails a JSON getter on a text that is not JSON', async () => {
    store.setItem('userCredentials', '{broken');
    await expect(storage.getCredentials()).rejects.toThrow(SyntaxError);
  });

  // The keys are spelled out instead of taken from the enum, so renaming a stored key or dropping
  // it from the clean-up fails here.
  it('removeAll clears every session key and spares the tutorial keys', async () => {
    const sessionKeys = [
      'usesBiometrics', 'userUUID', 'as_usuario', 'menuConfiguration', 'activeTabID', 'userCredentials',
      'career', 'userType', 'preferedLst', 'lastNotificationSeen', 'hasSetNotificationsConfiguration', 'lastCarnetSaved',
    ];
    for (const key of sessionKeys) store.setItem(key, 'x');
    storage.setMenuTutorialSeen();
    storage.setMenuTutorialSeenBillingQuotes();
    storage.setInitTutorialSeen();

    storage.removeAll();

    for (const key of sessionKeys) expect(store.getItem(key)).toBeNull();
    expect(await storage.menuTutorialSeen()).toBe(true);
    expect(await storage.menuTutorialSeenBillingQuotes()).toBe(true);
    expect(await storage.initTutorialSeen()).toBe(true);
  });

  it('removeAll goes on past a key that fails to go', () => {
    const failing = { ...store, removeItem: (key: string) => { if (key === 'as_usuario') throw new Error('locked'); store.removeItem(key); } };
    // The beforeEach has already injected a service, and TestBed refuses new providers after that,
    // so the module is reset first.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_STORE, useValue: failing }] });
    const guarded = TestBed.inject(LocalStorageService);
    store.setItem('lastCarnetSaved', '3');
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    guarded.removeAll();
    expect(error).toHaveBeenCalledWith('error deleting', 'as_usuario', expect.any(Error));
    // 'lastCarnetSaved' comes after 'as_usuario' in the clean-up order, so its absence proves that
    // the loop went on past the error.
    expect(store.getItem('lastCarnetSaved')).toBeNull();
  });
});
