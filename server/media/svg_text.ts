/** Escapes text for SVG/HTML character data and attribute values. */
export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** Up to two letters from the first words that start with a letter ("The Copper Orchard" → "CO"). */
export function initialsOf(name: string): string {
  const words = name
    .split(/[\s:'-]+/)
    .filter(
      (word) => /^[A-Za-z]/.test(word) && !['the', 'of', 'and', 'at', 'a'].includes(word.toLowerCase()),
    );
  const letters = words.slice(0, 2).map((word) => word.charAt(0).toUpperCase());
  return letters.join('') || '?';
}
