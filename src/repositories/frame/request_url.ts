import { Settings } from '@/utils/settings';

export type QueryParameters = Readonly<Record<string, string>>;
export type PathParameters = Readonly<Record<string, string>>;

/** A value that would be read as a path step of its own ("." or "..") or as nothing. */
function checkedSegment(name: string, value: string): string {
  if (value === '' || value === '.' || value === '..') throw new RangeError(`path parameter ${name} cannot be a path segment`);
  return encodeURIComponent(value);
}

/**
 * API base URL + path, with each "{name}" of the path replaced by its value as
 * one percent-encoded segment (a value cannot add steps or a query), and the
 * query parameters URL-encoded.
 */
export function buildRequestUrl(path: string, parameters: PathParameters = {}, query?: QueryParameters): string {
  const filled = path.replace(/\{(\w+)\}/g, (_whole, name: string) => {
    const value = parameters[name];
    if (value === undefined) throw new RangeError(`path parameter ${name} is missing`);
    return checkedSegment(name, value);
  });
  const search = query === undefined ? '' : new URLSearchParams(Object.entries(query)).toString();
  return Settings.apiBaseUrl + filled + (search === '' ? '' : `?${search}`);
}
