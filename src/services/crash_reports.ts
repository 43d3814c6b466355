import type * as SentrySdk from '@sentry/react-native';

import { log } from '../utils/log';
import { loadCrashReportsSdk } from './crash_reports_sdk';

type Sentry = typeof SentrySdk;
type Breadcrumb = SentrySdk.Breadcrumb;
type ErrorEvent = SentrySdk.ErrorEvent;

/** What a breadcrumb may keep: where and when, never what was said, typed or sent. */
const KEPT_BREADCRUMB_DATA = ['method', 'status_code'];

/** An address without its query and fragment, which may carry a phone number or a code. */
function bareUrl(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  return value.split(/[?#]/, 1)[0];
}

/** The breadcrumb with its texts dropped: console lines, touched labels, request bodies. */
export function scrubBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb {
  const data: Record<string, unknown> = {};
  for (const key of KEPT_BREADCRUMB_DATA) {
    if (breadcrumb.data?.[key] !== undefined) data[key] = breadcrumb.data[key];
  }
  const url = bareUrl(breadcrumb.data?.url);
  if (url !== undefined) data.url = url;
  return {
    type: breadcrumb.type,
    category: breadcrumb.category,
    level: breadcrumb.level,
    timestamp: breadcrumb.timestamp,
    ...(Object.keys(data).length > 0 ? { data } : {}),
  };
}

/** The event as it may leave the phone: no user, no request body, headers or cookies, no breadcrumb texts, no phone's name. */
export function scrubEvent(event: ErrorEvent): ErrorEvent {
  const scrubbed: ErrorEvent = { ...event };
  delete scrubbed.user;
  delete scrubbed.extra;
  if (scrubbed.request !== undefined) scrubbed.request = { url: bareUrl(scrubbed.request.url), method: scrubbed.request.method };
  if (scrubbed.breadcrumbs !== undefined) scrubbed.breadcrumbs = scrubbed.breadcrumbs.map(scrubBreadcrumb);
  // A phone's name is often its owner's ("Мария's iPhone").
  if (scrubbed.contexts?.device?.name !== undefined) {
    const { name: _name, ...device } = scrubbed.contexts.device;
    scrubbed.contexts = { ...scrubbed.contexts, device };
  }
  return scrubbed;
}

function off(what: string, error: unknown): null {
  log.warn(`Crash reports are off: the SDK ${what}`, { name: error instanceof Error ? error.name : typeof error });
  return null;
}

let sentry: Promise<Sentry | null> = Promise.resolve(null);

/**
 * Crash reports go to Sentry from the phone builds that name its DSN; without one the SDK is
 * never loaded and nothing is sent. The web build has none.
 */
export const CrashReports = {
  init(dsn: string | undefined = process.env.EXPO_PUBLIC_SENTRY_DSN): Promise<boolean> {
    if (dsn === undefined || dsn.trim() === '') {
      sentry = Promise.resolve(null);
      return Promise.resolve(false);
    }
    sentry = loadCrashReportsSdk().then(
      (sdk) => {
        if (sdk === null) return null;
        try {
          sdk.init({
            dsn,
            sendDefaultPii: false,
            attachScreenshot: false,
            attachViewHierarchy: false,
            environment: __DEV__ ? 'development' : 'production',
            beforeBreadcrumb: scrubBreadcrumb,
            beforeSend: scrubEvent,
          });
          return sdk;
        } catch (error) {
          return off('did not start', error);
        }
      },
      (error: unknown) => off('did not load', error),
    );
    return sentry.then((sdk) => sdk !== null);
  },

  /** Reports an error caught by the root's boundary, with the names of the components it broke. */
  async report(error: unknown, components: string[]): Promise<void> {
    const sdk = await sentry;
    sdk?.captureException(error, { contexts: { react: { components: components.join(' < ') } } });
  },

  /** Sends what is queued, waiting at most `timeoutMs` (before the app restarts). */
  async flush(timeoutMs = 2000): Promise<void> {
    const sdk = await sentry;
    await sdk?.getClient()?.flush(timeoutMs);
  },
};
