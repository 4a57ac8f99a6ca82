'use client';

import { useEffect, useState } from 'react';
import { Button } from '@/components/ui/Button';
import { fetchEbirdRegions, saveHomeRegion, type EbirdRegion, type HomeRegion } from '@/lib/data/profile';
import { sortByName } from './menu-helpers';

export interface HomeRegionPickerProps {
  /**
   * Gives the starting selection. It is read on mount, so a later change of this prop does not
   * move the selects.
   */
  current: HomeRegion | undefined;
  onSaved: () => void;
}

const selectClass =
  'mt-1 w-full rounded-lg border border-fg-rule bg-bg-primary px-3 py-2 text-fg-primary disabled:opacity-60 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand-quetzal';

export function HomeRegionPicker({ current, onSaved }: HomeRegionPickerProps) {
  // Undefined means there is no list yet, which keeps the select disabled; a failed load leaves it
  // that way.
  const [countries, setCountries] = useState<EbirdRegion[] | undefined>(undefined);
  const [subdivisions, setSubdivisions] = useState<EbirdRegion[] | undefined>(undefined);
  const [country, setCountry] = useState(current?.countryCode ?? '');
  const [subdivision, setSubdivision] = useState(current?.subnational1Code ?? '');
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);

  useEffect(() => {
    // The cleanup clears this flag, so an answer that arrives after the picker has closed is
    // dropped.
    let shown = true;
    fetchEbirdRegions('country', 'world').then(
      (list) => {
        if (shown) setCountries(sortByName(list));
      },
      () => {
        if (shown) setError('Could not load the country list.');
      },
    );
    return () => {
      shown = false;
    };
  }, []);

  useEffect(() => {
    // The old list goes before the new request starts, so one country's subdivisions are never
    // offered under another.
    setSubdivisions(undefined);
    if (!country) return;
    // Each run of the effect has its own flag. If US is changed to CA before the US answer
    // arrives, that answer finds its flag cleared and cannot overwrite the Canadian list.
    let chosen = true;
    fetchEbirdRegions('subnational1', country).then(
      (list) => {
        if (chosen) setSubdivisions(sortByName(list));
      },
      () => {
        // An empty list hides the optional select, so a failure here still lets the visitor save
        // the whole country.
        if (chosen) setSubdivisions([]);
      },
    );
    return () => {
      chosen = false;
    };
  }, [country]);

  const save = async () => {
    if (!country) return;
    // The narrower choice wins: 'US-NY' is sent if a state is chosen, 'US' if the subdivision is
    // empty.
    const code = subdivision || country;
    // Looks for the subdivision's name, then the country's, then settles for the code. For 'AQ'
    // with no subdivision the first search finds nothing and the second gives 'Antarctica'.
    const name =
      subdivisions?.find((r) => r.code === subdivision && subdivision !== '')?.name ??
      countries?.find((r) => r.code === country)?.name ??
      code;
    setSaving(true);
    setError(undefined);
    try {
      await saveHomeRegion(code, name);
      // Saving ends before the callback runs, because the parent may unmount this picker in
      // onSaved, as the menu page does.
      setSaving(false);
      onSaved();
    } catch {
      setSaving(false);
      setError('Could not save your region. Try again.');
    }
  };

  return (
    <div className="mt-3 space-y-3">
      <label className="block text-sm font-medium text-fg-secondary">
        Country
        <select
          className={selectClass}
          value={country}
          disabled={!countries}
          onChange={(event) => {
            setCountry(event.target.value);
            // The subdivision code belongs to the previous country. Since save prefers it to the
            // country, keeping it would send 'US-NY' after a switch to Canada.
            setSubdivision('');
            setError(undefined);
          }}
        >
          <option value="">{countries ? 'Select a country…' : 'Loading…'}</option>
          {countries?.map((r) => (
            <option key={r.code} value={r.code}>
              {r.name}
            </option>
          ))}
        </select>
      </label>
      {country && subdivisions && subdivisions.length > 0 ? (
        <label className="block text-sm font-medium text-fg-secondary">
          State / province <span className="font-normal text-fg-muted/80">(optional)</span>
          <select className={selectClass} value={subdivision} onChange={(event) => setSubdivision(event.target.value)}>
            <option value="">Whole country</option>
            {subdivisions.map((r) => (
              <option key={r.code} value={r.code}>
                {r.name}
              </option>
            ))}
          </select>
        </label>
      ) : null}
      {error ? (
        <p role="alert" className="text-sm text-semantic-error">
          {error}
        </p>
      ) : null}
      <Button size="sm" disabled={!country || saving} onClick={save}>
        {saving ? 'Saving…' : 'Save home region'}
      </Button>
    </div>
  );
}
