// Finding a catalogue species for a life-list row, which names its bird by scientific and
// English name only (the export carries no species codes).
//
// A row maps by its exact scientific name; failing that by the first two words of it,
// ignoring case, so that a subspecies or a group ("Junco hyemalis hyemalis/carolinensis",
// "Buteo jamaicensis borealis") counts as its species; failing that by English name,
// ignoring case. A row that names no single species never maps: a spuh ("Anas sp."), a
// slash between species in the first two words ("Aythya marila/affinis"), a hybrid
// (" x " between two species; an intergrade between two forms of one species counts as
// that species) or a domestic form.

import { englishName, textField } from './doc-fields';
import type { CatalogDocument } from './nest-pools';

export interface SpeciesIndex {
  readonly byScientificName: ReadonlyMap<string, string>;
  readonly byBinomial: ReadonlyMap<string, string>;
  readonly byEnglishName: ReadonlyMap<string, string>;
}

const WHITE_SPACE = /\s+/;

/** The first two words of a scientific name, in lower case; undefined for fewer than two. */
function binomialOf(scientificName: string): string | undefined {
  const words = scientificName.trim().split(WHITE_SPACE);
  if (words.length < 2 || words[0] === '') return undefined;
  return `${words[0] as string} ${words[1] as string}`.toLowerCase();
}

function keepFirst(map: Map<string, string>, key: string | undefined, code: string): void {
  if (key !== undefined && key !== '' && !map.has(key)) map.set(key, code);
}

export function buildSpeciesIndex(cards: readonly CatalogDocument[]): SpeciesIndex {
  const byScientificName = new Map<string, string>();
  const byBinomial = new Map<string, string>();
  const byEnglishName = new Map<string, string>();
  for (const { id, data } of cards) {
    const code = textField(data, 'speciesCode') ?? id;
    const scientific = textField(data, 'scientificName');
    if (scientific !== undefined) {
      keepFirst(byScientificName, scientific, code);
      keepFirst(byBinomial, binomialOf(scientific), code);
    }
    keepFirst(byEnglishName, englishName(data)?.trim().toLowerCase(), code);
  }
  return { byScientificName, byBinomial, byEnglishName };
}

const CROSS = ' x ';
// "(Domestic type)", not the epithet of the House Sparrow, Passer domesticus.
const DOMESTIC = /\bdomestic\b/i;

/**
 * Whether a name with " x " crosses two species (a hybrid: "Anas platyrhynchos x rubripes")
 * rather than two forms of one species (an intergrade, "Colaptes auratus luteus x cafer",
 * which the life list counts as its species): a hybrid crosses right after the binomial or
 * earlier, and the export marks its English name "(hybrid)".
 */
function isHybrid(scientificName: string, commonName: string): boolean {
  if (/\(hybrid\)/i.test(commonName)) return true;
  const cross = scientificName.indexOf(CROSS);
  return cross >= 0 && scientificName.slice(0, cross).trim().split(WHITE_SPACE).length < 3;
}

/** Whether the row names something other than one species: a spuh, a slash, a hybrid, a domestic form. */
export function namesNoSingleSpecies(scientificName: string, commonName: string): boolean {
  const words = scientificName.trim().split(WHITE_SPACE).slice(0, 2);
  if (words.some((word) => word.toLowerCase() === 'sp.' || word.includes('/'))) return true;
  if (isHybrid(scientificName, commonName)) return true;
  return DOMESTIC.test(scientificName) || DOMESTIC.test(commonName);
}

/** The species code a row stands for, or undefined when it maps to no catalogue species. */
export function mapRowToSpecies(index: SpeciesIndex, scientificName: string, commonName: string): string | undefined {
  const exact = index.byScientificName.get(scientificName);
  if (exact !== undefined) return exact;
  if (namesNoSingleSpecies(scientificName, commonName)) return undefined;
  const binomial = binomialOf(scientificName);
  const byBinomial = binomial === undefined ? undefined : index.byBinomial.get(binomial);
  if (byBinomial !== undefined) return byBinomial;
  const english = commonName.trim().toLowerCase();
  return english === '' ? undefined : index.byEnglishName.get(english);
}
