import { compress, type Encoding } from '../http/compression.js';
import type { Wire } from './answer_wire.js';

interface Held {
  version: string;
  wire: Wire;
  compressed: Map<Encoding, Buffer>;
}

/** A wire answer kept with its compressed forms until the data it was made from changes. */
export interface MemoWire {
  wire: Wire;
  compressed(encoding: Encoding): Buffer;
}

/**
 * Answers of operations that depend on the catalogue alone, each kept under the catalogue version it was
 * made at: encoded, encrypted and compressed once per change instead of once per request.
 */
export class AnswerMemo {
  private readonly held = new Map<string, Held>();

  /** The operation's answer at `version`, made by `make` when none is held for that version. */
  async wire(operation: string, version: string, make: () => Promise<Wire>): Promise<MemoWire> {
    let held = this.held.get(operation);
    if (held?.version !== version) {
      held = { version, wire: await make(), compressed: new Map() };
      this.held.set(operation, held);
    }
    const { wire, compressed } = held;
    return {
      wire,
      compressed(encoding) {
        let bytes = compressed.get(encoding);
        if (bytes === undefined) {
          bytes = compress(wire.body, encoding);
          compressed.set(encoding, bytes);
        }
        return bytes;
      },
    };
  }
}
