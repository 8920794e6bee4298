/**
 * The page instances on the stack, bottom first. Closing one removes what its binding registered (the
 * controller's disposal hook runs), forgets its in-memory arguments and resolves whoever awaited it.
 */
import { forgetArguments } from './route_arguments';
import { Registry } from './service_registry';

const stack: string[] = [];
const waiters = new Map<string, () => void>();
const pendingClose = new Map<string, ReturnType<typeof setTimeout>>();

export function opened(scope: string): void {
  const timer = pendingClose.get(scope);
  if (timer !== undefined) {
    clearTimeout(timer);
    pendingClose.delete(scope);
  }
  if (!stack.includes(scope)) stack.push(scope);
}

/** A page unmounted: closes its scope a tick later, unless it mounts again at once (React's strict mode). */
export function unmounted(scope: string): void {
  pendingClose.set(
    scope,
    setTimeout(() => {
      pendingClose.delete(scope);
      close(scope);
    }, 0),
  );
}

export function close(scope: string): void {
  const index = stack.indexOf(scope);
  if (index >= 0) stack.splice(index, 1);
  Registry.removeScope(scope);
  forgetArguments(scope);
  const resolve = waiters.get(scope);
  waiters.delete(scope);
  resolve?.();
}

export function closeAll(): void {
  for (const scope of [...stack].reverse()) close(scope);
}

export function top(): string | undefined {
  return stack.at(-1);
}

export function whenClosed(scope: string): Promise<void> {
  return new Promise((resolve) => waiters.set(scope, resolve));
}

export function liveScopes(): readonly string[] {
  return stack;
}
