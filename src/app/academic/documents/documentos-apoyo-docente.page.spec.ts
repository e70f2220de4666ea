/*
 * Tests the documents page as a plain class, with its template left out and its four collaborators
 * replaced by fakes. Each test describes the outside world to setUp, which builds the page, starts
 * its two initial requests and hands back arrays that record opened addresses, shared options and
 * alert messages. Since those requests settle later, a test calls flush before it reads their
 * results. What openPdf and share do at once can be checked straight after the call.
 */
import { TestBed } from '@angular/core/testing';
import { SHARE } from '../../core/native-plugins';
import { AlertsService } from '../../shared/alerts/alerts.service';
import { InAppBrowserService } from '../../shared/in-app-browser/in-app-browser.service';
import { DocumentosApoyoDocentePage } from './documentos-apoyo-docente.page';
import { DocumentsService, SupportDocument } from './documents.service';
import { FakeAlerts } from '../../core/testing/overlays';
import { flush } from '../../core/testing/flush';

const doc = (StrNombre: string, StrTipo: string, StrLink: string): SupportDocument => ({ StrNombre, StrTipo, StrLink });
const GUIDE = doc('Guía', 'pdf', 'https://velmora.edu/guia.pdf');
/**
 * The upper-case scheme still counts as a web address, because the check ignores case.
 */
const RULES = doc('Reglamento', 'pdf', 'HTTP://velmora.edu/reglamento.pdf');
/**
 * With no scheme this address would be refused by the viewer's check, but a "docx" goes to the
 * in-app browser and skips that check.
 */
const PLAN = doc('Plantilla', 'docx', 'velmora.edu/plantilla.docx');

/**
 * A promise that stays pending, used to prove that other work does not wait for it.
 */
const never = <T>() => new Promise<T>(() => undefined);

/**
 * Each hook replaces one outside answer. Left out, the list is GUIDE and PLAN, sharing is
 * available, and both the share sheet and the browser succeed.
 */
interface World {
  documents?: () => Promise<SupportDocument[] | null | undefined>;
  canShare?: () => Promise<unknown>;
  share?: () => Promise<unknown>;
  open?: (address: string) => Promise<void>;
}

function setUp(world: World = {}) {
  const opened: string[] = [];
  const shared: unknown[] = [];
  const alerts: string[] = [];
  let documentRequests = 0;
  let shareQuestions = 0;
  TestBed.configureTestingModule({
    providers: [
      {
        provide: DocumentsService,
        useValue: { getDocuments: () => (documentRequests++, (world.documents ?? (async () => [GUIDE, PLAN]))()) },
      },
      {
        provide: SHARE,
        useValue: {
          canShare: () => (shareQuestions++, (world.canShare ?? (async () => ({ value: true })))()),
          // The options are recorded before the answer runs, so a share that rejects or stays
          // pending is still seen in shared.
          share: (options: unknown) => (shared.push(options), (world.share ?? (async () => ({})))()),
        },
      },
      {
        provide: InAppBrowserService,
        useValue: { openSite: (address: string) => (opened.push(address), (world.open ?? (async () => undefined))(address)) },
      },
      { provide: AlertsService, useValue: new FakeAlerts((entry) => entry.kind === 'alert' && alerts.push(entry.message)) },
    ],
  });
  // The page's logic alone: its template (and the lazily loaded viewer) are the browser tests'.
  const page = TestBed.runInInjectionContext(() => new DocumentosApoyoDocentePage());
  // No fixture drives the lifecycle, so the hook is called by hand. It returns with both requests
  // still pending, which lets a test see the initial state before its first flush.
  page.ngOnInit();
  return { page, opened, shared, alerts, counts: () => ({ documentRequests, shareQuestions }) };
}

const tap = () => {
  const event = new Event('click', { bubbles: true });
  // The spy still calls the real method; it only lets a test see that the tap was kept from the
  // row around the button.
  const stop = vi.spyOn(event, 'stopPropagation');
  return { event, stop };
};

