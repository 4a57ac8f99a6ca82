/*
 * Pins down which checklist rows count as a catalogue species, given a row's scientific and common
 * names. A small index of eight species is built once, and each table row is looked up in it.
 */
import { describe, expect, it } from 'vitest';
import { buildSpeciesIndex, mapRowToSpecies } from './species-index';

/**
 * The short rows are reshaped into catalogue documents, with the code serving as both id and
 * speciesCode.
 */
const index = buildSpeciesIndex(
  [
    ['daejun', 'Dark-eyed Junco', 'Junco hyemalis'],
    ['rethaw', 'Red-tailed Hawk', 'Buteo jamaicensis'],
    ['gresca', 'Greater Scaup', 'Aythya marila'],
    ['mallar3', 'Mallard', 'Anas platyrhynchos'],
    ['rocpig', 'Rock Pigeon', 'Columba livia'],
    ['norcar', 'Northern Cardinal', 'Cardinalis cardinalis'],
    ['norfli', 'Northern Flicker', 'Colaptes auratus'],
    ['houspa', 'House Sparrow', 'Passer domesticus'],
  ].map(([code, en, scientificName]) => ({ id: code as string, data: { speciesCode: code, commonName: { en }, scientificName } })),
);

describe('mapRowToSpecies', () => {
  // Subspecies and groups map to their species, and letter case does not matter. An outdated
  // scientific name still maps through the common name, as 'Richmondena cardinalis' does. Slashes
  // between species, "sp." rows, hybrids and domestic types give undefined, even when one named
  // species is in the index.
  it.each([
    ['Junco hyemalis', 'Dark-eyed Junco', 'daejun'],
    ['Junco hyemalis hyemalis/carolinensis', 'Dark-eyed Junco (Slate-colored)', 'daejun'],
    ['Buteo jamaicensis borealis', 'Red-tailed Hawk (borealis)', 'rethaw'],
    ['BUTEO JAMAICENSIS', 'Red-tailed Hawk', 'rethaw'],
    ['Richmondena cardinalis', 'northern cardinal', 'norcar'],
    ['Aythya marila/affinis', 'Greater/Lesser Scaup', undefined],
    ['Aythya sp.', 'scaup sp.', undefined],
    ['Anas platyrhynchos x rubripes', 'Mallard x American Black Duck (hybrid)', undefined],
    ['Colaptes auratus x chrysoides', 'Northern x Gilded Flicker (hybrid)', undefined],
    // An intergrade crosses two forms of one species and counts as that species.
    ['Colaptes auratus luteus x cafer', 'Northern Flicker (Yellow-shafted x Red-shafted)', 'norfli'],
    ['Anas platyrhynchos (Domestic type)', 'Mallard (Domestic type)', undefined],
    ['Passer domesticus [indicus Group]', 'House Sparrow (Indian)', 'houspa'],
    ['Bubo scandiacus', 'Snowy Owl', undefined],
    ['Turdus', '', undefined],
  ])('%s (%s) maps to %s', (scientific, common, expected) => {
    expect(mapRowToSpecies(index, scientific, common)).toBe(expected);
  });
});
