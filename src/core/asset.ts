/** Address of a project asset (`assets/icons/...`, `assets/images/...`) as the build serves it. */
export function asset(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
