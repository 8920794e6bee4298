/**
 * The client's own decoding path, bundled for Node and for the browser page: the encrypted dashboard
 * answer as the transport handles it, against the same answer taken as plain JSON.
 */
import { usesNativeBase64 } from '../../src/common/decryption/base64';
import { Encryption } from '../../src/common/utils/encryption';
import { decryptAnswer } from '../../src/core/services/api_client';
import { DashboardDto } from '../../src/data_source/remote/dtos/dashboard_list_dto';
import { expectJsonMap, parseJson } from '../../src/data_source/schema/common/json_reader';

const decodeDashboard = (value: unknown): DashboardDto => DashboardDto.fromMap(expectJsonMap(value));

/** Body bytes → UTF-8 → JSON → records. */
export function plainPath(bytes: Uint8Array): DashboardDto {
  return decodeDashboard(parseJson(new TextDecoder().decode(bytes)));
}

/** Body text → Base64 → AES → UTF-8 → JSON → records. */
export function encryptedPath(encryption: Encryption, text: string): Promise<DashboardDto> {
  return decryptAnswer(encryption, text, decodeDashboard);
}

export interface MeasureOptions {
  keyPassText: string;
  ivPassText: string;
  plain: Uint8Array;
  encrypted: string;
  runs: number;
  warmups: number;
}

export interface Measurement {
  plainMillis: number[];
  encryptedMillis: number[];
  titles: number;
  nativeBase64: boolean;
  inWorkers: boolean;
}

const collectGarbage = (): void => {
  const gc: unknown = Reflect.get(globalThis, 'gc');
  if (typeof gc === 'function') Reflect.apply(gc, globalThis, []);
};

async function timed(work: () => DashboardDto | Promise<DashboardDto>): Promise<number> {
  collectGarbage();
  const start = performance.now();
  await work();
  return performance.now() - start;
}

const countTitles = (dto: DashboardDto): number =>
  dto.categoryList.reduce((sum, category) => sum + category.movieList.length, 0);

/** Where the platform has workers, the decryption worker has started before anything is timed. */
async function workerStarted(encryption: Encryption): Promise<void> {
  if (typeof Worker === 'undefined') return;
  for (let waited = 0; !encryption.decryptsInWorkers(Infinity); waited += 10) {
    if (waited > 5000) throw new Error('the decryption worker did not start');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

export async function measure(options: MeasureOptions): Promise<Measurement> {
  const encryption = await Encryption.create(options.keyPassText, options.ivPassText);
  await workerStarted(encryption);
  const plain = plainPath(options.plain);
  const encrypted = await encryptedPath(encryption, options.encrypted);
  if (!plain.equals(encrypted)) throw new Error('the two paths decoded different feeds');
  const plainMillis: number[] = [];
  const encryptedMillis: number[] = [];
  for (let run = 0; run < options.warmups + options.runs; run += 1) {
    // Alternating the order spreads drift (heap growth, clock changes) over both paths.
    const first = run % 2 === 0;
    const a = first ? await timed(() => plainPath(options.plain)) : 0;
    const b = await timed(() => encryptedPath(encryption, options.encrypted));
    const c = first ? 0 : await timed(() => plainPath(options.plain));
    if (run < options.warmups) continue;
    plainMillis.push(a + c);
    encryptedMillis.push(b);
  }
  return {
    plainMillis,
    encryptedMillis,
    titles: countTitles(plain),
    nativeBase64: usesNativeBase64,
    inWorkers: encryption.decryptsInWorkers(options.encrypted.length),
  };
}
