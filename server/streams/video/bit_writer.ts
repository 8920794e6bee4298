/** Writes a bit string most significant bit first, with the Exp-Golomb codes H.264 headers use. */
export class BitWriter {
  private readonly bytes: number[] = [];
  private current = 0;
  private filled = 0;

  /** `value` in `count` bits (count up to 32). */
  bits(value: number, count: number): this {
    for (let bit = count - 1; bit >= 0; bit -= 1) this.bit(Math.floor(value / 2 ** bit) % 2);
    return this;
  }

  bit(value: number): this {
    this.current = (this.current << 1) | (value & 1);
    this.filled += 1;
    if (this.filled === 8) {
      this.bytes.push(this.current);
      this.current = 0;
      this.filled = 0;
    }
    return this;
  }

  flag(value: boolean): this {
    return this.bit(value ? 1 : 0);
  }

  /** Unsigned Exp-Golomb, ue(v). */
  ue(value: number): this {
    const code = value + 1;
    const length = Math.floor(Math.log2(code));
    return this.bits(0, length).bits(code, length + 1);
  }

  /** Signed Exp-Golomb, se(v): 1 → 1, −1 → 2, 2 → 3, … */
  se(value: number): this {
    return this.ue(value > 0 ? 2 * value - 1 : -2 * value);
  }

  /** A code given as its text of 0s and 1s, as the standard's tables print them. */
  code(text: string): this {
    for (const char of text) this.bit(char === '1' ? 1 : 0);
    return this;
  }

  /** rbsp_trailing_bits: a stop bit, then zeros to the byte boundary. */
  trailingBits(): this {
    this.bit(1);
    while (this.filled !== 0) this.bit(0);
    return this;
  }

  toBuffer(): Buffer {
    if (this.filled !== 0) throw new RangeError('the bit string does not end on a byte boundary');
    return Buffer.from(this.bytes);
  }
}

/**
 * A NAL unit from its header byte and payload, with emulation prevention: no 0x000000–0x000003 inside,
 * so that a decoder never mistakes payload bytes for a start code.
 */
export function nalUnit(header: number, payload: Buffer): Buffer {
  const out: number[] = [header];
  let zeros = 0;
  for (const byte of payload) {
    if (zeros >= 2 && byte <= 3) {
      out.push(3);
      zeros = 0;
    }
    out.push(byte);
    zeros = byte === 0 ? zeros + 1 : 0;
  }
  return Buffer.from(out);
}
