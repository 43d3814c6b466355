import http from 'node:http';
import { type AddressInfo } from 'node:net';

import { setApiBaseUrl } from '@/utils/settings';

import { type Fetch, setHttpFetch } from '../frame/http_fetch';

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

/**
 * A real HTTP server on 127.0.0.1 that the client is pointed at. Each request
 * takes the next queued answer (or the default one) and is recorded.
 */
export class HttpTestServer {
  readonly received: ReceivedRequest[] = [];
  private readonly queue: Answer[] = [];
  private fallback: Answer = reply(404, '{"success":false}');
  private readonly server = http.createServer((request, response) => {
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
  });

  async start(): Promise<this> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    setApiBaseUrl(`http://127.0.0.1:${this.port}/api/`);
    return this;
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
  const nodeFetch = (globalThis as { originalfetch?: Fetch }).originalfetch;
  if (nodeFetch === undefined) throw new Error("Node's fetch is not reachable in this test environment");
  setHttpFetch(nodeFetch);
}
