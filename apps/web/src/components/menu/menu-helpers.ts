import type { EbirdRegion } from '@/lib/data/profile';

const collator = new Intl.Collator();

/** A new list sorted by name in the locale's text order; the input is left as it was. */
export function sortByName(regions: readonly EbirdRegion[]): EbirdRegion[] {
  return [...regions].sort((a, b) => collator.compare(a.name, b.name));
}

/** The profile badge's initial: from the display name, else the e-mail, else "B"; empty for a blank display name. */
export function profileInitial(displayName: string | null | undefined, email: string | null | undefined): string {
  const source = displayName != null ? displayName : email ? email : 'B';
  // The first character, not the first UTF-16 unit: a name starting with an emoji keeps it whole.
  const [first = ''] = source.trim();
  return first.toUpperCase();
}
