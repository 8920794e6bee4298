/**
 * An e-mail address as a screen shows it back: the first character of the name, then dots, then the
 * domain ("a•••@example.com"). The viewer still tells which address it was; a glance at the screen or a
 * screenshot does not give it away, nor how long the name is.
 */
export function maskedEmail(address: string): string {
  const text = address.trim();
  const at = text.lastIndexOf('@');
  const name = at < 0 ? text : text.slice(0, at);
  const domain = at < 0 ? '' : text.slice(at);
  return `${[...name][0] ?? ''}•••${domain}`;
}
