import { InjectionToken } from '@angular/core';

/**
 * One feature's part of forgetting a user: its cached files and the keys that describe them.
 * Features provide these with `multi: true`, so the shell never names a file of a feature.
 * A step should settle on its own; a rejection is ignored so the next step still runs.
 */
export type SessionCleanupStep = () => Promise<void>;

export const SESSION_CLEANUP_STEPS = new InjectionToken<readonly SessionCleanupStep[]>('SESSION_CLEANUP_STEPS');
