/*
 * Checks the cycle table against the game's BEATS rules, then the panel drawn from it, and finally
 * the leather background texture. The table repeats relations the rules package already defines,
 * so the first test keeps the two from drifting apart.
 */
import { render, screen } from '@testing-library/react';
import { BEATS } from '@fernhollow/rules';
import { describe, expect, it } from 'vitest';
import { LEATHER_TEXTURE } from '../ui/surfaces';
import { TypeMatchupsPanel } from './TypeMatchupsPanel';
import { TYPE_CYCLES } from './type-cycles';

describe('TYPE_CYCLES', () => {
  it.each(TYPE_CYCLES.map((c) => [c.name, c] as const))('%s: every arrow points at the type it beats', (_name, cycle) => {
    // Follows the arrows round: top beats br, br beats bl and bl beats top.
    expect([BEATS[cycle.top], BEATS[cycle.br], BEATS[cycle.bl]]).toEqual([cycle.br, cycle.bl, cycle.top]);
  });

  it('has three, one and two morsel badges, inside the 240 × 252 stage', () => {
    expect(TYPE_CYCLES.map((c) => c.morsels.map((m) => m.type))).toEqual([['Prey', 'Insect', 'Seed'], ['Fish'], ['Nectar', 'Seed']]);
    // Positions are badge centres in stage pixels.
    for (const m of TYPE_CYCLES.flatMap((c) => c.morsels)) {
      expect(m.left).toBeGreaterThanOrEqual(0);
      expect(m.left).toBeLessThanOrEqual(240);
      expect(m.top).toBeLessThanOrEqual(252);
    }
  });

  it('the panel draws the three triangles in order with labelled orbs and badge tooltips', () => {
    const { container } = render(<TypeMatchupsPanel />);
    expect([...container.querySelectorAll('[data-cycle]')].map((el) => el.getAttribute('data-cycle'))).toEqual(['Inland', 'Shoreland', 'Jungle']);
    // Three cycles of three orbs make nine. The Morsel images are hidden from assistive technology
    // and so are not counted.
    expect(screen.getAllByRole('img', { name: /type$/ })).toHaveLength(9);
    expect(container.querySelector('[title="Seabird · Waterbird · Wader → Fish"]')).not.toBeNull();
  });
});

describe('LEATHER_TEXTURE', () => {
  it('is an inline 320 × 320 image of stitched turbulence noise lit from 235°', () => {
    // Strips the url("…") wrapper and undoes the percent encoding, so the SVG attributes can be
    // compared as plain text.
    const svg = decodeURIComponent(LEATHER_TEXTURE.replace(/^url\("data:image\/svg\+xml,/, '').replace(/"\)$/, ''));
    for (const part of ["width='320'", "type='turbulence'", "baseFrequency='0.04 0.05'", "numOctaves='4'", "seed='11'", "stitchTiles='stitch'", "azimuth='235'", "elevation='58'"]) {
      expect(svg).toContain(part);
    }
  });
});
