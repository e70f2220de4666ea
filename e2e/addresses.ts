/**
 * Loopback origin that tests put before backend paths they call directly.
 */
export const BACKEND = 'http://127.0.0.1:8787';
