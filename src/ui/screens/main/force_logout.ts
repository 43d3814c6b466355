type ForceLogoutHandler = () => void;

let handler: ForceLogoutHandler | undefined;

/** The main shell registers the real forced logout here; until then a call does nothing. */
export function setForceLogoutHandler(fn: ForceLogoutHandler | undefined): void {
  handler = fn;
}

/** Ends the session after the server refused it; returns at once. */
export function forceLogout(): void {
  handler?.();
}
