/*
 * Runs the worker's message handling in the test's own thread and checks both ends of its
 * protocol. A fake scope hands sent messages to the listeners that serve registers and collects
 * the replies that readReply accepts. Tests send a key and then pieces, wait for the expected
 * number of replies, and look at their order and content. The last group feeds readReply directly
 * with good and malformed messages.
 */
import { createCipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { BAD_PADDING, joinPieceTexts, MARGIN, type PieceText } from './aes_pieces';
import { readReply, serve, type WorkerReply, type WorkerScope } from './aes_worker';

const keyBytes = Buffer.alloc(32, 3);
const iv = Buffer.alloc(16, 5);

function encrypt(plain: Buffer): Buffer {
  const aes = createCipheriv('aes-256-cbc', keyBytes, iv);
  return Buffer.concat([aes.update(plain), aes.final()]);
}

/** A worker scope in this thread; messages are cloned (and transferred) as between threads. */
function scope(): {
  send(message: unknown, transfer?: Transferable[]): void;
  replies: WorkerReply[];
  settled(count: number): Promise<void>;
} {
  const listeners: ((event: MessageEvent<unknown>) => void)[] = [];
  const replies: WorkerReply[] = [];
  const fake: WorkerScope = {
    postMessage: (message, transfer) => {
      // A reply that readReply refuses is not recorded, so a malformed answer shows up in the
      // tests as a missing one.
      const reply = readReply(structuredClone(message, { transfer }));
      if (reply) replies.push(reply);
    },
    addEventListener: (_type, listener) => listeners.push(listener),
  };
  serve(fake);
  return {
    send: (message, transfer = []) => {
      const data: unknown = structuredClone(message, { transfer });
      for (const listener of listeners) listener(new MessageEvent('message', { data }));
    },
    replies,
    // Decryption is asynchronous, so replies are polled for, over at most 200 short timers.
    // Running out of turns does not throw; the expectations that follow then fail on the missing
    // replies.
    settled: async (count) => {
      for (let turn = 0; turn < 200 && replies.length < count; turn += 1)
        await new Promise((resolve) => setTimeout(resolve, 1));
    },
  };
}

/** A piece laid out as the page sends it: IV, ciphertext, spare room. */
function pieceBuffer(blockIv: Buffer, cipher: Buffer): ArrayBuffer {
  // A margin on both sides: 96 bytes of ciphertext make a 128-byte buffer, with the piece at 16
  // and the spare room at 112.
  const buffer = new ArrayBuffer(MARGIN + cipher.length + MARGIN);
  new Uint8Array(buffer).set(blockIv, 0);
  new Uint8Array(buffer).set(cipher, MARGIN);
  return buffer;
}

async function key(): Promise<CryptoKey> {
  return crypto.subtle.importKey('raw', keyBytes, { name: 'AES-CBC' }, false, ['decrypt', 'encrypt']);
}

describe('the decryption worker', () => {
  it('says it is ready, then answers every piece with its text', async () => {
    // Each repeat takes 16 bytes, starting at byte 10, so the cut at 96 falls between 撃 and の. The
    // characters around it travel in the first piece's tail and the second's head, and only the
    // join decodes them.
    const plain = Buffer.from(`{"title":"${'進撃の巨人 '.repeat(20)}"}`);
    const cipher = encrypt(plain);
    const worker = scope();
    worker.send({ kind: 'key', key: await key() });
    const first = pieceBuffer(iv, cipher.subarray(0, 96));
    // CBC chains blocks, so the second piece's IV is the first piece's last ciphertext block,
    // bytes 80 to 96.
    const second = pieceBuffer(cipher.subarray(80, 96), cipher.subarray(96));
    worker.send({ kind: 'piece', id: 7, index: 0, last: false, length: 96, buffer: first }, [first]);
    worker.send({ kind: 'piece', id: 7, index: 1, last: true, length: cipher.length - 96, buffer: second }, [
      second,
    ]);
    await worker.settled(3);
    expect(worker.replies[0]).toEqual({ kind: 'ready' });
    const texts = worker.replies.slice(1).map((reply) => (reply.kind === 'piece' ? reply.text : null));
    expect(worker.replies.slice(1).map((reply) => reply.kind === 'piece' && reply.index)).toEqual([0, 1]);
    expect(joinPieceTexts(texts.filter((text): text is PieceText => text !== null))).toBe(
      plain.toString('utf8'),
    );
  });

  it.each<[string, (worker: ReturnType<typeof scope>) => Promise<void>, string]>([
    [
      'a piece before the key',
      async (worker) => {
        const buffer = pieceBuffer(iv, encrypt(Buffer.from('x')));
        worker.send({ kind: 'piece', id: 1, index: 0, last: true, length: 16, buffer }, [buffer]);
      },
      'the decryption worker has no key',
    ],
    [
      'bad padding',
      async (worker) => {
        worker.send({ kind: 'key', key: await key() });
        // Only the first of three blocks is sent. It decrypts to 16 zero bytes, and 0 is not a
        // valid padding length.
        const buffer = pieceBuffer(iv, encrypt(Buffer.alloc(32)).subarray(0, 16));
        worker.send({ kind: 'piece', id: 1, index: 0, last: true, length: 16, buffer }, [buffer]);
      },
      BAD_PADDING,
    ],
    [
      'an unreadable piece',
      async (worker) =>
        worker.send({ kind: 'piece', id: 1, index: 0, last: true, length: 64, buffer: new ArrayBuffer(8) }),
      'unreadable decryption job',
    ],
  ])('fails the answer on %s', async (_case, act, message) => {
    const worker = scope();
    await act(worker);
    await worker.settled(2);
    // The failure is the second reply even where no key was sent, so the first one must not wait
    // for a key. It carries the job's id, also for the job that claims 64 bytes in an 8-byte
    // buffer.
    expect(worker.replies[1]).toEqual({ kind: 'failed', id: 1, message });
  });
});

describe('readReply', () => {
  // A well-formed text; the case with a wrong body changes that one field, so nothing else can
  // cause the refusal.
  const text = { split: true, head: new Uint8Array(1), body: 'b', tail: new Uint8Array(0) };
  it.each<[string, unknown, boolean]>([
    ['ready', { kind: 'ready' }, true],
    ['a piece', { kind: 'piece', id: 1, index: 2, text }, true],
    ['a failure', { kind: 'failed', id: 1, message: 'no' }, true],
    ['a piece without index', { kind: 'piece', id: 1, text }, false],
    [
      'a piece whose body is not a text',
      { kind: 'piece', id: 1, index: 0, text: { ...text, body: 3 } },
      false,
    ],
    ['a failure without message', { kind: 'failed', id: 1 }, false],
    ['another kind', { kind: 'other', id: 1 }, false],
    ['no object', 'ready', false],
  ])('reads %s', (_case, data, readable) => {
    expect(readReply(data) !== null).toBe(readable);
  });
});
