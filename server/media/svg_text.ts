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

/** Greedy word wrap into at most `maxLines` lines of about `width` characters; the last one ellipsised. */
export function wrapWords(text: string, width: number, maxLines: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    if (line !== '' && line.length + 1 + word.length > width) {
      lines.push(line);
      line = word;
    } else {
      line = line === '' ? word : `${line} ${word}`;
    }
  }
  if (line !== '') lines.push(line);
  if (lines.length <= maxLines) return lines;
  const kept = lines.slice(0, maxLines);
  kept[maxLines - 1] = `${(kept[maxLines - 1] ?? '').slice(0, Math.max(1, width - 1))}…`;
  return kept;
}
