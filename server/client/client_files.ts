import { readdir, readFile, realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join, posix, relative, resolve, sep } from 'node:path';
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

interface IndexedFile {
  bytes: Buffer;
  contentType: string;
  etag: string;
  lastModified: string;
  /** For a page: the hash sources of its inline scripts. */
  scriptHashes: readonly string[];
  /** Compressed forms, each made the first time it is asked for. */
  compressed: Map<Encoding, Buffer>;
}

/** The build as it was read: request path (`/assets/x.js`) → file, and the paths refused as links out. */
interface BuildIndex {
  files: ReadonlyMap<string, IndexedFile>;
  /** Links inside the build that lead out of it. */
  outside: ReadonlySet<string>;
  shell: IndexedFile | undefined;
  stamp: string;
}

type Located = { kind: 'file'; file: IndexedFile } | { kind: 'app' } | { kind: 'missing' } | { kind: 'bad' };

const htmlType = contentTypeOf('index.html');
/** How often the build is looked at for a rebuild (a `vite build` while the service runs). */
const recheckMs = 1000;

/**
 * Serves the built client, with the app shell for every client-side route, from an index of the build
 * read into memory: a request is one lookup, with no file-system call. The build is looked at again at
 * most once a second and read afresh when it has changed. Every page goes out under the content security
 * policy `pagePolicy` gives at the time (the sources it names can change at run time), allowing that
 * page's own inline scripts by their hashes.
 */
export class ClientFiles {
  private readonly root: string;
  private index: Promise<BuildIndex> | undefined;
  private checkedAt = 0;
  private checking: Promise<void> | undefined;

  constructor(
    root: string,
    private readonly pagePolicy: (scriptHashes: readonly string[]) => string,
  ) {
    this.root = resolve(root);
  }

  async handle(request: IncomingMessage, response: ServerResponse, url: URL): Promise<void> {
    if (!onlyReads(request, response, 'the app is')) return;
    const index = await this.current();
    const located = locate(index, url.pathname);
    switch (located.kind) {
      case 'bad':
        sendError(request, response, 400, 'bad path');
        return;
      case 'missing':
        sendError(request, response, 404, 'not found');
        return;
      case 'file':
        this.serve(request, response, located.file, hashedAsset.test(url.pathname) ? immutable : 'no-cache');
        return;
      case 'app': {
        if (index.shell === undefined) {
          send(
            request,
            response,
            503,
            { 'content-type': htmlType, 'cache-control': 'no-store', ...pageHeaders(this.pagePolicy([])) },
            notBuiltPage,
          );
          return;
        }
        this.serve(request, response, index.shell, 'no-cache');
      }
    }
  }

  /** The index, read at the first request and again when the build has changed since. */
  private async current(): Promise<BuildIndex> {
    if (this.index === undefined) {
      this.checkedAt = Date.now();
      this.index = readIndex(this.root);
      return this.index;
    }
    const now = Date.now();
    if (this.checking === undefined && now - this.checkedAt >= recheckMs) {
      this.checkedAt = now;
      this.checking = this.recheck().finally(() => {
        this.checking = undefined;
      });
    }
    await this.checking;
    return this.index;
  }

  private async recheck(): Promise<void> {
    const held = await this.index;
    if ((await buildStamp(this.root)) !== held?.stamp) this.index = readIndex(this.root);
    await this.index;
  }

  private serve(request: IncomingMessage, response: ServerResponse, file: IndexedFile, cacheControl: string) {
    const headers = {
      'content-type': file.contentType,
      'cache-control': cacheControl,
      etag: file.etag,
      'last-modified': file.lastModified,
      ...(file.contentType === htmlType ? pageHeaders(this.pagePolicy(file.scriptHashes)) : {}),
    };
    if (request.headers['if-none-match'] === file.etag) {
      send(request, response, 304, headers, '');
      return;
    }
    send(request, response, 200, headers, file.bytes, {
      compressed: (encoding) => compressedForm(file, encoding),
    });
  }
}

function locate(index: BuildIndex, pathname: string): Located {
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
  // What the file system would make of it: repeated and trailing slashes fall away.
  const normal = posix.normalize(decoded).replace(/(.)\/$/, '$1');
  const file = index.files.get(normal);
  if (file !== undefined) return { kind: 'file', file };
  // A link inside the build must not lead out of it either.
  if (index.outside.has(normal)) return { kind: 'bad' };
  // A missing script or picture must fail as itself, not come back as the HTML shell.
  const last = segments.at(-1) ?? '';
  if (decoded.startsWith('/assets/') || last.includes('.')) return { kind: 'missing' };
  return { kind: 'app' };
}

function compressedForm(file: IndexedFile, encoding: Encoding): Buffer {
  let bytes = file.compressed.get(encoding);
  if (bytes === undefined) {
    bytes = compress(file.bytes, encoding);
    file.compressed.set(encoding, bytes);
  }
  return bytes;
}

/** What changes when the build is rewritten: the shell, the folders it and the bundles sit in. */
async function buildStamp(root: string): Promise<string> {
  const parts = await Promise.all(
    [join(root, 'index.html'), root, join(root, 'assets')].map(async (path) => {
      try {
        const info = await stat(path);
        return `${String(info.ino)}:${String(info.mtimeMs)}:${String(info.size)}`;
      } catch {
        return '-';
      }
    }),
  );
  return parts.join('/');
}

/** Reads every file of the build below `root`, following links only while they stay inside it. */
async function readIndex(root: string): Promise<BuildIndex> {
  const stamp = await buildStamp(root);
  const files = new Map<string, IndexedFile>();
  const outside = new Set<string>();
  let realRoot: string;
  try {
    realRoot = await realpath(root);
  } catch {
    return { files, outside, shell: undefined, stamp };
  }
  const inside = (real: string) => real.startsWith(realRoot + sep);
  const seenFolders = new Set<string>([realRoot]);

  const walk = async (folder: string): Promise<void> => {
    let entries;
    try {
      entries = await readdir(folder, { withFileTypes: true });
    } catch {
      return;
    }
    for (const entry of entries) {
      const path = join(folder, entry.name);
      const requestPath = `/${relative(root, path).split(sep).join('/')}`;
      let real: string;
      try {
        real = await realpath(path);
      } catch {
        continue;
      }
      if (!inside(real)) {
        outside.add(requestPath);
        continue;
      }
      let info;
      try {
        info = await stat(real);
      } catch {
        continue;
      }
      if (info.isDirectory()) {
        if (seenFolders.has(real)) continue;
        seenFolders.add(real);
        await walk(path);
      } else if (info.isFile()) {
        let bytes: Buffer;
        try {
          bytes = await readFile(real);
        } catch {
          // Gone while the build is being rewritten: the next look at the build reads it again.
          continue;
        }
        const contentType = contentTypeOf(path);
        files.set(requestPath, {
          bytes,
          contentType,
          etag: `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`,
          lastModified: new Date(info.mtimeMs).toUTCString(),
          scriptHashes: contentType === htmlType ? inlineScriptHashes(bytes.toString('utf8')) : [],
          compressed: new Map(),
        });
      }
    }
  };
  await walk(root);
  return { files, outside, shell: files.get('/index.html'), stamp };
}
