import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';

import { startServer } from '../app';
import { type ServerOptions } from '../config';

export const DEMO = '79991234567';
export const DEMO_DISPLAY = '+7 (999) 123-45-67';
export const CODE = '1234';

export interface TestServer {
  url: string;
  api: string;
  dataDir: string;
  logs: string[];
  close(): Promise<void>;
}

/** A server of its own for one test file: fresh data in a temporary folder, a free port, the fixed code. */
export async function startTestServer(options: ServerOptions = {}): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'maltrick-server-test-'));
  const logs: string[] = [];
  const server = await startServer({
    port: 0,
    dataDir,
    webRoot: path.join(dataDir, 'no-web-build'),
    dev: true,
    fixedSmsCode: CODE,
    freshDb: true,
    // Every test file signs its phones in from this one address; the address limit has a test of its own.
    codesPerAddress: 1000,
    log: (line) => logs.push(line),
    ...options,
  });
  return {
    url: server.url,
    api: server.apiUrl,
    dataDir,
    logs,
    close: async () => {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface FileServerSetUp {
  /** Runs first and answers the server's options (a web root it has just written, say). */
  prepare?: () => ServerOptions | Promise<ServerOptions>;
  /** Runs once the server is up, before the first test (a sign-in, say). */
  started?: (server: TestServer) => Promise<void>;
}

/**
 * The server a test file shares: started before its first test, closed after its last. Everything the file
 * needs around the start goes through `setUp`, in one hook, because Node 20 does not wait for one top-level
 * `before` to finish before running the next.
 */
export function serverForFile(setUp: FileServerSetUp = {}): TestServer {
  let started: TestServer | undefined;
  const current = (): TestServer => {
    if (started === undefined) throw new Error('the test server is used before it has started');
    return started;
  };
  const server: TestServer = {
    get url() {
      return current().url;
    },
    get api() {
      return current().api;
    },
    get dataDir() {
      return current().dataDir;
    },
    get logs() {
      return current().logs;
    },
    close: () => current().close(),
  };
  before(async () => {
    started = await startTestServer((await setUp.prepare?.()) ?? {});
    await setUp.started?.(server);
  });
  after(async () => {
    await started?.close();
  });
  return server;
}

export interface Reply {
  status: number;
  contentType: string;
  text: string;
  // Test code reads arbitrary answers; the shapes are asserted where they matter.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  json: any;
}

export interface CallOptions {
  token?: string;
  json?: unknown;
  body?: BodyInit;
  headers?: Record<string, string>;
}

/** One request as the client makes it: JSON with charset, and the session headers when a token is given. */
export async function call(server: TestServer, method: string, apiPath: string, options: CallOptions = {}): Promise<Reply> {
  const headers: Record<string, string> = { accept: 'application/json' };
  if (options.json !== undefined) headers['Content-Type'] = 'application/json; charset=utf-8';
  if (options.token !== undefined) {
    headers['X-AUTH-TOKEN'] = options.token;
    headers['Request-Date-Time'] = '2024-03-05 14:07:09.123';
  }
  Object.assign(headers, options.headers);
  const response = await fetch(server.api + apiPath, {
    method,
    headers,
    body: options.json !== undefined ? JSON.stringify(options.json) : options.body,
  });
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, contentType: response.headers.get('content-type') ?? '', text, json };
}

/** Signs a phone in with the fixed code and answers the session token. */
export async function signIn(server: TestServer, phone = DEMO): Promise<{ token: string; firstEntry: boolean }> {
  const code = await call(server, 'POST', 'code', { json: { phone, consentReceivePersonalOffers: true } });
  if (code.status !== 200) throw new Error(`code: ${code.status} ${code.text}`);
  const auth = await call(server, 'POST', 'auth', { json: { phone, code: CODE, token: code.json.data.token } });
  if (auth.status !== 200) throw new Error(`auth: ${auth.status} ${auth.text}`);
  return { token: auth.json.data.bearer, firstEntry: auth.json.data.first_entry };
}

export async function dev(server: TestServer, method: string, devPath: string, json?: unknown): Promise<Reply> {
  // The hooks take only JSON bodies, so every call but a GET sends one.
  const body = json === undefined && method !== 'GET' ? {} : json;
  const response = await fetch(`${server.url}/__dev${devPath}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  return { status: response.status, contentType: response.headers.get('content-type') ?? '', text, json: parsed };
}

export const isInteger = (v: unknown): boolean => typeof v === 'number' && Number.isInteger(v);

/** A JSON POST over a connection of its own, sent from the given local address (any of 127.0.0.0/8 reaches the server). */
export function postJson(url: string, json: unknown, localAddress = '127.0.0.1'): Promise<{ status: number; body: string }> {
  const target = new URL(url);
  const body = JSON.stringify(json);
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: target.hostname,
        port: target.port,
        path: target.pathname,
        method: 'POST',
        localAddress,
        agent: false,
        headers: { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(body) },
      },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body: text }));
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}
