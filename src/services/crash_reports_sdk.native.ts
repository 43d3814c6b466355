import type * as SentrySdk from '@sentry/react-native';

/** Loads Sentry's SDK, which only the phone builds carry. */
export function loadCrashReportsSdk(): Promise<typeof SentrySdk | null> {
  return import('@sentry/react-native');
}
