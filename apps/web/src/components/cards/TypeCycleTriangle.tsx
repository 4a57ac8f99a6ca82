/*
 * Draws one type cycle on a fixed 240 × 252 stage. An SVG layer holds three curved arrows, and the
 * orbs, verbs and Morsel badges are placed over it by their centre points. Arrow paths, corners
 * and verbs use hand-set coordinates in the same pixel space, so moving one means moving the
 * others to match. The names, verbs and badge positions come from the cycle passed in.
 */
import type { CSSProperties, ReactNode } from 'react';
import { MorselImage } from './MorselImage';
import { TypeOrb } from './TypeOrb';
import type { TypeCycle } from './type-cycles';

const INK = '#2a2418';
const MID_INK = '#4a3f2e';
const MUTED_INK = '#7a6a52';
/**
 * Fills the boxes behind labels and verbs, so the text stays readable where it lies over an arrow.
 */
const PAPER = '#f2e7d0';
const SOFT_RULE = '#d6c9a8';
const ARROW = '#6E5E42';

/**
 * Places its children with their centre, not their top left corner, at x, y. A transform passed in
 * style would replace the centring shift.
 */
function At({ x, y, children, style }: { x: number; y: number; children: ReactNode; style?: CSSProperties }) {
  return (
    <div style={{ position: 'absolute', left: x, top: y, transform: 'translate(-50%, -50%)', ...style }}>{children}</div>
  );
}

/**
 * Holds no vertical position; Corner adds either top or bottom.
 */
const orbLabel: CSSProperties = {
  position: 'absolute',
  left: '50%',
  transform: 'translateX(-50%)',
  fontVariant: 'small-caps',
  letterSpacing: '0.04em',
  fontWeight: 700,
  fontSize: 12,
  color: INK,
  background: PAPER,
  padding: '0 5px',
  borderRadius: 4,
  whiteSpace: 'nowrap',
};

/**
 * The orb box is 60 high, so an offset of 66 puts the label 6 pixels clear of the orb, above or
 * below it.
 */
function Corner({ type, x, y, labelAbove }: { type: TypeCycle['top']; x: number; y: number; labelAbove: boolean }) {
  return (
    <At x={x} y={y}>
      <div style={{ position: 'relative', width: 60, height: 60 }}>
        <TypeOrb type={type} size={60} />
        <span style={{ ...orbLabel, ...(labelAbove ? { bottom: 66 } : { top: 66 }) }}>{type}</span>
      </div>
    </At>
  );
}

/**
 * The verb for an arrow, centred near the middle of its curve.
 */
function Verb({ x, y, text }: { x: number; y: number; text: string }) {
  return (
    <At
      x={x}
      y={y}
      style={{
        fontVariant: 'small-caps',
        letterSpacing: '0.03em',
        fontSize: 9,
        color: MID_INK,
        background: PAPER,
        border: `1px solid ${SOFT_RULE}`,
        borderRadius: 4,
        padding: '0 4px',
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </At>
  );
}

/** One rock-paper-scissors cycle: three type orbs joined by arrows pointing at the type each one beats. */
export function TypeCycleTriangle({ cycle }: { cycle: TypeCycle }) {
  // The arrow paths refer to the marker by this id, which is shared across the whole page. Cycle
  // names must therefore differ and be usable inside a url(#…) reference: "Inland" gives
  // fh-arrow-inland.
  const markerId = `fh-arrow-${cycle.name.toLowerCase()}`;
  // The three paths run top to br, br to bl and bl to top, matching r1, r2 and r3. The badge key
  // includes the position, so one Morsel type may appear twice in a cycle.
  return (
    <div style={{ width: 268 }} data-cycle={cycle.name}>
      <h4
        style={{
          textAlign: 'center',
          fontVariant: 'small-caps',
          textTransform: 'uppercase',
          letterSpacing: '0.12em',
          fontSize: 15,
          fontWeight: 700,
          color: MUTED_INK,
          margin: 0,
        }}
      >
        {cycle.name}
      </h4>
      <div style={{ position: 'relative', width: 240, height: 252, margin: '0 auto' }}>
        <svg width={240} height={252} viewBox="0 0 240 252" aria-hidden="true" style={{ position: 'absolute', inset: 0 }}>
          <defs>
            <marker id={markerId} viewBox="0 0 10 10" refX={8} refY={5} markerWidth={7} markerHeight={7} markerUnits="userSpaceOnUse" orient="auto">
              <path d="M0 0 L10 5 L0 10 z" fill={ARROW} />
            </marker>
          </defs>
          {['M137 91 Q174 107 170 147', 'M156 182 Q123 206 90 182', 'M67 153 Q63 113 100 97'].map((d) => (
            <path key={d} d={d} stroke={ARROW} strokeWidth={3} fill="none" markerEnd={`url(#${markerId})`} />
          ))}
        </svg>
        <Corner type={cycle.top} x={120} y={62} labelAbove />
        <Corner type={cycle.br} x={190} y={182} labelAbove={false} />
        <Corner type={cycle.bl} x={50} y={182} labelAbove={false} />
        <Verb x={178} y={104} text={cycle.r1} />
        <Verb x={120} y={201} text={cycle.r2} />
        <Verb x={62} y={104} text={cycle.r3} />
        {cycle.morsels.map((m) => (
          <At key={`${m.type}-${m.left}-${m.top}`} x={m.left} y={m.top}>
            <div
              title={m.title}
              data-morsel={m.type}
              style={{ width: 34, height: 34, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              <MorselImage type={m.type} width={28} height={28} />
            </div>
          </At>
        ))}
      </div>
    </div>
  );
}
