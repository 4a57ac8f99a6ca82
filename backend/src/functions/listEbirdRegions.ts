/*
 * Checks a request for countries or subdivisions and answers with what regionList returns for it.
 * The two fields depend on each other: "country" goes only with the parent "world", and
 * "subnational1" only with two capital letters, so "us" is refused.
 */
import { invalidArgument } from '../errors';
import { regionList, type EbirdRegion, type RegionType } from './ebird-regions';
import { defineFunction } from './registry';
import { requireOneOf, requireText } from './validate';

export const listEbirdRegions = defineFunction<{ regionType: RegionType; parent: string }, { regions: EbirdRegion[] }>({
  name: 'listEbirdRegions',
  parse: (request) => {
    const regionType = requireOneOf(request, 'regionType', ['country', 'subnational1'] as const);
    const parent = requireText(request, 'parent', { maxLength: 10 });
    if (regionType === 'country' && parent !== 'world') throw invalidArgument('Field "parent" must be "world" for countries.');
    if (regionType === 'subnational1' && !/^[A-Z]{2}$/.test(parent)) {
      throw invalidArgument('Field "parent" must be a two-letter country code for subdivisions.');
    }
    return { regionType, parent };
  },
  handle: async (_ctx, { regionType, parent }) => ({ regions: await regionList(regionType, parent) }),
});
