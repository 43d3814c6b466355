import crypto from 'node:crypto';

export interface FailureRule {
  /** "/api/users/loyalty", or "users/loyalty" for an API path; "*" stands for one path segment, "**" for any rest. */
  path: string;
  /** Only this method; any when absent. */
  method?: string;
  /** Only requests carrying this "X-AUTH-TOKEN", so that journeys running side by side keep out of each other's way. */
  token?: string;
  /** How many matching requests are answered this way (1 when absent). */
  count?: number;
  /** Answer with this status; without it the request goes on to its handler after the delay. */
  status?: number;
  /** Body text as it is, or a JSON value to be written; no body when absent. */
  body?: unknown;
  /** Content-Type of the answer; JSON with charset utf-8 when absent. */
  contentType?: string;
  /** Wait this long before answering (or before passing the request on). */
  delayMs?: number;
  /** Drop the connection without any answer. */
  closeSocket?: boolean;
}

interface ActiveRule {
  rule: FailureRule;
  pattern: RegExp;
  left: number;
}

export interface QueuedPush {
  uniqueKey: string;
  title: string;
  message: string;
  imageUrl: string;
  clickUrl: string;
  buttons: string;
  payload: string;
}

export interface PushOperation {
  operation: string;
  body: string;
  receivedAt: string;
}

export interface SentCode {
  code: string;
  purpose: 'auth' | 'delete';
  at: string;
}

function pathPattern(path: string): RegExp {
  const full = path.startsWith('/') ? path : `/api/${path}`;
  const source = full
    .split(/(\*\*|\*)/)
    .map((part) => (part === '**' ? '.*' : part === '*' ? '[^/]*' : part.replace(/[.+?^${}()|[\]\\]/g, '\\$&')))
    .join('');
  return new RegExp(`^${source}$`);
}

/** What the development hooks change; it lives as long as the server process. */
export class DevState {
  private failures: ActiveRule[] = [];
  private pushes = new Map<string, QueuedPush[]>();
  private operations: PushOperation[] = [];
  private smsOverrides = new Map<string, string>();
  private smsForAll: string | undefined;
  private sentCodes = new Map<string, SentCode>();
  private letters = new Map<string, string>();

  addFailure(rule: FailureRule): void {
    this.failures.push({ rule, pattern: pathPattern(rule.path), left: rule.count ?? 1 });
  }

  hasFailures(): boolean {
    return this.failures.length > 0;
  }

  listFailures(): (FailureRule & { left: number })[] {
    return this.failures.map((f) => ({ ...f.rule, left: f.left }));
  }

  clearFailures(): void {
    this.failures = [];
  }

  /** The first rule that matches, with one use taken from it. */
  takeFailure(method: string, path: string, token: string | undefined): FailureRule | undefined {
    const found = this.failures.find(
      (f) =>
        f.left > 0 &&
        f.pattern.test(path) &&
        (f.rule.method === undefined || f.rule.method.toUpperCase() === method.toUpperCase()) &&
        (f.rule.token === undefined || f.rule.token === token),
    );
    if (found === undefined) return undefined;
    found.left -= 1;
    if (found.left <= 0) this.failures = this.failures.filter((f) => f !== found);
    return found.rule;
  }

  queuePush(phone: string, push: Omit<QueuedPush, 'uniqueKey'>): QueuedPush {
    const queued = { uniqueKey: crypto.randomUUID(), ...push };
    const list = this.pushes.get(phone);
    if (list === undefined) this.pushes.set(phone, [queued]);
    else list.push(queued);
    return queued;
  }

  /** Takes the oldest `limit` (all when absent) of a phone's queued pushes; `more` says whether any are left. */
  takePushes(phone: string, limit = Infinity): { pushes: QueuedPush[]; more: boolean } {
    const queued = this.pushes.get(phone) ?? [];
    if (queued.length <= limit) {
      this.pushes.delete(phone);
      return { pushes: queued, more: false };
    }
    return { pushes: queued.splice(0, limit), more: true };
  }

  recordOperation(operation: string, body: string): PushOperation {
    const entry = { operation, body, receivedAt: new Date().toISOString() };
    this.operations.push(entry);
    return entry;
  }

  listOperations(operation?: string): PushOperation[] {
    return this.operations.filter((o) => operation === undefined || o.operation === operation);
  }

  clearOperations(): void {
    this.operations = [];
  }

  setSmsCode(code: string | null, phone?: string): void {
    if (phone === undefined) this.smsForAll = code ?? undefined;
    else if (code === null) this.smsOverrides.delete(phone);
    else this.smsOverrides.set(phone, code);
  }

  smsCodeFor(phone: string): string | undefined {
    return this.smsOverrides.get(phone) ?? this.smsForAll;
  }

  rememberCode(phone: string, sent: SentCode): void {
    this.sentCodes.set(phone, sent);
  }

  lastCode(phone: string): SentCode | undefined {
    return this.sentCodes.get(phone);
  }

  rememberLetter(phone: string, link: string): void {
    this.letters.set(phone, link);
  }

  lastLetter(phone: string): string | undefined {
    return this.letters.get(phone);
  }

  reset(): void {
    this.failures = [];
    this.pushes.clear();
    this.operations = [];
    this.smsOverrides.clear();
    this.smsForAll = undefined;
    this.sentCodes.clear();
    this.letters.clear();
  }
}
