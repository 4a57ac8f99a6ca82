// The 21 Pecking cards: one title card for each entry deck, designed to the
// way its deck plays.

import {
  applyStatus,
  attachMorsel,
  attachedMorsel,
  benchType,
  boostPerCount,
  damageIf,
  draw,
  healSelf,
  mkAbility,
  oppDamaged,
  oppHasStatus,
  selfAtFullHp,
  splash,
  stealMorsel,
  switchSelf,
} from '@fernhollow/rules';
import type { AbilityDef, AttackEffect, BirdType } from '@fernhollow/rules';

/**
 * One card design, holding the values that are chosen by hand. build-catalog.ts turns it into a
 * PeckingCardDoc: it looks up the parent species, takes the names and the Rotate cost from it,
 * prices the attacks in the type's Morsel, and sets the life stage to Basic and the Lifer Points
 * to PECKING_LIFER_POINTS_ON_KO. Unlike a species slot's combat, nothing here passes through
 * slotTraits or synthesizeCombat.
 */
export interface PeckingDesign {
  /**
   * Identifies the card in pecking.json and in the slot catalogue, and decides its place in both
   * through compareSlotIds. Each design has its own id, and the numbers have gaps: P-05 is
   * followed by P-07. The build also names this id in its error when the parent species is not
   * found.
   */
  slotId: string;
  /**
   * Must equal a species code in species.txt exactly, or the build stops with an error. The parent
   * gives the card its common and scientific names, its family in the slot catalogue and its
   * Rotate cost. That cost comes from the bird's own mass: rotateCostForMass returns 2 for 499
   * grams and 3 for 500. The same bird can also appear in FORM_DESIGNS, as baleag does, and the
   * two cards are built independently.
   */
  parentSpeciesCode: string;
  /**
   * Decides the Morsel that pays for the attacks, and the nest and bird type in the slot
   * catalogue. It is set by hand and not read from the parent's species slot, so changing that
   * slot's type in slots.txt leaves this card as it is. Type filters inside effects, such as
   * benchType('Songbird'), are separate values and need changing along with it if the card is to
   * go on counting its own type.
   */
  type: BirdType;
  /**
   * The card's title, not the bird's name. The build joins it to the parent's common name with a
   * dash for slotCommonName, while the slot catalogue row keeps the two apart as commonName and
   * name.
   */
  name: string;
  /**
   * Copied to the card as it stands, with no addition for rarity or Rotate cost. The designs run
   * from 130 to 170 in steps of 10. For comparison, slotHp gives a Star Raptor with Rotate cost 4
   * a total of 70 + 40 + 20 = 130, against 160 for the Raptor P-05.
   */
  hp: number;
  /**
   * Required here, whereas a species slot may have no ability. The designs give mkAbility a name,
   * a trigger and effects only; slot-combat.ts also passes a text and an id. A capped bonus such
   * as P-07's has 10 per count and a max of 40, so a count above four adds nothing.
   */
  ability: AbilityDef;
  /**
   * count is the number of Morsels the attack costs, all of the one kind TYPE_MORSEL gives for the
   * card's type, so a mixed cost cannot be written here. damage is the base, with conditional
   * extras held in effects; Mimic Medley has 0 and relies on its CopyAttack effect, capped at 120.
   * id need not match name: P-34's Crown is named Crown of the Canopy. An attack without effects
   * takes an empty list.
   */
  attacks: { id: string; name: string; count: number; damage: number; effects: AttackEffect[] }[];
}

/**
 * Shared by Emerald Trail and Giant Lance, which pass it to damageIf, and by the ability of P-51,
 * which uses it as the condition of its damage boost. Without as const the kind would widen to
 * string and lose the literal that tells one condition from another.
 */
const fieldNoteInPlay = { kind: 'has-field-note-in-play' } as const;

