// The one entry point of the rules package: every screen and the backend
// import from here, never from a single module.

// Vocabulary and match rules
export * from './vocabulary';
export * from './match-rules';

// Nests, roll pools, odds, egg rolls, rewards and openings
export * from './nest-manifest';
export * from './nest-pools';
export * from './nest-odds';
export * from './egg-rolls';
export * from './nest-rewards';
export * from './nest-openings';

// Deck rules, rentals and entry decks
export * from './deck-rules';
export * from './rental-decks';
export * from './entry-decks';

// eBird export reader and reference client
export * from './ebird-export';
export * from './region-codes';
export * from './ebird-client';

// Card art display helpers and the art catalogue
export * from './art-display';
export * from '../art';

// Effect records, card text
export * from './effects';
export * from './ability-effects';
export { formatAttackEffect, formatAttackEffects } from './effect-text-attack';
export { formatAbilityEffect, formatAbilityEffects, formatAbilityTrigger } from './effect-text-ability';
export { formatItemEffect, rampMorselOf, rampMorselOfEffect } from './effect-text-item';

// Combat synthesis
export * from './combat-synthesis';
