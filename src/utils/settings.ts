import { CitiesItemModel } from '../models/api/cities_model';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

export function isLoopbackUrl(value: string): boolean {
  try {
    return LOOPBACK_HOSTS.has(new URL(value).hostname);
  } catch {
    return false;
  }
}

/** Throws when the address is not one the client may send the session token to. */
export function checkApiBaseUrl(value: string, origin?: string): string {
  let url: URL;
  try {
    url = new URL(value, origin);
  } catch {
    throw new Error(`API base URL is not a URL: ${value}`);
  }
  const loopback = LOOPBACK_HOSTS.has(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    throw new Error('API base URL must use HTTPS (plain HTTP only on a loopback host)');
  }
  if (!url.pathname.endsWith('/api/') || url.search !== '' || url.hash !== '') {
    throw new Error('API base URL must have a path ending in "/api/" and no query');
  }
  return url.toString();
}

/** The web host is the API base URL without its "/api/" path. */
export function webHostOf(apiBaseUrl: string): string {
  return apiBaseUrl.replace(/api\/$/, '');
}

const withSlash = (url: string): string => (url.endsWith('/') ? url : `${url}/`);

function fromEnv(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/** A web build served by the API's own host may name the API by path alone ("/api/"). */
function pageOrigin(): string | undefined {
  const location = (globalThis as { location?: { origin?: string } }).location;
  return typeof location?.origin === 'string' && location.origin.startsWith('http') ? location.origin : undefined;
}

// Expo inlines EXPO_PUBLIC_* at build time only when they are read by their full name.
const apiBaseUrl = checkApiBaseUrl(fromEnv(process.env.EXPO_PUBLIC_API_BASE_URL, 'https://lk.maltrick.ru/api/'), pageOrigin());

export const Settings = {
  apiBaseUrl,
  /** Ends with "/", so page paths such as "catalog" are appended directly. */
  webHost: withSlash(fromEnv(process.env.EXPO_PUBLIC_WEB_HOST, webHostOf(apiBaseUrl))),
  pushDomain: fromEnv(process.env.EXPO_PUBLIC_PUSH_DOMAIN, 'api.mindbox.ru'),
  /** The longest a request may take, answer included, before it ends as a time-out. */
  requestTimeoutMs: 60_000,
  defaultCity: new CitiesItemModel({
    id: 3,
    name: 'Санкт-Петербург',
    code: '99d4fcd6-1637-11ec-86d4-ac1f6bf1e575',
    lt: 59.57,
    lg: 30.19,
  }),
};

/** Sets the API base URL after the same checks as at build time (tests, and the web build served from the stand-in). */
export function setApiBaseUrl(value: string): void {
  Settings.apiBaseUrl = checkApiBaseUrl(value);
  Settings.webHost = webHostOf(Settings.apiBaseUrl);
}
