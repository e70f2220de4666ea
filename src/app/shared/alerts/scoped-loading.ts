import { ReplyScope } from '../../core/reply-scope';
import { AlertsService } from './alerts.service';

/**
 * The loading overlay of one moment of a page: it closes when the returned function is called
 * or when the moment ends (the page is left), whichever comes first, also when the page is
 * left before the overlay has been presented.
 */
export async function loadingWhile(alerts: AlertsService, scope: ReplyScope, message?: string): Promise<() => Promise<void>> {
  const ticket = scope.hold();
  const loading = await alerts.createLoading(message).catch(() => null);
  let closed = false;
  const close = async (): Promise<void> => {
    if (closed) return;
    closed = true;
    undo();
    await loading?.dismiss().catch(() => undefined);
  };
  let undo: () => void = () => undefined;
  if (!ticket.current) {
    await close();
    return close;
  }
  undo = scope.onMove(() => void close());
  return close;
}