/**
 * The order here does not matter, since the build sorts the finished cards by slot id. Every card
 * has two attacks, and the second costs more than the first. Traced through the build, P-05's
 * Talon Dive, with count 2 and damage 90, becomes an attack that costs 2 of TYPE_MORSEL.Raptor,
 * deals 90 and keeps its damageIf record as its effects. Each design also adds a row of rarity
 * Uncommon to the slot catalogue.
 */
export const PECKING_DESIGNS: PeckingDesign[] = [
  {
    slotId: 'P-03', parentSpeciesCode: 'crecar1', type: 'Raptor', name: 'Carrion King', hp: 140,
    ability: mkAbility('Opportunist', { kind: 'OnAttack' }, [{ kind: 'MoveMorselToOther', count: 1, morsel: 'any', from: 'opp.leader', to: 'self.leader' }]),
    attacks: [
      { id: 'Snatch', name: 'Snatch', count: 1, damage: 30, effects: [stealMorsel('opp.leader')] },
      { id: 'ScavengersStrike', name: "Scavenger's Strike", count: 2, damage: 70, effects: [damageIf({ kind: 'morsel-stolen-this-turn' }, 40)] },
    ],
  },
  {
    slotId: 'P-04', parentSpeciesCode: 'grhowl', type: 'Raptor', name: 'Midnight Hunter', hp: 150,
    ability: mkAbility('Silent Wings', { kind: 'OnEnterLeader' }, [{ kind: 'ApplyStatus', target: 'opp.leader', status: 'Asleep', duration: 'until-cured' }]),
    attacks: [
      { id: 'HootLullaby', name: 'Hoot Lullaby', count: 1, damage: 30, effects: [applyStatus('opp.leader', 'Asleep')] },
      { id: 'CrushingGrip', name: 'Crushing Grip', count: 2, damage: 80, effects: [damageIf(oppHasStatus('Asleep'), 50)] },
    ],
  },
  {
    slotId: 'P-05', parentSpeciesCode: 'baleag', type: 'Raptor', name: 'Sky Sovereign', hp: 160,
    ability: mkAbility("Eagle's Eye", { kind: 'OnEnterLeader' }, [{ kind: 'AttachMorsel', from: 'deck', morsel: 'Prey', count: 1, target: 'self.leader' }]),
    attacks: [
      { id: 'TalonDive', name: 'Talon Dive', count: 2, damage: 90, effects: [damageIf(oppDamaged(), 30)] },
      { id: 'SovereignStrike', name: 'Sovereign Strike', count: 3, damage: 150, effects: [{ kind: 'DiscardSelfMorsel', count: 2, morsel: 'any' }] },
    ],
  },
  {
    slotId: 'P-07', parentSpeciesCode: 'amegfi', type: 'Songbird', name: 'Thistle Flock', hp: 130,
    ability: mkAbility('Flock Call', { kind: 'Passive' }, [{ kind: 'HpBonusPerCount', perBonus: 10, target: 'self.leader', countOf: { kind: 'TrailingType', filter: 'Songbird' }, max: 40 }]),
    attacks: [
      { id: 'ThistleSwarm', name: 'Thistle Swarm', count: 1, damage: 20, effects: [boostPerCount({ kind: 'TrailingType', filter: 'Songbird' }, 20, 80)] },
      { id: 'GoldenFlurry', name: 'Golden Flurry', count: 2, damage: 60, effects: [boostPerCount(benchType('Songbird'), 10, 50)] },
    ],
  },
  {
    slotId: 'P-12', parentSpeciesCode: 'rocpta1', type: 'Forager', name: 'SnowCamo', hp: 170,
    ability: mkAbility('SnowCamo', { kind: 'Passive' }, [{ kind: 'DamageReduction', target: 'self.leader', amount: 30 }]),
    attacks: [
      { id: 'SnowBurrow', name: 'Snow Burrow', count: 1, damage: 20, effects: [healSelf(30)] },
      { id: 'AvalanchePeck', name: 'Avalanche Peck', count: 3, damage: 100, effects: [damageIf(selfAtFullHp(), 30)] },
    ],
  },
  {
    slotId: 'P-20', parentSpeciesCode: 'hergul', type: 'Seabird', name: 'Harbor Boss', hp: 140,
    ability: mkAbility('Harbor Mob', { kind: 'OnEnterLeader' }, [{ kind: 'MoveMorselToOther', count: 1, morsel: 'any', from: 'opp.leader', to: 'self.leader' }]),
    attacks: [
      { id: 'SnatchAndGo', name: 'Snatch and Go', count: 1, damage: 30, effects: [stealMorsel('opp.leader')] },
      { id: 'Mob', name: 'Mob', count: 2, damage: 60, effects: [damageIf({ kind: 'opp-active-has-no-morsel' }, 40)] },
    ],
  },
  {
    slotId: 'P-23', parentSpeciesCode: 'rthhum', type: 'Hummingbird', name: 'Ruby Engine', hp: 130,
    ability: mkAbility('Nectar Route', { kind: 'OnceTurn' }, [{ kind: 'AttachMorsel', from: 'deck', morsel: 'Nectar', count: 1, target: 'self.trailing' }]),
    attacks: [
      { id: 'FeederDash', name: 'Feeder Dash', count: 1, damage: 20, effects: [attachMorsel('self.trailing', 'Nectar', 1, 'deck')] },
      { id: 'RubyStrike', name: 'Ruby Strike', count: 2, damage: 50, effects: [splash('opp.bench-random', 20)] },
    ],
  },
  {
    slotId: 'P-24', parentSpeciesCode: 'hyamac1', type: 'Parrot', name: 'Azure Nutcracker', hp: 170,
    ability: mkAbility('Nutcracker', { kind: 'Passive' }, [{ kind: 'AttackDamageBoost', target: 'self.leader', amount: 30, condition: { kind: 'attached-tool' } }]),
    attacks: [
      { id: 'AzureScreech', name: 'Azure Screech', count: 1, damage: 30, effects: [{ kind: 'SearchDeck', predicate: { kind: 'tool' }, into: 'hand' }] },
      { id: 'CrackTheNut', name: 'Crack the Nut', count: 2, damage: 70, effects: [damageIf({ kind: 'attached-tool' }, 40)] },
    ],
  },
  {
    slotId: 'P-29', parentSpeciesCode: 'emppen1', type: 'Waterbird', name: 'Winter Huddle', hp: 170,
    ability: mkAbility('Huddle', { kind: 'Passive' }, [{ kind: 'HpBonusPerCount', perBonus: 10, target: 'self.leader', countOf: { kind: 'TrailingType', filter: 'Waterbird' }, max: 30 }]),
    attacks: [
      { id: 'IceSlide', name: 'Ice Slide', count: 2, damage: 60, effects: [{ kind: 'TemporaryHpBuff', target: 'self.leader', amount: 30, duration: 'next-turn' }] },
      { id: 'DeepDive', name: 'Deep Dive', count: 3, damage: 110, effects: [switchSelf('trailing', 'free')] },
    ],
  },
  {
    slotId: 'P-32', parentSpeciesCode: 'blfboo', type: 'Seabird', name: 'Blue Feet', hp: 140,
    ability: mkAbility('Sky Point', { kind: 'OnEnterLeader' }, [{ kind: 'ApplyStatus', target: 'opp.leader', status: 'Paralyzed', duration: 'next-turn' }]),
    attacks: [
      { id: 'BlueFeetDance', name: 'Blue Feet Dance', count: 1, damage: 20, effects: [applyStatus('opp.leader', 'Paralyzed', 'next-turn')] },
      { id: 'PlungeDive', name: 'Plunge Dive', count: 2, damage: 70, effects: [damageIf(oppHasStatus('Paralyzed'), 40)] },
    ],
  },
  {
    slotId: 'P-33', parentSpeciesCode: 'chifla1', type: 'Wader', name: 'Filter Queen', hp: 150,
    ability: mkAbility('Filter Feeder', { kind: 'OnAttachMorsel', morsel: 'Fish' }, [{ kind: 'HealSelf', amount: 10 }]),
    attacks: [
      { id: 'StiltStep', name: 'Stilt Step', count: 1, damage: 30, effects: [switchSelf('trailing', 'free')] },
      { id: 'FilterStrike', name: 'Filter Strike', count: 2, damage: 40, effects: [boostPerCount(attachedMorsel('Fish'), 20, 100)] },
    ],
  },
  {
    slotId: 'P-34', parentSpeciesCode: 'resque1', type: 'Tropical', name: 'Cloud Forest Crown', hp: 150,
    ability: mkAbility('Herald of the Cloud Forest', { kind: 'OnEnterLeader' }, [{ kind: 'SearchDeck', predicate: { kind: 'field-note' }, into: 'hand' }]),
    attacks: [
      { id: 'EmeraldTrail', name: 'Emerald Trail', count: 1, damage: 30, effects: [damageIf(fieldNoteInPlay, 20)] },
      { id: 'Crown', name: 'Crown of the Canopy', count: 3, damage: 100, effects: [boostPerCount({ kind: 'FieldNotesInPlay' }, 30, 90)] },
    ],
  },
  {
    slotId: 'P-40', parentSpeciesCode: 'purmar', type: 'Seabird', name: 'Martin Colony', hp: 130,
    ability: mkAbility('Colony', { kind: 'Passive' }, [{ kind: 'HpBonusPerCount', perBonus: 10, target: 'self.leader', countOf: { kind: 'TrailingType', filter: 'Seabird' }, max: 40 }]),
    attacks: [
      { id: 'AerialSweep', name: 'Aerial Sweep', count: 1, damage: 20, effects: [boostPerCount({ kind: 'TrailingType', filter: 'Seabird' }, 20, 80)] },
      { id: 'MartinRush', name: 'Martin Rush', count: 2, damage: 70, effects: [damageIf({ kind: 'opp-trailing-empty' }, 30)] },
    ],
  },
  {
    slotId: 'P-41', parentSpeciesCode: 'blhsap1', type: 'Hummingbird', name: 'Sapphire Snipe', hp: 130,
    ability: mkAbility('Zip In', { kind: 'OnEnterPlay' }, [{ kind: 'SwitchSelf', to: 'trailing', cost: 'free' }]),
    attacks: [
      { id: 'BenchSnipe', name: 'Bench Snipe', count: 1, damage: 20, effects: [splash('opp.bench-choose', 30)] },
      { id: 'SapphireFlash', name: 'Sapphire Flash', count: 2, damage: 60, effects: [switchSelf('trailing', 'free')] },
    ],
  },
  {
    slotId: 'P-46', parentSpeciesCode: 'grycat', type: 'Songbird', name: 'Thicket Mimic', hp: 140,
    ability: mkAbility('Borrowed Song', { kind: 'OnEnterPlay' }, [{ kind: 'CopyAbilityText', source: 'opp-active' }]),
    attacks: [
      { id: 'ThicketJab', name: 'Thicket Jab', count: 1, damage: 30, effects: [draw(1)] },
      { id: 'MimicMedley', name: 'Mimic Medley', count: 2, damage: 0, effects: [{ kind: 'CopyAttack', damageCap: 120 }] },
    ],
  },
  {
    slotId: 'P-47', parentSpeciesCode: 'redjun', type: 'Forager', name: 'Covey Captain', hp: 150,
    ability: mkAbility('Dawn Crow', { kind: 'OnEnterPlay' }, [{ kind: 'SearchDeck', predicate: { kind: 'bird-of-type', types: ['Forager'] }, into: 'hand' }]),
    attacks: [
      { id: 'SpurStrike', name: 'Spur Strike', count: 1, damage: 30, effects: [] },
      { id: 'CoveyCharge', name: 'Covey Charge', count: 2, damage: 40, effects: [boostPerCount(benchType('Forager'), 20, 80)] },
    ],
  },
  {
    slotId: 'P-48', parentSpeciesCode: 'palcoc1', type: 'Parrot', name: 'Husk Drummer', hp: 160,
    ability: mkAbility('Drum Stick', { kind: 'OnceTurn' }, [{ kind: 'AttachMorsel', from: 'discard', morsel: 'Seed', count: 1, target: 'self.leader' }]),
    attacks: [
      { id: 'HuskCrack', name: 'Husk Crack', count: 2, damage: 60, effects: [attachMorsel('self.trailing', 'Seed', 1, 'discard')] },
      { id: 'Avalanche', name: 'Seed Avalanche', count: 3, damage: 120, effects: [{ kind: 'DiscardSelfMorsel', count: 1, morsel: 'Seed' }] },
    ],
  },
  {
    slotId: 'P-49', parentSpeciesCode: 'grwpel1', type: 'Waterbird', name: 'Pelican Pod', hp: 160,
    ability: mkAbility('Cooperative Fishing', { kind: 'OnceTurn' }, [{ kind: 'AreaAttachMorsel', count: 1, morsel: 'Fish', typeFilter: 'Waterbird' }]),
    attacks: [
      { id: 'Scoop', name: 'Scoop', count: 1, damage: 30, effects: [attachMorsel('self.leader', 'Fish', 1, 'deck')] },
      { id: 'HerdTheShoal', name: 'Herd the Shoal', count: 2, damage: 50, effects: [boostPerCount(benchType('Waterbird'), 20, 80)] },
    ],
  },
  {
    slotId: 'P-50', parentSpeciesCode: 'reccra1', type: 'Wader', name: 'Crane Dance', hp: 160,
    ability: mkAbility('Bugle', { kind: 'OnceTurn' }, [{ kind: 'HealOther', target: 'self.trailing', amount: 20 }]),
    attacks: [
      { id: 'CraneDance', name: 'Crane Dance', count: 2, damage: 50, effects: [{ kind: 'AreaHeal', scope: 'self.bench', amount: 20 }] },
      { id: 'LeapTogether', name: 'Leap Together', count: 3, damage: 90, effects: [boostPerCount(benchType('Wader'), 10, 50)] },
    ],
  },
  {
    slotId: 'P-51', parentSpeciesCode: 'giahum1', type: 'Hummingbird', name: 'Andean Giant', hp: 150,
    ability: mkAbility('Giant of the Andes', { kind: 'Passive' }, [{ kind: 'AttackDamageBoost', target: 'self.leader', amount: 30, condition: fieldNoteInPlay }]),
    attacks: [
      { id: 'Hover', name: 'Hover', count: 1, damage: 30, effects: [draw(1)] },
      { id: 'GiantLance', name: 'Giant Lance', count: 3, damage: 130, effects: [damageIf(fieldNoteInPlay, 30)] },
    ],
  },
  {
    slotId: 'P-52', parentSpeciesCode: 'toctou1', type: 'Tropical', name: 'Canopy Crusher', hp: 150,
    ability: mkAbility('Clatter', { kind: 'OnEnterLeader' }, [{ kind: 'MoveMorselToOther', count: 1, morsel: 'any', from: 'opp.leader', to: 'self.trailing' }]),
    attacks: [
      { id: 'BillClatter', name: 'Bill Clatter', count: 1, damage: 30, effects: [{ kind: 'OpponentDiscardMorsel', target: 'opp.leader', count: 1, morsel: 'any' }] },
      { id: 'Crush', name: 'Crush', count: 2, damage: 60, effects: [damageIf({ kind: 'opp-active-has-no-morsel' }, 50)] },
    ],
  },
];

/** Lifer Points the opponent gains for knocking out a Pecking card. */
export const PECKING_LIFER_POINTS_ON_KO = 2;

