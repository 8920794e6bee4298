// `npm run build`, for the native shells: refused, before anything is built, while an address the shell
// opens itself is not a full https one (see config/native_addresses.mjs).
import { build } from 'vite';
import { nativeAddressProblems } from '../config/native_addresses.mjs';

const problems = nativeAddressProblems();
if (problems.length > 0) {
  console.error(
    [
      'The native shells reach the service and its pages only at full https addresses:',
      ...problems.map((line) => `  ${line}`),
    ].join('\n'),
  );
  process.exit(1);
}
await build();
