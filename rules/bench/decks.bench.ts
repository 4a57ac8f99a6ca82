// Times validateDeck over a realistic 20-card deck: two Pecking cards and two
// copies each of nine species, resolved through a catalogue lookup.
import { ENTRY_DECKS, validateDeck } from '../src/index';
import type { DeckCardRef, DeckValidation, ResolvedDeckCard } from '../src/index';

function measure(label: string, run: () => DeckValidation): void {
  // Warm up, then time batches until at least a second has passed.
  for (let i = 0; i < 20_000; i++) run();
  let iterations = 0;
  let errors = 0;
  const start = process.hrtime.bigint();
  let elapsedNs = 0n;
  while (elapsedNs < 1_000_000_000n) {
    for (let i = 0; i < 10_000; i++) errors += run().errors.length;
    iterations += 10_000;
    elapsedNs = process.hrtime.bigint() - start;
  }
  const perSecond = Math.round((iterations * 1e9) / Number(elapsedNs));
  console.log(`${label}: ${perSecond.toLocaleString('en-US')} validations/s (${iterations} runs, ${errors / iterations} errors each)`);
}

export async function bench(): Promise<void> {
  const deck = ENTRY_DECKS['talon-rush'];
  const catalogue = new Map<string, ResolvedDeckCard>();
  deck.cards.forEach((card, i) => {
    catalogue.set(card.metaKey, {
      slotId: card.kind === 'Pecking' ? card.metaKey : `BB-RAPTOR-${String(100 + i)}`,
      slotOwnedTotal: 3,
      artOwned: true,
      canStart: card.kind === 'BaseBird',
    });
  });
  const resolve = (ref: DeckCardRef) => catalogue.get(ref.metaKey);
  const cards = deck.cards;
  const cacheMorsels = deck.cacheMorsels;

  measure('validateDeck, sound 20-card deck', () => validateDeck({ cards, cacheMorsels, resolve }));

  // The same deck as a player mid-edit might leave it: a card unknown, one
  // art not owned, a third copy of a slot.
  const edited = [...cards.slice(0, 17), { kind: 'BaseBird', metaKey: 'gone1' }, cards[3]!, cards[3]!] as DeckCardRef[];
  catalogue.set('afrgos1', { ...catalogue.get('afrgos1')!, artOwned: false });
  measure('validateDeck, 20-card deck with errors', () => validateDeck({ cards: edited, cacheMorsels, resolve }));
}
