/**
 * Calls `retry` when the connection comes back. The phone builds have no such signal
 * without a package of their own: there the person's "Повторить" or pull does it.
 */
export function useOnlineRetry(_retry: () => void, _enabled = true): void {}
