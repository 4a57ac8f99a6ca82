/*
 * Builds the public landing page, from the sticky header through the hero and content sections to
 * the footer. Fixed copy comes from the arrays below, the type table from its own module, and the
 * questions from a Markdown file parsed when this module loads. That path starts at the working
 * directory, so the build must run from the web app's folder; a file that cannot be read stops it.
 * Optional links and pledge details come from settings, and the markup adapts when they are empty.
 * Because the module uses node:fs, it has to remain a server component.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import Link from 'next/link';
import { TypeMatchupsPanel } from '@/components/cards/TypeMatchupsPanel';
import { CardCarousel } from '@/components/landing/CardCarousel';
import { FaqAccordion } from '@/components/landing/FaqAccordion';
import { SignInButton } from '@/components/landing/SignInButton';
import { TYPE_TABLE } from '@/components/landing/type-table';
import { MorselName, TypeName } from '@/components/landing/TypeName';
import { BrandLogo } from '@/components/shell/BrandLogo';
import { ButtonLink } from '@/components/ui/Button';
import { LeatherPanel } from '@/components/ui/LeatherPanel';
import { PaperSurface } from '@/components/ui/PaperSurface';
import { parseFaq } from '@/lib/faq';
import { ANDROID_APP_URL, CONTACT_EMAIL, PLEDGE_PARTNERS, PLEDGE_SHARE, REPOSITORY_URL } from '@/lib/settings';

// The questions file is read once, when the site is built.
const FAQ = parseFaq(readFileSync(join(process.cwd(), 'public/data/faq.md'), 'utf8'));

/**
 * Array order is the displayed order, and the step number comes from the index: Sight is at index
 * 0 and shows as "Step 1". Reordering entries therefore renumbers them without further edits. The
 * title doubles as the React key, so two steps must not share one. Glyphs are hidden from screen
 * readers, which means the title and line have to carry the whole meaning. The grid has three
 * columns from the sm breakpoint up, so a fourth step would start a second row.
 */
const STEPS = [
  { glyph: '◉', title: 'Sight', line: "Log a bird in the real world through eBird, the world's largest citizen-science platform." },
  { glyph: '⌘', title: 'Earn', line: 'Import your eBird CSV and mint a card. First sightings unlock new species, repeats earn Bird Rings.' },
  {
    glyph: '⚔',
    title: 'Battle',
    line: 'Build decks from your collection and take on AI opponents in async battles. Friend duels and live battles arrive in V1.0.',
  },
];

/**
 * These tiles have the same shape as the steps but are shown without numbers, so their order
 * carries no stated sequence. Titles are again the React keys and must differ from each other. The
 * figures in the text, such as 21 opponent decks and 12 hours, are plain copy that nothing here
 * computes, so they need a manual edit when the game's values change. The note about live battles
 * and friend duels also appears in the Battle step above; change both together.
 */
const INSIDE = [
  { glyph: '✉', title: 'Bring your lifelist', line: 'Import your eBird CSV and get a card for every species you have ever logged.' },
  {
    glyph: '⚔',
    title: 'Battle solo vs AI',
    line: 'Build decks from your collection and battle AI opponents now, 21 opponent decks across four difficulty tiers. Live battles and friend duels arrive in V1.0.',
  },
  { glyph: '◷', title: 'Hatch and collect', line: 'A nest hatches every 12 hours, plus daily and weekly packs. Earn Bird Rings from repeat sightings.' },
];

/**
 * Separates neighbouring sections with a feather drawing. It is pure decoration, so the wrapper is
 * hidden from assistive technology and the image has an empty alt text; a screen reader moves
 * straight from one section to the next. The explicit 220 by 28 size lets the browser reserve the
 * space before the SVG arrives, which keeps the content below from jumping. The vertical padding
 * lives here too, so changing it alters the gap at every place the divider is used.
 */
function Divider() {
  return (
    <div className="flex justify-center py-6" aria-hidden="true">
      <img src="/images/divider-feather.svg" alt="" width={220} height={28} className="opacity-70" />
    </div>
  );
}

/**
 * Gives the centred section titles one look and the h2 level, which sits between the hero's h1 and
 * the h3 titles of steps and tiles. Children are typed as a string, so a heading takes plain text
 * and no nested markup; an entity such as the apostrophe in "What's inside" still counts as text.
 * The real-art section writes its own h2 because its title turns left-aligned on wider screens.
 */
function SectionHeading({ children }: { children: string }) {
  return <h2 className="text-center font-display text-3xl font-bold text-fg-primary">{children}</h2>;
}

/**
 * Optional parts depend on the settings. Without ANDROID_APP_URL the link and its separator both
 * go, leaving "Free to play · iOS coming 2026". The Follow column appears when either the
 * repository or the contact address is set, and lists only those that are. Partners are joined
 * with commas, so A and B read "such as A, B"; an empty list removes that phrase and the footer's
 * partner line. A PLEDGE_SHARE of "5%" reads "5% of revenue is pledged", while an empty one falls
 * back to "A share of revenue".
 */
