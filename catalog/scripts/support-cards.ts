// The 56 support cards of the Ornithology Kit: 26 Items, 11 Tools and 19
// Field Notes, one for each support slot id.

import type { ItemEffect } from '@fernhollow/rules';
import type { ItemDoc } from '../src/types';

/**
 * Builds a one-shot card whose single `effect` is required, so a row without an effect does not
 * type-check. The kind is fixed here and not passed in, so a row picks it by choosing the builder;
 * the id prefix is not checked against it. The effect object is stored as given, without a copy.
 * For example, I-10 becomes a document with kind 'Item' and an effect that heals 30 on
 * 'self.leader'.
 */
const item = (id: string, name: string, rarity: ItemDoc['rarity'], effect: ItemEffect, flavor: string): ItemDoc => ({
  id,
  kind: 'Item',
  name,
  rarity,
  effect,
  flavor,
});

/**
 * Builds a card that carries a list of passive effects and, for some cards, one trigger effect, in
 * place of the single `effect` of the other two builders. Both slots matter: T-05 passes an empty
 * passive list and puts its 20 points of counter damage in the trigger, T-01 has only a passive,
 * and T-11 has both a 30 point hp buff and a heal of 10. The trigger comes last because an
 * optional parameter cannot stand before a required one, so it follows the flavor text in a row.
 */
const tool = (
  id: string,
  name: string,
  rarity: ItemDoc['rarity'],
  passiveEffect: ItemEffect[],
  flavor: string,
  triggerEffect?: ItemEffect,
): ItemDoc => {
  // The passive list is written even when it is empty, so code that reads a document from this
  // builder can loop over `passiveEffect` without a check for a missing field. T-06, for instance,
  // gets `passiveEffect: []`. `effect` is not set here at all, so a reader that looks only at
  // `effect` finds nothing on a Tool.
  const doc: ItemDoc = { id, kind: 'Tool', name, rarity, passiveEffect, flavor };
  // The key is added only when there is a trigger, so a Tool without one has no `triggerEffect`
  // key at all, not a key that holds undefined. That matters to code that lists keys or tests with
  // `in`. T-04 ends up without the key, while T-09 gains it as the last key, after `flavor`.
  if (triggerEffect !== undefined) doc.triggerEffect = triggerEffect;
  return doc;
};

/**
 * Has the same shape as an Item document and differs only in its kind, so an effect can move
 * between the two builders unchanged. I-06 and F-02 both hold `{ kind: 'draw', count: 2 }` and are
 * told apart by kind, not by effect. Code that treats the two sorts of card differently must
 * therefore look at `kind`, since the effect alone does not settle it.
 */
const fieldNote = (id: string, name: string, rarity: ItemDoc['rarity'], effect: ItemEffect, flavor: string): ItemDoc => ({
  id,
  kind: 'FieldNote',
  name,
  rarity,
  effect,
  flavor,
});

/**
 * Rows run I-01 to I-26, T-01 to T-11, then F-01 to F-19, without gaps; nothing here checks for a
 * repeated or skipped id, so keep the order by hand when editing. Effects may nest: I-22 is a
 * composite that heals 20 on 'self.trailing' and draws 1, and I-26 adds 40 damage when its
 * predicate holds and draws 1 otherwise. A `delta` is signed: T-04 has -1 on the Rotate cost,
 * while T-08 pays for its 20 extra damage with +1. F-07 grants 'sleep-immune' with an amount of 0.
 */
