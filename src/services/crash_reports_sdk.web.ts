import type * as SentrySdk from '@sentry/react-native';

/**
 * The web build carries no crash reporting: the phones' SDK would add a megabyte of script
 * for a page the browser's own tools already show failing.
 */
export function loadCrashReportsSdk(): Promise<typeof SentrySdk | null> {
  return Promise.resolve(null);
}
