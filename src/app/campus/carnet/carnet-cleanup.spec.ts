/*
 * Runs the clean-up steps as the injector collects them from `CAMPUS_PROVIDERS`, against an
 * in-memory store and a file stub that records deleted paths, to show what the card's step removes
 * and what it leaves.
 */
import { TestBed } from '@angular/core/testing';
import { SESSION_CLEANUP_STEPS } from '../../core/session-cleanup';
import { deviceProviders, fakeDevice, memoryStore } from '../../core/testing/fakes';
import { FilesystemService } from '../../shared/files/filesystem.service';
import { CAMPUS_PROVIDERS } from '../campus.providers';

describe('the ID card clean-up step', () => {
  it('deletes the cached card and the number that describes it', async () => {
    const store = memoryStore();
    store.setItem('lastCarnetSaved', '4');
    store.setItem('as_usuario', 'JPEREZ');
    const deleted: string[] = [];
    // `push` returns the new length, so the stub's `deleteFile` resolves to true.
    TestBed.configureTestingModule({
      providers: [
        ...deviceProviders(fakeDevice({ native: true }), store),
        { provide: FilesystemService, useValue: { deleteFile: async (path: string) => deleted.push(path) > 0 } },
        ...CAMPUS_PROVIDERS,
      ],
    });
    const steps = TestBed.inject(SESSION_CLEANUP_STEPS);
    for (const step of steps) await step();
    expect(deleted).toEqual(['carnet.jpg']);
    expect(store.getItem('lastCarnetSaved')).toBeNull();
    // The login name is not this step's to remove.
    expect(store.getItem('as_usuario')).toBe('JPEREZ');
  });
});
