import crypto from 'node:crypto';

/** Keeps only digits: "+7 (999) 123-45-67" and "79991234567" name the same phone. */
export function phoneDigits(text: string): string {
  return text.replace(/\D/g, '');
}

export const BAD_PHONE = 'Неверный формат номера телефона.';

export function isValidPhone(digits: string): boolean {
  return /^7\d{10}$/.test(digits);
}

/** "+7 (999) ***-**-67": enough to tell whose code it is without printing the number. */
export function maskPhone(digits: string): string {
  if (digits.length !== 11) return '***';
  return `+${digits[0]} (${digits.slice(1, 4)}) ***-**-${digits.slice(9)}`;
}

export function displayPhone(digits: string): string {
  if (digits.length !== 11) return digits;
  return `+${digits[0]} (${digits.slice(1, 4)}) ${digits.slice(4, 7)}-${digits.slice(7, 9)}-${digits.slice(9)}`;
}

export function randomToken(bytes = 32): string {
  return crypto.randomBytes(bytes).toString('base64url');
}

/** Secrets are kept only as hashes, so a copied database opens no session. */
export function hashSecret(text: string): string {
  return crypto.createHash('sha256').update(text).digest('hex');
}

export function randomCode(): string {
  return String(crypto.randomInt(0, 10000)).padStart(4, '0');
}

export function sameSecret(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** Wall-clock fields of a moment in a zone given as whole hours from UTC. */
export function zoned(date: Date, offsetHours: number): Date {
  return new Date(date.getTime() + offsetHours * 3_600_000);
}

/** "2024-03-05T11:07:09+00:00": the histories send universal time; the client shifts it by the city's zone. */
export function isoUtc(date: Date): string {
  return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}T${pad(date.getUTCHours())}:${pad(
    date.getUTCMinutes(),
  )}:${pad(date.getUTCSeconds())}+00:00`;
}

/** "05.03.2024" in the given zone. */
export function ruDate(date: Date, offsetHours: number): string {
  const z = zoned(date, offsetHours);
  return `${pad(z.getUTCDate())}.${pad(z.getUTCMonth() + 1)}.${z.getUTCFullYear()}`;
}

/** "05.03.2024 14:07" in the given zone. */
export function ruDateTime(date: Date, offsetHours: number): string {
  const z = zoned(date, offsetHours);
  return `${ruDate(date, offsetHours)} ${pad(z.getUTCHours())}:${pad(z.getUTCMinutes())}`;
}

/** "05.03.2024 14:07:09", the push date form. */
export function ruDateTimeSeconds(date: Date, offsetHours: number): string {
  const z = zoned(date, offsetHours);
  return `${ruDateTime(date, offsetHours)}:${pad(z.getUTCSeconds())}`;
}

/** "2 630,50" with a no-break space between thousands; the client adds the rouble sign itself. */
export function rubles(sum: number): string {
  const whole = Math.round(sum * 100) / 100;
  const [int, frac] = whole.toFixed(2).split('.');
  const grouped = int.replace(/\B(?=(\d{3})+(?!\d))/g, '\u00a0');
  return frac === '00' ? grouped : `${grouped},${frac}`;
}

export function round2(n: number): number {
  return Math.round(n * 100) / 100;
}

/** Small deterministic generator, so the seeded data is the same on every machine. */
export function prng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
