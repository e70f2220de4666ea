// A test double of the push service, shaped like the real one.

export class FakePush {
  readonly tags: Array<[string, string]> = [];
  /** What the permission question answers, and what asking answers. */
  status: () => Promise<boolean> = async () => true;
  permission: () => Promise<boolean> = async () => true;
  /** How a sent tag settles. */
  answer: () => Promise<void> = async () => undefined;
  /** The tag from which on the service refuses. */
  failTagsFrom?: string;
  /** Removals that never settle: a logout must not wait for them. */
  hangRemovals = false;
  statusCalls = 0;
  permissionCalls = 0;

  constructor(private readonly journal?: string[]) {}

  OneSignalInit = async (): Promise<void> => void this.journal?.push('OneSignalInit');

  setExternalUid = async (id: string): Promise<void> => {
    this.journal?.push(`push user ${id}`);
  };

  getPermissionStatus = () => {
    this.statusCalls++;
    this.journal?.push('push status');
    return this.status();
  };

  getPermission = () => {
    this.permissionCalls++;
    this.journal?.push('push ask');
    return this.permission();
  };

  setTag = (name: string, value: string): Promise<void> => {
    if (name === this.failTagsFrom) return Promise.reject(new Error('push service unavailable'));
    this.journal?.push(`tag ${name}=${value}`);
    this.tags.push([name, value]);
    return this.answer();
  };

  removeExternalUID = () => {
    this.journal?.push('push logout');
    return this.hangRemovals ? new Promise<void>(() => undefined) : Promise.resolve();
  };

  removeTag = (name: string) => {
    this.journal?.push(`untag ${name}`);
    return this.hangRemovals ? new Promise<void>(() => undefined) : Promise.resolve();
  };
}
