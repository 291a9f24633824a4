// The one search rule of the lists: a name holds the text, ignoring case.

/** The entries whose name holds the text, ignoring case; every entry for an empty text. */
export function entriesNamed<T>(list: readonly T[], text: string, nameOf: (entry: T) => string | undefined): T[] {
  const wanted = text.toLowerCase();
  return list.filter((entry) => (nameOf(entry) ?? '').toLowerCase().includes(wanted));
}
