/**
 * The program's failures. Every class sets `name` itself: minification mangles class names, and
 * controllers and logs tell failures apart by it.
 */
export class AppErrors extends Error {
  override readonly name: string = 'AppErrors';

  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
  }
}

/** A GET answered with a status outside 200–299. */
export class ApiError extends AppErrors {
  override readonly name: string = 'ApiError';

  constructor(
    message: string | null | undefined,
    readonly status: number | null = null,
  ) {
    super(message ? message : 'Unknown error');
  }
}

/** A PUT or a text GET answered with any status but 200; the message is the reason phrase. */
export class ResponseStatusError extends AppErrors {
  override readonly name: string = 'ResponseStatusError';

  constructor(
    reasonPhrase: string,
    readonly status: number,
  ) {
    super(reasonPhrase ? reasonPhrase : 'Unknown error');
  }
}

/** The endpoint could not be reached: refused, unreachable, reset, timed out or host not found. */
export class ApiConnectionError extends AppErrors {
  override readonly name: string = 'ApiConnectionError';

  constructor(cause: unknown) {
    super('API refuse to connect', { cause });
  }
}

/** The address to call is empty or not a usable http(s) address. */
export class InvalidAddressError extends AppErrors {
  override readonly name: string = 'InvalidAddressError';
}

/** An encrypted answer that is not Base64, not whole AES blocks, or does not decrypt. */
export class DecryptionError extends AppErrors {
  override readonly name: string = 'DecryptionError';
}

/** An answer that is not JSON, or whose JSON does not have the shape a record needs. */
export class DecodeError extends AppErrors {
  override readonly name: string = 'DecodeError';

  constructor(
    /** Where decoding failed, as `data[2].results[5].share_url`. */
    readonly path: string,
    /** What was expected there, as "a text". */
    readonly expected: string,
    /** What was found there, as "a number" or "nothing". */
    readonly found: string,
    options?: { cause?: unknown; detail?: string },
  ) {
    super(`${path}: expected ${expected}${options?.detail ? ` (${options.detail})` : ''}`, options);
  }
}

/** A stream document without any line starting with "https://". */
export class StreamLinkNotFoundError extends AppErrors {
  override readonly name: string = 'StreamLinkNotFoundError';
}

/** A piece of the app's code that loads on demand did not arrive (network down, or a build replaced). */
export class CodeLoadError extends AppErrors {
  override readonly name: string = 'CodeLoadError';
}

/**
 * The service refused the token a request carried: none was stored, or the service no longer knows it (a
 * new password set on another device, an expired session). The viewer is signed out.
 */
export class TokenRefusedError extends AppErrors {
  override readonly name: string = 'TokenRefusedError';

  constructor(options?: { cause?: unknown }) {
    super('the service does not know the sign-in token', options);
  }
}
