/*
 * Shows the morsel icons in a size-by-type grid on a light and a dark background, so their white
 * outline can be judged by eye. Both boards use the same lists and differ only in title and
 * background.
 */
import { MORSEL_COLORS, type MorselType } from '@fernhollow/rules';
import { MorselIcon } from '@/components/cards/MorselIcon';

const MORSELS: MorselType[] = ['Fish', 'Seed', 'Nectar', 'Prey', 'Insect'];
const SIZES = [20, 32, 64, 96];

/**
 * The size label turns light only when the background is exactly '#2b2b2b'. Another dark color, or
 * the same one in capitals, would get the dark text, so change the comparison along with the
 * board's color.
 */
function Board({ title, background }: { title: string; background: string }) {
  return (
    <section className="mt-8">
      <h2 className="font-display text-xl font-bold">{title}</h2>
      <div className="mt-3 space-y-4 rounded-xl p-6" style={{ background }}>
        {SIZES.map((size) => (
          <div key={size} className="flex items-center gap-6">
            <span className="w-12 text-xs" style={{ color: background === '#2b2b2b' ? '#ECE0C4' : '#4A3F2E' }}>
              {size} px
            </span>
            {MORSELS.map((type) => (
              <span key={type} role="img" aria-label={`${type} morsel`}>
                <MorselIcon type={type} color={MORSEL_COLORS[type]} size={size} />
              </span>
            ))}
          </div>
        ))}
      </div>
    </section>
  );
}

export default function PreviewMorselsPage() {
  return (
    <main className="mx-auto max-w-4xl px-4 py-8">
      <h1 className="font-display text-3xl font-bold">Morsel white-border preview</h1>
      <p className="mt-2 text-fg-secondary">
        A design check of the morsel icons’ white outline; 20 px is their size on a card.
      </p>
      <Board title="On parchment (standard card body)" background="#ECE0C4" />
      <Board title="On a dark plate (full-art context)" background="#2b2b2b" />
    </main>
  );
}
