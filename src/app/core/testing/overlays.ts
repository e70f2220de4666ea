// Test doubles of the alert presenter and the modal controller, shared by the page specs.
// They are shaped like the real services; `journal`, when given, records every effect in order.

export const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

interface ShownAlert {
  header: string;
  message: string;
  button?: string;
  tap: () => void;
}

export class FakeAlerts {
  readonly alerts: Array<[string, string, string | undefined]> = [];
  readonly toasts: string[] = [];
  readonly shown: ShownAlert[] = [];

  /** held: an alert's promise settles only when the test taps it, as a user would. */
  constructor(
    private readonly journal?: string[],
    private readonly held = false,
  ) {}

  presentAlert = (header: string, message: string, button?: string): Promise<boolean> => {
    this.journal?.push(`alert ${header}`);
    this.alerts.push([header, message, button]);
    if (!this.held) {
      this.shown.push({ header, message, button, tap: () => undefined });
      return Promise.resolve(true);
    }
    return new Promise<boolean>((resolve) => this.shown.push({ header, message, button, tap: () => resolve(true) }));
  };

  presentToast = async (message: string): Promise<void> => {
    this.journal?.push(`toast ${message}`);
    this.toasts.push(message);
  };

  createLoading = async () => {
    this.journal?.push('loading');
    return { dismiss: async () => void this.journal?.push('loading dismissed') } as unknown as HTMLIonLoadingElement;
  };

  /** Taps the button of the last alert once it is up. */
  async tapLast(): Promise<void> {
    await flush();
    this.shown.at(-1)!.tap();
    await flush();
  }
}

/** A modal controller whose sheets the test closes, with or without data. */
export class FakeModals {
  readonly opened: Array<Record<string, unknown>> = [];
  private closers: Array<(data: unknown) => void> = [];

  constructor(private readonly journal?: string[]) {}

  create = async (options: Record<string, unknown>) => {
    this.opened.push(options);
    this.journal?.push('modal');
    let close!: (data: unknown) => void;
    const dismissed = new Promise<{ data: unknown }>((resolve) => (close = (data) => resolve({ data })));
    this.closers.push(close);
    return { present: async () => undefined, onDidDismiss: () => dismissed };
  };

  async close(data?: unknown): Promise<void> {
    await flush();
    this.closers.shift()!(data);
    await flush();
  }
}
