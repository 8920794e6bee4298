/*
 * Runs Encryption against the real worker code inside one thread and checks when answers go to
 * workers and when the page decrypts them itself. FakeWorker replaces the global Worker and
 * connects serve to the page's side through cloned, delayed messages. The stubs must be in place
 * before Encryption.create, and a test that needs workers must first wait for a ready message,
 * which started does. Each test then compares the decrypted text or the error and looks at the
 * piece counts.
 */
import { createCipheriv, createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DecryptionError } from '../../data_source/schema/common/app_errors';
import { BAD_PADDING } from './aes_pieces';
import { serve } from './aes_worker';
import { Encryption } from '../utils/encryption';

const KEY_PASS = '1234567890abcdef';
const IV_PASS = 'fedcba0987654321';
/**
 * The key and IV are the hex digits themselves taken as bytes, so 32 digits make a 256-bit key and
 * 16 digits one AES block.
 */
const derive = (pass: string, length: number): Buffer =>
  Buffer.from(createHash('sha256').update(pass).digest('hex').slice(0, length), 'utf8');

/**
 * Without padding the plain text must already fill whole 16-byte blocks, or final throws.
 */
function encrypt(plain: Buffer, padding = true): string {
  const aes = createCipheriv('aes-256-cbc', derive(KEY_PASS, 32), derive(IV_PASS, 16));
  aes.setAutoPadding(padding);
  return Buffer.concat([aes.update(plain), aes.final()]).toString('base64');
}

/** A worker run in this thread: messages are cloned and transferred as between threads, and arrive later. */
class FakeWorker extends EventTarget {
  static created: FakeWorker[] = [];
  pieces = 0;
  terminated = false;
  private readonly listeners: ((event: MessageEvent<unknown>) => void)[] = [];

  constructor(readonly url: URL) {
    super();
    FakeWorker.created.push(this);
    serve({
      postMessage: (message, transfer) =>
        this.deliver(() =>
          this.dispatchEvent(new MessageEvent('message', { data: structuredClone(message, { transfer }) })),
        ),
      addEventListener: (_type, listener) => this.listeners.push(listener),
    });
  }

  postMessage(message: unknown, transfer: Transferable[] = []): void {
    // The transfer detaches the sender's buffer, so page code that touched a piece after posting
    // it would fail here as with a real worker.
    const data: unknown = structuredClone(message, { transfer });
    if (typeof data === 'object' && data !== null && Reflect.get(data, 'kind') === 'piece') this.pieces += 1;
    this.deliver(() => this.listeners.forEach((listener) => listener(new MessageEvent('message', { data }))));
  }

  terminate(): void {
    this.terminated = true;
  }

  crash(): void {
    this.dispatchEvent(Object.assign(new Event('error'), { message: 'crashed' }));
  }

  /**
   * The delay matters: serve posts ready from within the constructor, before DecryptionWorkers has
   * added its listeners, and an immediate event would be lost. Messages still waiting when the
   * worker is terminated are dropped.
   */
  private deliver(send: () => void): void {
    setTimeout(() => this.terminated || send(), 0);
  }
}

/**
 * The names mix characters of two, three and four UTF-8 bytes, so a cut between pieces can fall
 * inside a character.
 */
const large = Buffer.from(
  JSON.stringify({ data: Array.from({ length: 15000 }, (_, id) => ({ id, name: `進撃 ${id} 🎬 café` })) }),
);
const small = Buffer.from('{"data":[]}');

async function started(): Promise<Encryption> {
  const encryption = await Encryption.create(KEY_PASS, IV_PASS);
  // Gives up after 100 turns and returns anyway, leaving the test's own expectations to fail.
  for (let turn = 0; turn < 100 && !encryption.decryptsInWorkers(Infinity); turn += 1) {
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
  return encryption;
}

beforeEach(() => {
  FakeWorker.created = [];
  vi.stubGlobal('Worker', FakeWorker);
  vi.stubGlobal('navigator', { hardwareConcurrency: 3 });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('decryption in workers', () => {
  it('hands the pieces of a large answer to the workers in turn', async () => {
    const encryption = await started();
    const text = encrypt(large);
    expect(encryption.decryptsInWorkers(text.length)).toBe(true);
    await expect(encryption.decrypt(text)).resolves.toBe(large.toString('utf8'));
    expect(FakeWorker.created).toHaveLength(2);
    // Three cores give two workers, and pieces are dealt by index modulo two, so both counts pass
    // 1 from the fourth piece on.
    expect(FakeWorker.created.map((worker) => worker.pieces > 1)).toEqual([true, true]);
  });

  it('keeps small answers on the page', async () => {
    const encryption = await started();
    await expect(encryption.decrypt(encrypt(small))).resolves.toBe(small.toString('utf8'));
    expect(FakeWorker.created.map((worker) => worker.pieces)).toEqual([0, 0]);
  });

  it('decrypts on the page until the workers are ready', async () => {
    const encryption = await Encryption.create(KEY_PASS, IV_PASS);
    expect(encryption.decryptsInWorkers(Infinity)).toBe(false);
    await expect(encryption.decrypt(encrypt(large))).resolves.toBe(large.toString('utf8'));
    expect(FakeWorker.created.every((worker) => worker.pieces === 0)).toBe(true);
  });

  it('fails the answer of a piece that does not decrypt', async () => {
    const encryption = await started();
    // Adds 1 to 16 zero bytes, even when the length is already whole, so the text ends in 0, which
    // is no valid padding length.
    const text = encrypt(Buffer.concat([large, Buffer.alloc(16 - (large.length % 16), 0)]), false);
    await expect(encryption.decrypt(text)).rejects.toThrow(new DecryptionError(BAD_PADDING));
  });

  it('fails the answer in flight when a worker crashes, then decrypts on the page', async () => {
    const encryption = await started();
    const inFlight = encryption.decrypt(encrypt(large));
    // A piece must be pending at this moment: stop rejects it with the crash message, while one
    // requested later would say that the worker stopped. One crash terminates both workers.
    FakeWorker.created[0]?.crash();
    await expect(inFlight).rejects.toThrow('the decryption worker crashed');
    expect(FakeWorker.created.every((worker) => worker.terminated)).toBe(true);
    expect(encryption.decryptsInWorkers(Infinity)).toBe(false);
    await expect(encryption.decrypt(encrypt(large))).resolves.toBe(large.toString('utf8'));
  });

  it('decrypts on the page where workers are forbidden', async () => {
    vi.stubGlobal(
      'Worker',
      class {
        constructor() {
          throw new Error('blocked by policy');
        }
      },
    );
    const encryption = await Encryption.create(KEY_PASS, IV_PASS);
    // Leaves time for a ready message to arrive, so that the false below does not merely come too
    // early.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(encryption.decryptsInWorkers(Infinity)).toBe(false);
    await expect(encryption.decrypt(encrypt(large))).resolves.toBe(large.toString('utf8'));
  });
});
