/*
 * Stores the caller's home region in the user's document. The code is checked before the name, and
 * handle splits the checked code into its country and subdivision parts.
 */
import { isValidEbirdRegionCode, parseRegionCode } from '@fernhollow/rules';
import { invalidArgument } from '../errors';
import { defineFunction } from './registry';
import { requireText } from './validate';

export const setHomeRegion = defineFunction<{ code: string; name: string }, Record<string, never>>({
  name: 'setHomeRegion',
  parse: (request) => {
    const code = requireText(request, 'code', { maxLength: 16 });
    if (!isValidEbirdRegionCode(code)) throw invalidArgument(`Field "code" must be an eBird country or state code, not ${JSON.stringify(code)}.`);
    const name = requireText(request, 'name', { maxLength: 120 }).trim();
    // Checked again after trimming, since a name of spaces alone passes requireText.
    if (name === '') throw invalidArgument('Field "name" must not be empty.');
    return { code, name };
  },
  handle: ({ uid, tx }, { code, name }) => {
    // If the parser returns nothing, the whole code serves as the country code.
    const parts = parseRegionCode(code);
    // Written whole: a country replaces an earlier subdivision rather than keeping its code.
    tx.merge(`users/${uid}`, {
      homeRegion: { code, name, countryCode: parts?.countryCode ?? code, subnational1Code: parts?.subnational1Code ?? '' },
    });
    return {};
  },
});