export default function LandingPage() {
  // The header stays above scrolling content through its z-index, and its brand link jumps to the
  // hero's "top" id, so the two must be renamed together. Logos beside the written name get an
  // empty alt text so the name is not announced twice. The explicit {' '} pieces are needed
  // because JSX drops whitespace at line breaks. Table rows are keyed by bird type, so a type may
  // appear once in TYPE_TABLE; the Eats column goes through MorselName because its values are
  // foods, and the wrapper lets a wide table scroll sideways on narrow screens.
  return (
    <div className="min-h-dvh bg-bg-primary text-fg-primary">
      <header className="sticky top-0 z-40 border-b border-fg-rule-soft/70 bg-bg-primary/85 backdrop-blur">
        <div className="mx-auto flex max-w-6xl items-center justify-between px-4 py-2">
          <a href="#top" aria-label="Fernhollow home" className="flex items-center gap-2">
            <BrandLogo size={36} alt="" />
            <span className="font-display text-xl font-bold">Fernhollow</span>
          </a>
          <SignInButton size="sm" />
        </div>
      </header>

      <main>
        <section id="top" className="paper-grain px-4 pb-12 pt-10 text-center">
          <div className="mx-auto flex max-w-3xl flex-col items-center gap-5">
            <BrandLogo size={200} />
            <span className="rounded-full border border-brand-quetzal/40 bg-brand-quetzal/10 px-3 py-1 text-xs font-semibold text-brand-quetzal">
              ● Alpha is live
            </span>
            <h1 className="font-display text-4xl font-bold leading-tight sm:text-5xl">
              A bird in hand is worth
              <br />
              two in the deck<span className="text-brand-quetzal">...</span>
            </h1>
            <p className="max-w-xl text-lg text-fg-secondary">
              A trading-card game where the best cards come from going outside, looking up, and telling eBird what you saw.
            </p>
            <p className="italic text-fg-secondary">🔭 Already on eBird? Your life list is your card collection.</p>
            <div className="flex flex-wrap items-center justify-center gap-3">
              <SignInButton size="lg" />
              <ButtonLink href="#field-guide" variant="secondary" size="lg">
                See the cards
              </ButtonLink>
            </div>
            <p className="text-sm text-fg-muted">
              Free to play ·{' '}
              {ANDROID_APP_URL ? (
                <>
                  <a href={ANDROID_APP_URL} className="underline hover:text-fg-primary">
                    Get the Android app (alpha)
                  </a>{' '}
                  ·{' '}
                </>
              ) : null}
              iOS coming 2026
            </p>
          </div>
        </section>

        <Divider />

        <section id="how-it-works" className="mx-auto max-w-5xl px-4 py-8">
          <SectionHeading>How it works</SectionHeading>
          <ol className="mt-8 grid gap-6 sm:grid-cols-3">
            {STEPS.map((step, i) => (
              <li key={step.title} className="text-center">
                <div className="text-3xl text-brand-quetzal" aria-hidden="true">
                  {step.glyph}
                </div>
                <div className="mt-2 text-xs font-semibold uppercase tracking-wider text-fg-muted">Step {i + 1}</div>
                <h3 className="mt-1 font-display text-2xl font-bold">{step.title}</h3>
                <p className="mt-2 text-fg-secondary">{step.line}</p>
              </li>
            ))}
          </ol>
        </section>

        <Divider />

        <CardCarousel />

        <Divider />

        <section id="real-art" className="mx-auto max-w-5xl px-4 py-8">
          <LeatherPanel radius="xl" className="grid gap-6 p-6 md:grid-cols-2 md:items-center">
            <PaperSurface variant="paperInset" className="flex justify-center p-4">
              <img
                src="/images/cards/sample-2.png"
                alt="Northern Cardinal card illustration"
                loading="lazy"
                className="max-h-96 w-auto rounded-card"
              />
            </PaperSurface>
            <PaperSurface variant="plate" className="p-6 text-center md:text-left">
              <p className="text-sm [font-variant:small-caps] tracking-wide text-fg-muted">Real art. Real artists.</p>
              <h2 className="mt-2 font-display text-3xl font-bold">Every card is real art. None of it is AI-generated.</h2>
              <p className="mt-3 text-fg-secondary">Real photographs and original illustrations from human bird artists.</p>
            </PaperSurface>
          </LeatherPanel>
        </section>

        <Divider />

        <section id="whats-inside" className="mx-auto max-w-5xl px-4 py-8">
          <SectionHeading>What&apos;s inside</SectionHeading>
          <div className="mt-8 grid gap-6 sm:grid-cols-3">
            {INSIDE.map((tile) => (
              <PaperSurface key={tile.title} className="raised p-6 text-center">
                <div className="text-3xl text-brand-quetzal" aria-hidden="true">
                  {tile.glyph}
                </div>
                <h3 className="mt-2 font-display text-xl font-bold">{tile.title}</h3>
                <p className="mt-2 text-fg-secondary">{tile.line}</p>
              </PaperSurface>
            ))}
          </div>
        </section>

        <Divider />

        <section id="bird-types" className="mx-auto max-w-6xl px-4 py-8">
          <SectionHeading>Bird Types</SectionHeading>
          <p className="mx-auto mt-3 max-w-2xl text-center text-fg-secondary">
            Nine type families. Each weak to one other type, locked into three rock-paper-scissors cycles by ecological
            cluster: Inland, Shoreland, and Jungle.
          </p>
          <div className="mt-8">
            <TypeMatchupsPanel />
          </div>
          <div className="mt-10 overflow-x-auto">
            <table className="mx-auto w-full max-w-4xl border-collapse text-left text-sm">
              <thead>
                <tr className="border-b border-fg-rule text-fg-muted">
                  <th className="px-3 py-2 font-semibold">Type</th>
                  <th className="px-3 py-2 font-semibold">Eats</th>
                  <th className="px-3 py-2 font-semibold">Weak to</th>
                  <th className="px-3 py-2 font-semibold">Why</th>
                </tr>
              </thead>
              <tbody>
                {TYPE_TABLE.map((row) => (
                  <tr key={row.type} className="border-b border-fg-rule-soft">
                    <td className="px-3 py-2 font-semibold">
                      <TypeName type={row.type} />
                    </td>
                    <td className="px-3 py-2">
                      <MorselName type={row.eats} />
                    </td>
                    <td className="px-3 py-2">
                      <TypeName type={row.weakTo} />
                    </td>
                    <td className="px-3 py-2 text-fg-secondary">{row.why}</td>
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
        </section>

        <Divider />

        <section id="pledge" className="mx-auto max-w-3xl px-4 py-8 text-center">
          <SectionHeading>Our Pledge</SectionHeading>
          <p className="mt-4 text-fg-secondary">
            We intend to partner with bird-conservation organisations
            {PLEDGE_PARTNERS.length > 0 ? ` such as ${PLEDGE_PARTNERS.join(', ')}` : ''} to promote birding and bird
            conservation.
          </p>
          {PLEDGE_SHARE ? (
            <p className="mt-4 inline-block rounded-lg bg-brand-quetzal/10 px-4 py-2 font-semibold text-brand-quetzal">
              {PLEDGE_SHARE} of revenue is pledged to our conservation partners.
            </p>
          ) : (
            <p className="mt-4 inline-block rounded-lg bg-brand-quetzal/10 px-4 py-2 font-semibold text-brand-quetzal">
              A share of revenue is pledged to our conservation partners.
            </p>
          )}
          <p className="mt-4 text-sm text-fg-muted">Annual impact updates coming after launch.</p>
        </section>

        <Divider />

        <section id="faq" className="mx-auto max-w-3xl px-4 py-8">
          <SectionHeading>Frequently Asked</SectionHeading>
          <div className="mt-8">
            <FaqAccordion itemsByCategory={FAQ} />
          </div>
        </section>
      </main>

      <footer className="mt-12 border-t border-fg-rule-soft bg-bg-secondary px-4 py-10 text-sm">
        <div className="mx-auto grid max-w-5xl gap-8 sm:grid-cols-3">
          <div>
            <div className="flex items-center gap-2">
              <BrandLogo size={32} alt="" />
              <span className="font-display text-lg font-bold">Fernhollow</span>
            </div>
            <p className="mt-3 text-fg-secondary">Birding-first card battler. The alpha is live, play free in your browser.</p>
            <Link href="/home" className="mt-3 inline-block font-semibold text-brand-quetzal hover:underline">
              Play now →
            </Link>
          </div>
          {REPOSITORY_URL || CONTACT_EMAIL ? (
            <div>
              <h3 className="font-semibold text-fg-primary">Follow</h3>
              <ul className="mt-2 space-y-1 text-fg-secondary">
                {REPOSITORY_URL ? (
                  <li>
                    <a href={REPOSITORY_URL} className="hover:underline">
                      GitHub
                    </a>
                  </li>
                ) : null}
                {CONTACT_EMAIL ? (
                  <li>
                    <a href={`mailto:${CONTACT_EMAIL}`} className="hover:underline">
                      Email
                    </a>
                  </li>
                ) : null}
              </ul>
            </div>
          ) : null}
          <div>
            <h3 className="font-semibold text-fg-primary">Credits</h3>
            <ul className="mt-2 space-y-1 text-fg-secondary">
              <li>Taxonomy: AviList + eBird</li>
              <li>Historical plates: public-domain scans, credited on each card</li>
              <li>Type silhouettes and morsel icons: drawn for Fernhollow</li>
              {PLEDGE_PARTNERS.length > 0 ? <li>Conservation partners: {PLEDGE_PARTNERS.join(', ')}</li> : null}
            </ul>
          </div>
        </div>
        <p className="mt-10 text-center text-fg-muted">Made by birders, for birders.</p>
      </footer>
    </div>
  );
}
