import { DOCUMENT, EnvironmentProviders, inject, provideEnvironmentInitializer } from '@angular/core';

/** What the PDF viewer's engine rejects with when a document cannot be fetched or read. */
const LOAD_FAILURES = new Set(['ResponseException', 'InvalidPDFException', 'UnknownErrorException', 'PasswordException', 'FormatError']);

/**
 * The viewer's library leaves a failed load's promise without a handler, and its rejection
 * comes after the viewer has reported the failure (the documents page then closes it and
 * tells the user). So that it does not also reach the app's error handler, this listener
 * must stand before the framework's own on the window: it stops those rejections only.
 */
export function quietHandledLoadFailures(target: Pick<Window, 'addEventListener'>): void {
  target.addEventListener('unhandledrejection', (event) => {
    const name = (event.reason as { name?: unknown } | null)?.name;
    if (typeof name !== 'string' || !LOAD_FAILURES.has(name)) return;
    event.preventDefault();
    event.stopImmediatePropagation();
  });
}

/** Listed before the framework's global error listeners, so that it runs first. */
export function provideQuietPdfLoadFailures(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    const view = inject(DOCUMENT).defaultView;
    if (view) quietHandledLoadFailures(view);
  });
}
