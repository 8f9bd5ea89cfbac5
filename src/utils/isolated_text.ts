/**
 * An outside name (a room's or an agent's) inside a sentence of ours, between U+2068 and U+2069: its
 * direction marks (a U+202E in a room name) then turn only the name, never the words around it. Where a
 * name is drawn as an element of its own, a `<bdi>` does the same.
 */
export function isolated(name: string): string {
  return `\u2068${name}\u2069`;
}
