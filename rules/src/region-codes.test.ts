/*
 * Runs the same codes through the validator and the parser, which must agree on what counts as a
 * region code.
 */
import { describe, expect, it } from 'vitest';
import { isValidEbirdRegionCode, parseRegionCode } from './region-codes';

describe('eBird region codes', () => {
  it.each([
    ['US', { countryCode: 'US' }],
    ['US-NY', { countryCode: 'US', subnational1Code: 'US-NY' }],
    ['GB-ENG', { countryCode: 'GB', subnational1Code: 'GB-ENG' }],
    ['CA-04', { countryCode: 'CA', subnational1Code: 'CA-04' }],
  ])('takes %s', (code, parts) => {
    expect(isValidEbirdRegionCode(code)).toBe(true);
    // Strict equality also rejects a `subnational1Code` key that is present but undefined, so a
    // country code must leave it out.
    expect(parseRegionCode(code)).toStrictEqual(parts);
  });

  // Matching is case-sensitive and covers the whole string, including a trailing newline.
  it.each(['', 'us', 'Us', 'USA', 'U', 'US-', 'US-ny', 'US-NY-109', 'US_NY', ' US', 'US ', 'US\n', 'US-NY\n', 'ÜS'])(
    'rejects %j',
    (code) => {
      expect(isValidEbirdRegionCode(code)).toBe(false);
      expect(parseRegionCode(code)).toBeUndefined();
    },
  );
});
