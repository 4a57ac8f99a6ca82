/*
 * Runs judgeDeck on one-card decks to pin down which stored life stages let a card open a game.
 * Each case builds a small catalogue, joins one collection instance to it through ownedCards, and
 * compares the reasons in the verdict.
 */
import { describe, expect, it } from 'vitest';
import { makeCatalogView } from './catalog-view';
import { judgeDeck, ownedCards } from './deck-resolution';

/**
 * An undefined stage leaves the lifeStage key out altogether, so that case tests a card without
 * the field.
 */
const catalogWith = (lifeStage: unknown) =>
  makeCatalogView({
    cards: [{ id: 'amerob', data: { speciesCode: 'amerob', slotId: 'BB-TURD-001', ...(lifeStage === undefined ? {} : { lifeStage }) } }],
    pecking: [{ id: 'P-05', data: { slotId: 'P-05', parentSpeciesCode: 'amerob', stage: 'Stage2' } }],
    forms: [],
    items: [],
  });

describe('judgeDeck', () => {
  // Only an absent stage or "Basic" lets a card open a game, as the deck builder reads it.
  it.each([
    [undefined, []],
    ['Basic', []],
    ['', ['NO_STARTABLE_BIRD']],
    ['Stage1', ['NO_STARTABLE_BIRD']],
    [1, ['NO_STARTABLE_BIRD']],
  ])('a species card of stage %j', (lifeStage, reasons) => {
    const owned = ownedCards([{ id: 'bb-amerob', path: 'x', data: { kind: 'BaseBird', speciesCode: 'amerob' } }], new Map(), catalogWith(lifeStage));
    // One card is too few for a deck, so WRONG_SIZE leads every expected list and only the reasons
    // after it depend on the stage.
    expect(judgeDeck([{ kind: 'BaseBird', metaKey: 'amerob' }], ['Seed'], owned).invalidReasons).toEqual(['WRONG_SIZE', ...reasons]);
  });

  it('reads a Pecking card’s startability from its lifeStage alone', () => {
    // The parent is Stage1 and the Pecking card's own `stage` is Stage2; reading either would add
    // NO_STARTABLE_BIRD.
    const owned = ownedCards([{ id: 'pk-1', path: 'x', data: { kind: 'Pecking', peckingSlotId: 'P-05' } }], new Map(), catalogWith('Stage1'));
    expect(judgeDeck([{ kind: 'Pecking', metaKey: 'P-05' }], ['Seed'], owned).invalidReasons).toEqual(['WRONG_SIZE']);
  });
});
