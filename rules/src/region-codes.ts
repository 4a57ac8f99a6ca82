// eBird region codes: a country ("US") or a first-level subdivision ("US-NY").
// A player's home region is named by one of these.

export interface RegionCodeParts {
  /** Two capital letters. */
  countryCode: string;
  /** The whole code, present for a subdivision code only. */
  subnational1Code?: string;
}

const COUNTRY_CODE = /^[A-Z]{2}$/;
const SUBDIVISION_CODE = /^[A-Z]{2}-[A-Z0-9]+$/;

export function isValidEbirdRegionCode(code: string): boolean {
  return COUNTRY_CODE.test(code) || SUBDIVISION_CODE.test(code);
}

export function parseRegionCode(code: string): RegionCodeParts | undefined {
  if (COUNTRY_CODE.test(code)) return { countryCode: code };
  if (SUBDIVISION_CODE.test(code)) return { countryCode: code.slice(0, 2), subnational1Code: code };
  return undefined;
}
