import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import { type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type Fetch, setHttpFetch } from '@/repositories/frame/http_fetch';
import { setApiBaseUrl } from '@/utils/settings';

/** One request as the server received it. */
export interface ReceivedRequest {
  readonly method: string;
  /** Path and query as sent, below "/api/". */
  readonly url: string;
  /** Header names and values in the order they arrived. */
  readonly headers: readonly (readonly [string, string])[];
  readonly body: Buffer;
}

export type Answer = (request: ReceivedRequest, response: http.ServerResponse) => void;

/** Answers a status with a body; the body's bytes go out unchanged. */
export function reply(status: number, body: string | Buffer = '', contentType = 'application/json'): Answer {
  return (_request, response) => {
    const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
    response.writeHead(status, { 'Content-Type': contentType, 'Content-Length': String(bytes.length) });
    response.end(bytes);
  };
}

export const replyJson = (status: number, json: unknown): Answer => reply(status, JSON.stringify(json), 'application/json; charset=utf-8');

/** Closes the socket before any header is written. */
export const hangUp: Answer = (_request, response) => {
  response.socket?.destroy();
};

/** Answers a redirect to another address; the body says what a client that read it would see. */
export const redirect = (status: number, location: string): Answer => {
  return (_request, response) => {
    const body = Buffer.from('{"success":true,"errors":[]}', 'utf8');
    response.writeHead(status, { Location: location, 'Content-Type': 'application/json', 'Content-Length': String(body.length) });
    response.end(body);
  };
};

/** Never answers: the socket stays open until the server stops. */
export const silence: Answer = () => undefined;

/** A key and a self-signed certificate for 127.0.0.1, made by openssl for one test file. */
export function selfSignedCertificate(): { key: Buffer; cert: Buffer } {
  const directory = mkdtempSync(path.join(tmpdir(), 'frame-tls-'));
  try {
    const key = path.join(directory, 'key.pem');
    const cert = path.join(directory, 'cert.pem');
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
        '-keyout',
        key,
        '-out',
        cert,
      ],
      { stdio: 'ignore' },
    );
    return { key: readFileSync(key), cert: readFileSync(cert) };
  } finally {
    rmSync(directory, { recursive: true, force: true });
  }
}

/**
 * A real HTTP (or HTTPS) server on a loopback address that the client is
 * pointed at. Each request takes the next queued answer (or the default one)
 * and is recorded.
 */
export class HttpTestServer {
  readonly received: ReceivedRequest[] = [];
  private readonly queue: Answer[] = [];
  private fallback: Answer = reply(404, '{"success":false}');
  private readonly server: http.Server;
  private host = '127.0.0.1';

  constructor(tls?: { key: Buffer; cert: Buffer }) {
    this.server = tls === undefined ? http.createServer(this.handle) : https.createServer(tls, this.handle);
  }

  private readonly handle = (request: http.IncomingMessage, response: http.ServerResponse): void => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const headers: [string, string][] = [];
      for (let i = 0; i < request.rawHeaders.length; i += 2) headers.push([request.rawHeaders[i], request.rawHeaders[i + 1]]);
      const received: ReceivedRequest = {
        method: request.method ?? '',
        url: (request.url ?? '').replace(/^\/api\//, ''),
        headers,
        body: Buffer.concat(chunks),
      };
      this.received.push(received);
      (this.queue.shift() ?? this.fallback)(received, response);
    });
  };

  /** Listens on 127.0.0.1 and points the client at it. */
  async start(): Promise<this> {
    await this.listen('127.0.0.1');
    setApiBaseUrl(this.apiBaseUrl);
    return this;
  }

  /** Listens on another loopback address (a foreign host for redirects) without pointing the client at it. */
  async listen(host: string): Promise<this> {
    this.host = host;
    await new Promise<void>((resolve) => this.server.listen(0, host, resolve));
    return this;
  }

  get apiBaseUrl(): string {
    const scheme = this.server instanceof https.Server ? 'https' : 'http';
    return `${scheme}://${this.host}:${this.port}/api/`;
  }

  get port(): number {
    return (this.server.address() as AddressInfo).port;
  }

  /** Queues answers for the next requests, in order. */
  answer(...answers: Answer[]): this {
    this.queue.push(...answers);
    return this;
  }

  answerAlways(answer: Answer): this {
    this.fallback = answer;
    return this;
  }

  reset(): void {
    this.received.length = 0;
    this.queue.length = 0;
    this.fallback = reply(404, '{"success":false}');
  }

  get last(): ReceivedRequest {
    const last = this.received.at(-1);
    if (last === undefined) throw new Error('no request received');
    return last;
  }

  async stop(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

/** A loopback port on which nothing listens. */
export async function refusedPort(): Promise<number> {
  const probe = http.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

/**
 * jest-expo puts Expo's native fetch in the global place, which has no native
 * side under jest; Expo keeps Node's own as `originalfetch` in development.
 */
export function useNodeFetch(): void {
  setHttpFetch(nodeFetch());
}

function nodeFetch(): Fetch {
  const fetch = (globalThis as { originalfetch?: Fetch }).originalfetch;
  if (fetch === undefined) throw new Error("Node's fetch is not reachable in this test environment");
  return fetch;
}

interface DispatcherClass {
  new (options: { connect: { ca: Buffer } }): { close(): Promise<void> };
}

/**
 * Node's own fetch that also trusts one certificate (made by the test). Its
 * dispatcher class lives in Node's realm, outside jest's sandbox, so it is
 * reached through the realm of that fetch. Answers a function to undo it.
 */
export function useNodeFetchTrusting(cert: Buffer): () => Promise<void> {
  const fetch = nodeFetch();
  // The Function of Node's realm: its globalThis holds the dispatcher fetch uses by default.
  const outerGlobal = new (fetch.constructor as FunctionConstructor)('return globalThis')() as Record<symbol, unknown>;
  const standard = outerGlobal[Symbol.for('undici.globalDispatcher.1')] as { constructor: DispatcherClass } | undefined;
  if (standard === undefined) throw new Error("Node's fetch dispatcher is not reachable");
  const dispatcher = new standard.constructor({ connect: { ca: cert } });
  setHttpFetch((url, init) => fetch(url, { ...init, dispatcher } as RequestInit));
  return async () => {
    setHttpFetch(fetch);
    await dispatcher.close();
  };
}
