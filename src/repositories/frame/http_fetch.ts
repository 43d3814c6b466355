export type Fetch = (url: string, init: RequestInit) => Promise<Response>;

let replacement: Fetch | undefined;

/** The fetch every request goes through: the platform's own, unless a test put another in its place. */
export function httpFetch(url: string, init: RequestInit): Promise<Response> {
  return replacement !== undefined ? replacement(url, init) : globalThis.fetch(url, init);
}

/**
 * Under jest-expo the global fetch is Expo's native one, which has no native
 * side there; tests hand in Node's own fetch here. `undefined` restores the platform's.
 */
export function setHttpFetch(fetch: Fetch | undefined): void {
  replacement = fetch;
}
