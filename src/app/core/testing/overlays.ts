// Test doubles of the alert presenter and the modal controller, shared by the page unit tests.
// They are shaped like the real services; a journal, when given, records every effect in order.
import { flush } from './flush';

/** An effect on screen, for a unit test that words its journal its own way. */
export type OverlayEntry =
  | { kind: 'alert'; header: string; message: string; button?: string }
  | { kind: 'confirm'; header: string; message: string; confirm?: string; cancel?: string }
  | { kind: 'prompt'; header: string; message: string }
  | { kind: 'toast'; message: string }
  | { kind: 'loading'; message?: string }
  | { kind: 'loading dismissed' };

/** Lines in the doubles' own words ("alert <header>", "toast <text>", "loading"…), or the unit test's own recorder. */
export type Journal = string[] | ((entry: OverlayEntry) => void);

function lineOf(entry: OverlayEntry): string {
  switch (entry.kind) {
    case 'alert':
    case 'confirm':
    case 'prompt':
      return `${entry.kind} ${entry.header}`;
    case 'toast':
      return `toast ${entry.message}`;
    default:
      return entry.kind;
  }
}

function record(journal: Journal | undefined, entry: OverlayEntry): void {
  if (typeof journal === 'function') journal(entry);
  else journal?.push(lineOf(entry));
}

interface ShownAlert {
  header: string;
  message: string;
  button?: string;
  tap: () => void;
}

export class FakeAlerts {
  /** Each alert as header, message and button. */
  readonly alerts: Array<[string, string, string | undefined]> = [];
  readonly toasts: string[] = [];
  readonly shown: ShownAlert[] = [];
  /** What the confirmations answer, in turn; once spent, they answer no. */
  confirms: boolean[] = [];
  /** What the text prompts answer, in turn; once spent, they are cancelled (undefined). */
  answers: string[] = [];

  /** held: an alert's promise settles only when the test taps it, as a user would. */
  constructor(
    private readonly journal?: Journal,
    private readonly held = false,
  ) {}

  presentAlert = (header: string, message: string, button?: string): Promise<boolean> => {
    record(this.journal, { kind: 'alert', header, message, button });
    this.alerts.push([header, message, button]);
    if (!this.held) {
      this.shown.push({ header, message, button, tap: () => undefined });
      return Promise.resolve(true);
    }
    return new Promise<boolean>((resolve) => this.shown.push({ header, message, button, tap: () => resolve(true) }));
  };

  presentAlertConfirm = async (header: string, message: string, confirm?: string, cancel?: string): Promise<boolean> => {
    record(this.journal, { kind: 'confirm', header, message, confirm, cancel });
    return this.confirms.shift() ?? false;
  };

  presentAlertPrompt = async (header: string, message: string): Promise<string | undefined> => {
    record(this.journal, { kind: 'prompt', header, message });
    return this.answers.shift();
  };

  presentToast = async (message: string): Promise<void> => {
    record(this.journal, { kind: 'toast', message });
    this.toasts.push(message);
  };

  createLoading = async (message?: string) => {
    record(this.journal, { kind: 'loading', message });
    return { dismiss: async () => (record(this.journal, { kind: 'loading dismissed' }), true) } as unknown as HTMLIonLoadingElement;
  };

  /** Taps the button of the last alert once it is up. */
  async tapLast(): Promise<void> {
    await flush();
    this.shown.at(-1)!.tap();
    await flush();
  }
}

/** A presented sheet: whether it is up, the roles it was dismissed with, and how it closes. */
export class FakeSheet {
  presented = false;
  dismissed = false;
  readonly roles: unknown[] = [];
  /** The data of each dismissal, in order. */
  readonly data: unknown[] = [];
  private close!: (data: unknown) => void;
  private readonly closed = new Promise<{ data: unknown; role?: unknown }>((resolve) => (this.close = (data) => resolve({ data })));

  constructor(readonly options: Record<string, unknown> = {}) {}

  present = async (): Promise<void> => void (this.presented = true);

  dismiss = async (data?: unknown, role?: unknown): Promise<boolean> => {
    this.data.push(data);
    this.roles.push(role);
    this.dismissed = true;
    this.close(data);
    return true;
  };

  onDidDismiss = <T = unknown>() => this.closed as Promise<{ data?: T; role?: unknown }>;

  /** Closes the sheet as its own buttons would, with their data. */
  closeWith(data: unknown): void {
    this.dismissed = true;
    this.close(data);
  }
}

/** A modal controller whose sheets the test closes, with or without data. */
export class FakeModals {
  /** The options of every sheet created, in order. */
  readonly opened: Array<Record<string, unknown>> = [];
  readonly created: FakeSheet[] = [];
  /** What the controller's own `dismiss` was called with (a component closing itself). */
  readonly dismissed: unknown[] = [];
  /** When set, a sheet closes as soon as it is presented, with this data for its options. */
  closeAtOnce?: (options: Record<string, unknown>) => unknown;
  /** When set, creations finish only on `finishCreates()`. */
  holdCreates = false;
  /** When set, the controller's own `dismiss` fails with it. */
  dismissFailure?: Error;
  private waiting: FakeSheet[] = [];
  private pendingCreates: Array<() => void> = [];

  constructor(private readonly journal?: string[]) {}

  create = (options: Record<string, unknown> = {}): Promise<FakeSheet> =>
    new Promise((resolve) => {
      const finish = () => {
        this.opened.push(options);
        this.journal?.push('modal');
        const sheet = new FakeSheet(options);
        this.created.push(sheet);
        const closeAtOnce = this.closeAtOnce;
        if (closeAtOnce) {
          const present = sheet.present;
          sheet.present = async () => {
            await present();
            sheet.closeWith(closeAtOnce(options));
          };
        } else {
          this.waiting.push(sheet);
        }
        resolve(sheet);
      };
      if (this.holdCreates) this.pendingCreates.push(finish);
      else finish();
    });

  dismiss = async (data?: unknown): Promise<boolean> => {
    if (this.dismissFailure) throw this.dismissFailure;
    this.dismissed.push(data);
    return true;
  };

  /** Finishes the creations held so far. */
  finishCreates(): void {
    const pending = this.pendingCreates;
    this.pendingCreates = [];
    for (const finish of pending) finish();
  }

  /** How many sheets are presented and not dismissed. */
  get open(): number {
    return this.created.filter((sheet) => sheet.presented && !sheet.dismissed).length;
  }

  /** Closes the oldest sheet still waiting, as its own buttons would. */
  async close(data?: unknown): Promise<void> {
    await flush();
    this.waiting.shift()!.closeWith(data);
    await flush();
  }
}
