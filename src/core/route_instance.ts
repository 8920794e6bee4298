/**
 * Every push gives its page a unique instance segment (`/detail_screen/k3f9x1`), so that each push mounts
 * its own page and controller. The instance id is also the page's registry scope.
 */
let counter = 0;

export function newInstanceId(): string {
  counter += 1;
  return `p${counter.toString(36)}${Math.random().toString(36).slice(2, 7)}`;
}

/** The instance segment of `pathname` for `route`, or null for the bare route (a deep link). */
export function instanceOf(pathname: string, route: string): string | null {
  if (!pathname.startsWith(`${route}/`)) return null;
  const rest = pathname.slice(route.length + 1);
  return rest && !rest.includes('/') ? rest : null;
}

export function instancePath(route: string, instance: string): string {
  return `${route}/${instance}`;
}