describe('DocumentosApoyoDocentePage', () => {
  it('starts with nothing shown, then asks for the list and the share answer once each', async () => {
    const { page, counts } = setUp();
    expect([page.documents(), page.canShare(), page.documentSelected()]).toEqual([[], false, undefined]);
    await flush();
    expect(page.documents()).toEqual([GUIDE, PLAN]);
    expect(page.canShare()).toBe(true);
    expect(counts()).toEqual({ documentRequests: 1, shareQuestions: 1 });
  });

  it('neither question waits for the other', async () => {
    const a = setUp({ canShare: never });
    await flush();
    expect([a.page.documents(), a.page.canShare()]).toEqual([[GUIDE, PLAN], false]);
    // A second setUp in one test needs this reset: TestBed refuses new providers once something
    // has been injected.
    TestBed.resetTestingModule();
    const b = setUp({ documents: never });
    await flush();
    expect([b.page.documents(), b.page.canShare()]).toEqual([[], true]);
  });

  // The service answers null for a failed request and undefined for a reply without a list. The
  // page stores truthy answers only, so both leave the signal at its initial empty array.
  it.each([
    ['a failure', null],
    ['no list', undefined],
  ])('keeps the list unchanged after %s, with no message', async (_name, answer) => {
    const { page, alerts } = setUp({ documents: async () => answer });
    await flush();
    expect(page.documents()).toEqual([]);
    expect(alerts).toEqual([]);
  });

  // The page compares with === true, so the text 'true' counts as a no, and a missing answer is
  // read through ?. without throwing.
  it.each([
    ['a yes', { value: true }, true],
    ['a no', { value: false }, false],
    ['an answer without a value', undefined, false],
    ['a value that is not true', { value: 'true' }, false],
  ])('the share controls follow the sheet: %s', async (_name, answer, shown) => {
    const { page } = setUp({ canShare: async () => answer });
    await flush();
    expect(page.canShare()).toBe(shown);
  });

  it('a share sheet that fails to answer shows no share controls', async () => {
    const { page } = setUp({ canShare: () => Promise.reject(new Error('not implemented')) });
    await flush();
    expect(page.canShare()).toBe(false);
  });

  // The document and the open flag are set before the viewer's code is loaded, so both can be
  // checked without waiting for that import.
  it('a "pdf" opens in the viewer with its address unchanged; the tap stops at the row', () => {
    const { page, opened } = setUp();
    for (const document of [GUIDE, RULES]) {
      const { event, stop } = tap();
      page.openPdf(document, event);
      expect(stop).toHaveBeenCalled();
      expect(page.documentSelected()).toBe(document);
      expect(page.viewerOpen()).toBe(true);
      page.closeViewer();
      // Closing keeps the document until the next PDF replaces it.
      expect(page.viewerOpen()).toBe(false);
      expect(page.documentSelected()).toBe(document);
    }
    expect(opened).toEqual([]);
  });

  // The type is compared exactly: "PDF" or "pdf " with its trailing blank is not "pdf". Such a
  // document takes the browser path, where its address is passed on as it stands, even without a
  // scheme.
  it.each(['PDF', 'Pdf', 'pdf ', 'docx', ''])('a document of type %j opens its address in the in-app browser', (type) => {
    const { page, opened } = setUp();
    const { event, stop } = tap();
    page.openPdf(doc('Otro', type, 'velmora.edu/otro'), event);
    expect(stop).toHaveBeenCalled();
    expect(opened).toEqual(['velmora.edu/otro']);
    expect(page.documentSelected()).toBeUndefined();
    expect(page.viewerOpen()).toBe(false);
  });

  it('an address the browser refuses, or a failing browser, tells the user', async () => {
    const { page, alerts } = setUp({ open: () => Promise.reject(new Error('Dirección no permitida')) });
    page.openPdf(PLAN, tap().event);
    // The alert comes from the catch on the browser's promise, so it appears only after the
    // rejection has been delivered.
    await flush();
    expect(alerts).toEqual(['No es posible abrir este enlace']);
  });

  // The address is checked before any signal changes, so a refusal leaves no selected document
  // behind, and the alert is raised within the same call.
  it('a "pdf" whose address is no web address does not reach the viewer', () => {
    const { page, alerts } = setUp();
    page.openPdf(doc('Incrustado', 'pdf', 'data:application/pdf;base64,JVBERi0='), tap().event);
    expect(page.viewerOpen()).toBe(false);
    expect(page.documentSelected()).toBeUndefined();
    expect(alerts).toEqual(['No es posible abrir este enlace']);
  });

  // The share promise stays pending here, yet the options are already recorded when share returns.
  // StrTipo is not passed on, and the title says PDF even for the "docx" document.
  it.each([GUIDE, PLAN])('shares $StrNombre with the title and its address only, without waiting', (document) => {
    const { page, shared, opened } = setUp({ share: never });
    const { event, stop } = tap();
    page.share(document, event);
    expect(stop).toHaveBeenCalled();
    expect(shared).toEqual([{ title: `Te comparto el PDF ${document.StrNombre}`, url: document.StrLink }]);
    expect([page.viewerOpen(), opened]).toEqual([false, []]);
  });

  // Cancelling arrives as a rejection, which the page swallows. Without that catch it would
  // surface as an unhandled rejection.
  it('a cancelled share changes nothing', async () => {
    const { page, alerts } = setUp({ share: () => Promise.reject(new Error('Share canceled')) });
    page.share(GUIDE, tap().event);
    await flush();
    expect([page.viewerOpen(), alerts]).toEqual([false, []]);
  });
});
