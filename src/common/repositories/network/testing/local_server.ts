/*
 * Runs a real HTTP server inside a test, so client code is exercised over an actual socket. A
 * request is read to its end, recorded, then answered from the current reply, which is a fixed
 * value or a function of the recorded request. The request list and the reply live in one closure
 * shared by the server callback and the returned handle, so a test can change the answer between
 * requests. A test file that starts a server has to close it when done.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { createHttpClient, type HttpClient } from '@/common/repositories/network/http_client';

export type RecordedRequest = {
  method: string;
  /** The path as it arrived, percent-encoding intact. */
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
};

export type Reply = {
  status?: number;
  statusText?: string;
  contentType?: string | null;
  headers?: Record<string, string>;
  body?: string;
  /** Never answer: for time-out tests. */
  isSilent?: boolean;
  /** Close the connection without an answer. */
  isDropped?: boolean;
};

export type LocalServer = {
  baseUrl: string;
  requests: RecordedRequest[];
  reply: (handler: Reply | ((request: RecordedRequest) => Reply)) => void;
  close: () => Promise<void>;
};

export const json = (value: unknown, status = 200): Reply => ({ status, body: JSON.stringify(value) });

/** A real HTTP server on 127.0.0.1 that records every request and answers as told. */
export async function startLocalServer(): Promise<LocalServer> {
  const requests: RecordedRequest[] = [];
  let handler: Reply | ((request: RecordedRequest) => Reply) = { status: 200, body: '{}' };
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      // Recorded before the answer is chosen, so silent and dropped requests are counted too.
      requests.push(recorded);
      const reply = typeof handler === 'function' ? handler(recorded) : handler;
      if (reply.isSilent) return;
      if (reply.isDropped) {
        req.socket.destroy();
        return;
      }
      const headers: Record<string, string> = { ...reply.headers };
      // Leaving contentType out means JSON, while an explicit null sends no Content-Type from
      // here, as a 204 without a body needs.
      const contentType = reply.contentType === undefined ? 'application/json' : reply.contentType;
      if (contentType !== null) headers['Content-Type'] = contentType;
      res.writeHead(reply.status ?? 200, reply.statusText ?? http.STATUS_CODES[reply.status ?? 200] ?? '', headers);
      res.end(reply.body ?? '');
    });
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun; hence
  // the wait before address() is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    requests,
    reply: (next) => {
      handler = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Silent replies leave their connections open, and server.close calls back only after open
        // connections have ended.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A store API client talking to the local server; signed in with context token "ctx-1" unless told otherwise. */
export function localServerHttpClient(server: LocalServer, token: string | null = 'ctx-1'): HttpClient {
  return createHttpClient({
    baseUrl: server.baseUrl,
    accessKey: 'SWSCNORVALETESTKEY',
    getToken: async () => token,
    onUnauthorized: () => {},
  });
}
