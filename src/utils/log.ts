/**
 * The debug log. Callers pass fixed texts and technical details only: never the
 * session token, SMS codes, phone numbers, names or answer bodies.
 */
type Details = Record<string, string | number | boolean | undefined>;

function write(level: 'warn' | 'error', message: string, details?: Details): void {
  if (process.env.NODE_ENV === 'test') return;
  const print = level === 'warn' ? console.warn : console.error;
  if (details === undefined) print(`[maltrick] ${message}`);
  else print(`[maltrick] ${message}`, details);
}

export const log = {
  warn: (message: string, details?: Details) => write('warn', message, details),
  error: (message: string, details?: Details) => write('error', message, details),
};
