/**
 * Typed calls of the stand-in's development hooks, for tests (node and browser journeys).
 * `base` is the server's address, "http://127.0.0.1:PORT" (a trailing "/api/" is dropped).
 */
import { type FailureRule, type PushOperation, type QueuedPush } from './dev_state';

export type { FailureRule, PushOperation, QueuedPush };

export interface PushMessage {
  title: string;
  message: string;
  imageUrl?: string;
  clickUrl?: string;
  buttons?: string;
  /** The push's extra data: an object (written as JSON) or a JSON text; by default "push_date" now and a "push_name". */
  payload?: Record<string, unknown> | string;
}

interface Answer<T> {
  success: boolean;
  data?: T;
}

function root(base: string): string {
  return base.replace(/\/+$/, '').replace(/\/api$/, '');
}

async function call<T>(base: string, method: string, path: string, body?: unknown): Promise<T> {
  // The hooks take only JSON bodies, so every call but a GET sends one.
  const json = body === undefined && method !== 'GET' ? {} : body;
  const response = await fetch(`${root(base)}/__dev${path}`, {
    method,
    headers: json === undefined ? undefined : { 'Content-Type': 'application/json; charset=utf-8' },
    body: json === undefined ? undefined : JSON.stringify(json),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`dev hook ${method} ${path} answered ${response.status}: ${text}`);
  return (JSON.parse(text) as Answer<T>).data as T;
}

const digits = (phone: string): string => phone.replace(/\D/g, '');

/** Every new SMS code (of one phone, or of all when no phone is given) is this one; null goes back to random codes. */
export function setSmsCode(base: string, code: string | null, phone?: string): Promise<void> {
  return call(base, 'POST', '/sms-code', phone === undefined ? { code } : { code, phone: digits(phone) });
}

/** The last code "sent" to a phone, for sign-in or for deleting the account. */
export async function lastSmsCode(base: string, phone: string): Promise<string> {
  return (await call<{ code: string }>(base, 'GET', `/sms/last?phone=${digits(phone)}`)).code;
}

/** Forgets the code requests counted towards the daily limit (of one phone, or of all). */
/** A customer with the demo customer's profile and histories under a phone of its own. */
export function copyDemoCustomer(base: string, phone: string): Promise<void> {
  return call(base, 'POST', '/customers/demo', { phone: digits(phone) }).then(() => undefined);
}

export function forgetCodeRequests(base: string, phone?: string): Promise<void> {
  return call(base, 'POST', '/sms/forget', phone === undefined ? {} : { phone: digits(phone) });
}

/** The next `count` requests matching the rule fail as described. */
export function injectFailures(base: string, rule: FailureRule & { count: number }): Promise<void> {
  return call(base, 'POST', '/failures', rule);
}

export function clearFailures(base: string): Promise<void> {
  return call(base, 'DELETE', '/failures');
}

/** An error body as the server writes it, for injected 4xx/5xx answers. */
export function errorsBody(message: string, propertyPath = 'server'): string {
  return JSON.stringify({ success: false, errors: [{ property_path: propertyPath, message }] });
}

export function queuePush(base: string, phone: string, push: PushMessage): Promise<QueuedPush> {
  return call(base, 'POST', '/push', { phone: digits(phone), ...push });
}

/** Takes (and removes) the pushes queued for a phone, oldest first. */
export async function takePushes(base: string, phone: string): Promise<QueuedPush[]> {
  return (await call<{ pushes: QueuedPush[] }>(base, 'POST', '/push/next', { phone: digits(phone) })).pushes;
}

/** Takes at most `limit` of them; `more` says whether any are left. */
export function takeSomePushes(base: string, phone: string, limit: number): Promise<{ pushes: QueuedPush[]; more: boolean }> {
  return call(base, 'POST', '/push/next', { phone: digits(phone), limit });
}

export interface ScaleSeed {
  /** The city's shops in all, seeded ones included; generated ones stand around its centre. */
  shops?: number;
  /** The city's code; Saint Petersburg by default. */
  city?: string;
  /** Rows of the customer's points history, replacing the seeded ones. */
  history?: number;
  /** The customer; the demo customer by default. */
  phone?: string;
}

/** Seeds the large data of the scale benches. */
export function seedScale(base: string, seed: ScaleSeed): Promise<{ shops?: number; history?: number }> {
  return call(base, 'POST', '/scale', { ...seed, ...(seed.phone === undefined ? {} : { phone: digits(seed.phone) }) });
}

/** Records a push-service operation; `body` is the JSON text exactly as the client wrote it. */
export function recordPushOperation(base: string, operation: string, body: string): Promise<void> {
  return call(base, 'POST', '/push/operations', { operation, body });
}

export function listPushOperations(base: string, operation?: string): Promise<PushOperation[]> {
  return call(base, 'GET', `/push/operations${operation === undefined ? '' : `?operation=${encodeURIComponent(operation)}`}`);
}

/** Confirms the customer's present e-mail address as if the letter's link had been opened. */
export function confirmEmail(base: string, phone: string): Promise<void> {
  return call(base, 'POST', '/email/confirm', { phone: digits(phone) });
}

/** The link of the last confirmation letter "sent" to a customer. */
export async function lastEmailLink(base: string, phone: string): Promise<string> {
  return (await call<{ link: string }>(base, 'GET', `/email/last?phone=${digits(phone)}`)).link;
}

/** Back to the freshly seeded data; failures, pushes, operations and codes are forgotten. */
export function reset(base: string): Promise<void> {
  return call(base, 'POST', '/reset', {});
}
