import { createDecipheriv, createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type ServerOptions } from '../app.js';
import { readDeployment } from '../config/deployment.js';

export interface TestServer {
  url: string;
  dataDir: string;
  close(): Promise<void>;
}

/** A real service on 127.0.0.1 and a free port, over a throw-away data directory unless given one to keep. */
export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'lumo-server-test-'));
  const server = await startServer({
    host: '127.0.0.1',
    port: 0,
    dataDir,
    clientDir: join(dataDir, 'no-client-build'),
    // The committed configuration, whatever LUMO_* variables the shell running the tests has.
    deployment: readDeployment({}),
    // Painted where the tests can watch the painting code, and only when asked for.
    artPainter: 'inline',
    warmArt: false,
    // A sign-in's delay after failures is taken, not waited out: the tests see what is slowed, not how long.
    pause: () => Promise.resolve(),
    ...options,
  });
  return {
    url: server.url,
    dataDir,
    async close() {
      await server.close();
      if (options.dataDir === undefined) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface RawAnswer {
  status: number;
  statusMessage: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** A request sent exactly as written (fetch would tidy `..` out of the path and decode the body). */
export function rawRequest(
  origin: string,
  path: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<RawAnswer> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      { host: hostname, port, path, method: options.method ?? 'GET', headers: options.headers },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            statusMessage: response.statusMessage ?? '',
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end(options.body);
  });
}

const deployment: unknown = JSON.parse(
  readFileSync(new URL('../../config/deployment.json', import.meta.url), 'utf8'),
);

function passText(key: string): string {
  const value =
    typeof deployment === 'object' && deployment !== null
      ? Object.getOwnPropertyDescriptor(deployment, key)?.value
      : undefined;
  if (typeof value !== 'string') throw new Error(`deployment.json lacks ${key}`);
  return value;
}

/** Written apart from the service's cipher, from the client's rules, so that one cannot excuse the other. */
function secret(pass: string, length: number): Buffer {
  return Buffer.from(createHash('sha256').update(pass).digest('hex').slice(0, length), 'ascii');
}

/** Decrypts an answer body with the committed pass texts; throws on bad padding. */
export function decryptAnswer(base64: string): Buffer {
  const decipher = createDecipheriv(
    'aes-256-cbc',
    secret(passText('keyPassText'), 32),
    secret(passText('ivPassText'), 16),
  );
  return Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]);
}

export const base64Line = /^[A-Za-z0-9+/]+={0,2}$/;
