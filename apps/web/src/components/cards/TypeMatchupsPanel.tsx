/*
 * Lays out the type matchup guide: a heading, a line explaining the arrows, and one triangle for
 * each entry of TYPE_CYCLES. The triangles wrap onto further rows when the container is narrow.
 */
import { TypeCycleTriangle } from './TypeCycleTriangle';
import { TYPE_CYCLES } from './type-cycles';

const SERIF = 'ui-serif, "Iowan Old Style", "Apple Garamond", "Hoefler Text", "Baskerville", Georgia, serif';

/**
 * Takes no props, so a change to the table changes the panel. Cycle names serve as React keys and
 * must stay unique.
 */
export function TypeMatchupsPanel() {
  return (
    <div style={{ maxWidth: 1180, margin: '0 auto', color: '#2a2418', fontFamily: SERIF }}>
      <div style={{ textAlign: 'center' }}>
        <h3 style={{ fontSize: 22, fontWeight: 700, fontVariant: 'small-caps', letterSpacing: '0.04em', margin: 0 }}>
          Type Matchups
        </h3>
        <p style={{ fontStyle: 'italic', fontSize: 13, color: '#4a3f2e', marginTop: 4 }}>
          Three rock-paper-scissors cycles. The arrow points to the type each one beats (+20 weakness).
        </p>
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 36, marginTop: 28 }}>
        {TYPE_CYCLES.map((cycle) => (
          <TypeCycleTriangle key={cycle.name} cycle={cycle} />
        ))}
      </div>
    </div>
  );
}
