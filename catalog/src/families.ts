// The family table behind the slot detail dialog: each bird family's group
// name, a one-line description and where to look for it, plus the two slots
// whose description differs from their family's.

import familyInfo from '../data/families.json';
import type { FamilyInfo } from './types';

/** Scientific family name to its texts, keyed and stored in alphabetical order. */
export const FAMILY_INFO: Readonly<Record<string, FamilyInfo>> = familyInfo as Record<string, FamilyInfo>;

/** Slots whose description replaces their family's. */
export const SLOT_BLURB_OVERRIDES: Readonly<Record<string, { blurb: string }>> = {
  'BB-ACCIP-001': {
    blurb:
      'Sparrowhawks are small, short-winged forest hawks that burst from cover to snatch songbirds in a fast, twisting chase through the trees.',
  },
  'BB-ACCIP-003': {
    blurb:
      'Goshawks are the powerful big cousins of the sparrowhawks, ambushing grouse, pigeons and squirrels with explosive speed in mature forest.',
  },
};

export type { FamilyInfo } from './types';
