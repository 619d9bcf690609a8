/**
 * After a reconnect the server socket wiring waits this long before it offers to rejoin a voice or
 * theater room that was not rejoined on its own.
 */
export const REALTIME_REJOIN_CHECK_MS = 10_000;