export const SUPPORT_CARDS: ItemDoc[] = [
  item('I-01', 'Seed Cache', 'Common', { kind: 'attach-morsel', count: 1, morsel: 'Seed', target: 'self.leader' }, 'Sunflower hearts, tucked away for a cold morning.'),
  item('I-02', 'Minnow Bucket', 'Common', { kind: 'attach-morsel', count: 1, morsel: 'Fish', target: 'self.leader' }, 'Fresh from the shallows.'),
  item('I-03', 'Nectar Feeder', 'Common', { kind: 'attach-morsel', count: 1, morsel: 'Nectar', target: 'self.leader' }, 'Four parts water, one part sugar, no red dye.'),
  item('I-04', 'Mealworm Tray', 'Common', { kind: 'attach-morsel', count: 1, morsel: 'Insect', target: 'self.leader' }, 'Wriggling and irresistible.'),
  item('I-05', 'Vole Run', 'Common', { kind: 'attach-morsel', count: 1, morsel: 'Prey', target: 'self.leader' }, 'A trail through the long grass, watched from above.'),
  item('I-06', 'Field Guide', 'Common', { kind: 'draw', count: 2 }, 'Dog-eared at the warblers.'),
  item('I-07', 'Spotting Scope', 'Uncommon', { kind: 'look', zone: 'self.deck', count: 3, reorder: true }, 'Sixty times closer, and still the bird turns away.'),
  item('I-08', 'Sighting Token', 'Uncommon', { kind: 'search', from: 'deck', predicate: { kind: 'any-bird' } }, 'Proof you were there.'),
  item('I-09', 'Banding Station', 'Uncommon', { kind: 'search', from: 'deck', predicate: { kind: 'bird-with-hp-at-most', hp: 60 } }, 'Weighed, measured, ringed and released.'),
  item('I-10', 'First-Aid Kit', 'Common', { kind: 'heal', amount: 30, target: 'self.leader' }, 'Gauze, tape and a steady hand.'),
  item('I-11', 'Wildlife Rehab', 'Uncommon', { kind: 'heal', amount: 50, target: 'self.any-bird' }, 'Back on the wing in no time.'),
  item('I-12', 'Bird Bath', 'Common', { kind: 'remove-status', statuses: 'all', target: 'self.leader' }, 'A splash and a shake, and all is well.'),
  item('I-13', 'Flush', 'Uncommon', { kind: 'switch', side: 'opp' }, 'One step too close and the whole field lifts.'),
  item('I-14', 'Quick Flight', 'Common', { kind: 'rotate', target: 'self.leader', freeCost: true }, 'Gone before the shutter clicks.'),
  item('I-15', 'Trail Camera', 'Uncommon', { kind: 'reveal-opp-hand' }, 'It saw everything that passed in the night.'),
  item('I-16', 'Playback Call', 'Uncommon', { kind: 'look', zone: 'opp.hand', count: 2 }, 'Use sparingly; the birds are listening.'),
  item('I-17', 'Mist Net', 'Rare', { kind: 'apply-status', target: 'opp.leader', status: 'Paralyzed' }, 'Fine as hair, strong as a promise.'),
  item('I-18', 'Decoy', 'Common', { kind: 'buff-hp', target: 'self.leader', amount: 30, duration: 'turn' }, 'Carved cedar, painted by hand.'),
  item('I-19', 'Trail Mix', 'Common', { kind: 'buff-damage', target: 'self.leader', amount: 20 }, 'Mostly raisins, sadly.'),
  item('I-20', 'Compost Heap', 'Uncommon', { kind: 'shuffle-discard-into-deck' }, 'Everything comes round again.'),
  item('I-21', 'Mixed Seed', 'Uncommon', { kind: 'cross-morsel', allowAdditionalType: 'Seed' }, 'Something for everyone on the platform.'),
  item('I-22', 'Nest Box', 'Uncommon', { kind: 'composite', effects: [{ kind: 'heal', amount: 20, target: 'self.trailing' }, { kind: 'draw', count: 1 }] }, 'Hole size: thirty-two millimetres.'),
  item('I-23', 'Lucky Feather', 'Rare', { kind: 'coinflip-until-tails', perHeads: { kind: 'draw', count: 1 } }, 'Found on the path, kept in the notebook.'),
  item('I-24', 'Brush Pile', 'Common', { kind: 'damage-reduction', target: 'self.leader', amount: 20, duration: 'turn' }, 'Sparrows love a tangle.'),
  item('I-25', 'Suet Cake', 'Common', { kind: 'choose-one', options: [{ kind: 'attach-morsel', count: 1, morsel: 'Insect', target: 'self.leader' }, { kind: 'attach-morsel', count: 1, morsel: 'Seed', target: 'self.leader' }] }, 'Peanut, berry or plain: the woodpeckers never mind.'),
  item('I-26', 'Rarity Alert', 'Rare', { kind: 'conditional', predicate: { kind: 'opp-active-has-any-damage' }, then: { kind: 'buff-damage', target: 'self.leader', amount: 40 }, else: { kind: 'draw', count: 1 } }, 'Drop everything and drive.'),
  tool('T-01', 'Binoculars', 'Uncommon', [{ kind: 'buff-damage', target: 'self.leader', amount: 10 }], 'Eight by forty-two, strap worn smooth.'),
  tool('T-02', 'Leg Band', 'Uncommon', [{ kind: 'buff-hp', target: 'self.leader', amount: 20, duration: 'attached' }], 'A tiny ring with a long story.'),
  tool('T-03', 'Field Vest', 'Uncommon', [{ kind: 'damage-reduction', target: 'self.leader', amount: 10, duration: 'next-turn' }], 'Twelve pockets, all full.'),
  tool('T-04', 'Tripod', 'Common', [{ kind: 'rotate-cost-modifier', target: 'self.leader', delta: -1, duration: 'attached' }], 'Steady legs for a long wait.'),
  tool('T-05', 'Blind Netting', 'Uncommon', [], 'Sit still; the birds will come to you.', { kind: 'counter-damage', target: 'self.leader', amount: 20 }),
  tool('T-06', 'Thermos', 'Common', [], 'Hot tea at the dawn watch.', { kind: 'heal', amount: 20, target: 'self.leader' }),
  tool('T-07', 'Bird Whistle', 'Uncommon', [{ kind: 'cross-morsel', allowAdditionalType: 'Insect' }], 'Two notes, and every chickadee answers.'),
  tool('T-08', 'Telephoto Lens', 'Rare', [{ kind: 'buff-damage', target: 'self.leader', amount: 20 }, { kind: 'rotate-cost-modifier', target: 'self.leader', delta: 1, duration: 'attached' }], 'Six hundred millimetres of patience.'),
  tool('T-09', 'Rain Jacket', 'Common', [], 'The best birds come with the worst weather.', { kind: 'counter-status', target: 'self.leader', status: 'Paralyzed' }),
  tool('T-10', 'Hiking Boots', 'Uncommon', [{ kind: 'rotate-cost-modifier', target: 'self.leader', delta: -2, duration: 'attached' }], 'Broken in over a thousand trails.'),
  tool('T-11', 'Chest Waders', 'Rare', [{ kind: 'buff-hp', target: 'self.leader', amount: 30, duration: 'attached' }], 'Knee-deep in the marsh and grinning.', { kind: 'heal', amount: 10, target: 'self.leader' }),
  fieldNote('F-01', 'Migration', 'Uncommon', { kind: 'biome-aura', affects: ['Songbird', 'Wader', 'Seabird'], grant: 'damage', amount: 10 }, 'The sky fills from the south.'),
  fieldNote('F-02', 'Field Notebook', 'Common', { kind: 'draw', count: 2 }, 'Date, place, weather, and a rough sketch.'),
  fieldNote('F-03', 'Dawn Chorus', 'Uncommon', { kind: 'biome-aura', affects: ['Songbird'], grant: 'hp', amount: 20 }, 'Every hedge singing at once.'),
  fieldNote('F-04', 'Cloud Forest', 'Rare', { kind: 'biome-aura', affects: ['Tropical', 'Hummingbird'], grant: 'damage', amount: 10 }, 'Moss on every branch, mist in every valley.'),
  fieldNote('F-05', 'Tidal Flats', 'Uncommon', { kind: 'biome-aura', affects: ['Wader'], grant: 'heal-per-turn', amount: 10 }, 'Low tide, and the mud is alive.'),
  fieldNote('F-06', 'Thermal Updraft', 'Uncommon', { kind: 'biome-aura', affects: ['Raptor'], grant: 'damage', amount: 20 }, 'A kettle of hawks rising without a wingbeat.'),
  fieldNote('F-07', 'Moonless Night', 'Rare', { kind: 'biome-aura', affects: 'active', grant: 'sleep-immune', amount: 0 }, 'Owls hunt; nobody sleeps.'),
  fieldNote('F-08', 'Big Day', 'Rare', { kind: 'draw', count: 3 }, 'Two hundred species before midnight.'),
  fieldNote('F-09', 'Christmas Bird Count', 'Uncommon', { kind: 'search', from: 'deck', predicate: { kind: 'any-bird' } }, 'Every bird counts, every year.'),
  fieldNote('F-10', 'Pelagic Trip', 'Uncommon', { kind: 'pelagic', target: 'self.leader', amount: 20 }, 'Twenty miles out, and the albatross appears.'),
  fieldNote('F-11', 'Hawk Watch', 'Uncommon', { kind: 'biome-aura', affects: ['Raptor'], grant: 'hp', amount: 20 }, 'Clickers ready on the ridge.'),
  fieldNote('F-12', 'Mangrove Edge', 'Common', { kind: 'biome-aura', affects: ['Waterbird', 'Wader'], grant: 'hp', amount: 10 }, 'Roots in the water, herons in the roots.'),
  fieldNote('F-13', 'Rain Front', 'Rare', { kind: 'block-opp-items' }, 'Nobody is opening a bag in this.'),
  fieldNote('F-14', 'Fallout', 'Rare', { kind: 'biome-aura', affects: 'active', grant: 'heal-per-turn', amount: 10 }, 'The storm put down a thousand warblers at once.'),
  fieldNote('F-15', 'Lek Season', 'Uncommon', { kind: 'biome-aura', affects: ['Tropical'], grant: 'hp', amount: 20 }, 'Display ground at first light.'),
  fieldNote('F-16', 'Mast Year', 'Uncommon', { kind: 'biome-aura', affects: ['Forager', 'Parrot'], grant: 'damage', amount: 10 }, 'The oaks drop more acorns than anyone can eat.'),
  fieldNote('F-17', 'Upwelling', 'Uncommon', { kind: 'biome-aura', affects: ['Seabird', 'Waterbird'], grant: 'damage', amount: 10 }, 'Cold water, rich water, busy water.'),
  fieldNote('F-18', 'Nectar Flow', 'Common', { kind: 'biome-aura', affects: ['Hummingbird'], grant: 'heal-per-turn', amount: 10 }, 'Every salvia in bloom.'),
  fieldNote('F-19', 'Big Sit', 'Rare', { kind: 'opp-shuffle-hand-draw', count: 3 }, 'One circle, one day, every bird that passes.'),
];
