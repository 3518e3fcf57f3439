// The certificates of a staff member: a list of objects, each mapping certificate names to picture paths.

/** Every certificate name/picture pair, in list order and then key order. */
export function certificates(cers: unknown): { name: string; pic: string }[] {
  if (!Array.isArray(cers)) return [];
  return cers.flatMap((c) => (c && typeof c === 'object' ? Object.entries(c as Record<string, unknown>) : []))
    .filter(([, pic]) => typeof pic === 'string' && pic !== '')
    .map(([name, pic]) => ({ name, pic: pic as string }));
}
