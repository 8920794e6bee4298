import { readFile, realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join, resolve, sep } from 'node:path';
import { compress, type Encoding } from '../http/compression.js';
import { inlineScriptHashes, pageHeaders } from '../http/page_policy.js';
import { onlyReads, send, sendError } from '../http/responses.js';
import { contentTypeOf } from './mime_types.js';

/** Vite's own output: `/assets/<name>-<hash>.<ext>`, directly in `assets/` (the project's icons sit below it). */
const hashedAsset = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[A-Za-z0-9]+$/;
const immutable = 'public, max-age=31536000, immutable';

const notBuiltPage = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Lumo: client not built</title></head>
<body style="font-family: system-ui, sans-serif; padding: 2rem; background: #101A1C; color: #E6EEF0">
<h1>The client is not built yet</h1>
<p>Run <code>npm run build</code> (or start the service with <code>npm start</code>, which builds it), then reload.</p>
</body></html>`;

interface LoadedFile {
  path: string;
  bytes: Buffer;
  mtimeMs: number;
  etag: string;
  /** For a page: the hash sources of its inline scripts. */
  scriptHashes: readonly string[];
}

type Located = { kind: 'file'; path: string } | { kind: 'app' } | { kind: 'missing' } | { kind: 'bad' };

const htmlType = contentTypeOf('index.html');

/**
 * Serves the built client, with the app shell for every client-side route. Every page goes out under the
 * content security policy `pagePolicy` gives at the time (the sources it names can change at run time),
 * allowing that page's own inline scripts by their hashes.
 */
export class ClientFiles {
  private readonly root: string;
  private readonly files = new Map<string, LoadedFile>();
  private readonly compressed = new Map<string, Buffer>();

  constructor(
    root: string,
    private readonly pagePolicy: (scriptHashes: readonly string[]) => string,
  ) {
    this.root = resolve(root);
  }

  async handle(request: IncomingMessage, response: ServerResponse, url: URL): Promise<void> {
    if (!onlyReads(request, response, 'the app is')) return;
    const located = await this.locate(url.pathname);
    switch (located.kind) {
      case 'bad':
        sendError(request, response, 400, 'bad path');
        return;
      case 'missing':
        sendError(request, response, 404, 'not found');
        return;
      case 'file':
        await this.serve(
          request,
          response,
          located.path,
          hashedAsset.test(url.pathname) ? immutable : 'no-cache',
        );
        return;
      case 'app': {
        const shell = join(this.root, 'index.html');
        if (!(await isFile(shell))) {
          send(
            request,
            response,
            503,
            { 'content-type': htmlType, 'cache-control': 'no-store', ...pageHeaders(this.pagePolicy([])) },
            notBuiltPage,
          );
          return;
        }
        await this.serve(request, response, shell, 'no-cache');
      }
    }
  }

  private async locate(pathname: string): Promise<Located> {
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      return { kind: 'bad' };
    }
    const segments = decoded.split('/');
    if (decoded.includes('\0') || decoded.includes('\\') || segments.some((s) => s === '..' || s === '.')) {
      return { kind: 'bad' };
    }
    const candidate = resolve(this.root, `.${decoded}`);
    if (candidate !== this.root && !candidate.startsWith(this.root + sep)) return { kind: 'bad' };
    if (await isFile(candidate)) {
      // A link inside the build must not lead out of it either.
      const real = await realpath(candidate);
      const realRoot = await realpath(this.root);
      return real.startsWith(realRoot + sep) ? { kind: 'file', path: candidate } : { kind: 'bad' };
    }
    // A missing script or picture must fail as itself, not come back as the HTML shell.
    const last = segments.at(-1) ?? '';
    if (decoded.startsWith('/assets/') || last.includes('.')) return { kind: 'missing' };
    return { kind: 'app' };
  }

  private async serve(
    request: IncomingMessage,
    response: ServerResponse,
    path: string,
    cacheControl: string,
  ) {
    const file = await this.load(path);
    const contentType = contentTypeOf(path);
    const headers = {
      'content-type': contentType,
      'cache-control': cacheControl,
      etag: file.etag,
      'last-modified': new Date(file.mtimeMs).toUTCString(),
      ...(contentType === htmlType ? pageHeaders(this.pagePolicy(file.scriptHashes)) : {}),
    };
    if (request.headers['if-none-match'] === file.etag) {
      send(request, response, 304, headers, '');
      return;
    }
    send(request, response, 200, headers, file.bytes, {
      compressed: (encoding) => this.compressedForm(file, encoding),
    });
  }

  private async load(path: string): Promise<LoadedFile> {
    const info = await stat(path);
    const held = this.files.get(path);
    if (held !== undefined && held.mtimeMs === info.mtimeMs && held.bytes.length === info.size) return held;
    const bytes = await readFile(path);
    const file = {
      path,
      bytes,
      scriptHashes: contentTypeOf(path) === htmlType ? inlineScriptHashes(bytes.toString('utf8')) : [],
      mtimeMs: info.mtimeMs,
      etag: `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`,
    };
    this.files.set(path, file);
    return file;
  }

  private compressedForm(file: LoadedFile, encoding: Encoding): Buffer {
    const key = `${encoding}:${file.path}:${file.etag}`;
    let bytes = this.compressed.get(key);
    if (bytes === undefined) {
      bytes = compress(file.bytes, encoding);
      this.compressed.set(key, bytes);
    }
    return bytes;
  }
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}
