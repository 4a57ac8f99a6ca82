/*
 * Renders the card's building blocks and checks the inline styles, labels and fallbacks they
 * produce. Scaling, badges and art are tested through their output alone. The width hook is tested
 * through a small probe component, with a fake ResizeObserver and a fixed clientWidth in place of
 * real layout.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CardArtImage } from './CardArtImage';
import { CardScaler } from './CardScaler';
import { LiferStamp } from './LiferStamp';
import { MeasuredCardSlot } from './MeasuredCardSlot';
import { MorselIcon } from './MorselIcon';
import { TypeOrb } from './TypeOrb';
import { useElementWidth } from './useElementWidth';

describe('CardScaler', () => {
  // The height follows from the card's shape: 504 × 180 / 360 = 252.
  it('at width 180 is 252 high and scales the 360-wide layout by 0.5 from the top left', () => {
    const { container } = render(
      <CardScaler width={180}>
        <p>face</p>
      </CardScaler>,
    );
    // The outer box has the final size and clips; the inner one keeps the full layout width and
    // carries the transform.
    const outer = container.firstElementChild as HTMLElement;
    const inner = outer.firstElementChild as HTMLElement;
    expect([outer.style.width, outer.style.height, outer.style.overflow]).toEqual(['180px', '252px', 'hidden']);
    expect([inner.style.width, inner.style.transform, inner.style.transformOrigin]).toEqual(['360px', 'scale(0.5)', 'top left']);
  });

  // A width of 0 stands for "not measured yet", which is also what useElementWidth returns at
  // first.
  it('MeasuredCardSlot keeps a hidden 5:7 box until measured', () => {
    const { container, rerender } = render(<MeasuredCardSlot width={0}>face</MeasuredCardSlot>);
    const box = container.firstElementChild as HTMLElement;
    expect(box.getAttribute('aria-hidden')).toBe('true');
    // The children are left out altogether, not merely hidden.
    expect(box.textContent).toBe('');
    rerender(<MeasuredCardSlot width={90}>face</MeasuredCardSlot>);
    // 504 × 90 / 360 = 126, so the real card has replaced the placeholder.
    expect((container.firstElementChild as HTMLElement).style.height).toBe('126px');
  });
});

describe('badges', () => {
  // At 26 the rim would round to 1 and is raised to 1.5; at 40 it is 1.6, rounded to 2. The
  // silhouette at 60 is 41.4, rounded to 41. Wader and Seabird get the stronger rim.
  it.each([
    ['Raptor', 26, '1.5px', '18px', '0.28'],
    ['Raptor', 40, '2px', '28px', '0.28'],
    ['Wader', 60, '2px', '41px', '0.45'],
    ['Seabird', 26, '1.5px', '18px', '0.45'],
  ])('TypeOrb %s at %d: border %s, silhouette %s, rim opacity %s', (type, size, border, silhouette, opacity) => {
    render(<TypeOrb type={type} size={size} />);
    // The orb is found by its aria-label, so the label is checked along with the measurements.
    const orb = screen.getByRole('img', { name: `${type} type` });
    expect(orb.getAttribute('title')).toBe(type);
    expect(orb.style.borderWidth).toBe(border);
    expect(orb.style.borderColor).toContain(opacity);
    const sil = orb.querySelector('[data-part="silhouette"]') as HTMLElement;
    expect([sil.style.width, sil.style.height]).toEqual([silhouette, silhouette]);
  });

  // React writes no background when the fill is undefined, which reads back as an empty string.
  it('a type without a colour gives an orb with no fill', () => {
    render(<TypeOrb type="Penguin" />);
    expect(screen.getByRole('img', { name: 'Penguin type' }).style.backgroundColor).toBe('');
  });

  // The border is 0.8 rounded to 1, and the glyph 13.2 rounded to 13.
  it('MorselIcon at 20 has a 1px border and a 13px glyph, hidden from assistive technology', () => {
    const { container } = render(<MorselIcon type="Fish" color="#5B7EA8" />);
    const icon = container.firstElementChild as HTMLElement;
    expect(icon.getAttribute('aria-hidden')).toBe('true');
    expect(icon.style.borderWidth).toBe('1px');
    expect((icon.querySelector('[data-part="glyph"]') as HTMLElement).style.width).toBe('13px');
  });

  it('LiferStamp is a labelled image turned −8°', () => {
    render(<LiferStamp />);
    // The name comes from the alt text.
    const stamp = screen.getByRole('img', { name: 'Verified lifer — on your eBird lifelist' });
    expect(stamp.style.transform).toBe('rotate(-8deg)');
  });
});

describe('CardArtImage', () => {
  const inat = 'https://inaturalist-open-data.s3.amazonaws.com/photos/123/medium.png';
  const other = 'https://inaturalist-open-data.s3.amazonaws.com/photos/456/large.jpg';

  // The first address yields three candidates, ending in .png, .jpg and .jpeg, so the third error
  // leaves nothing to try.
  it('tries each candidate in turn, then shows the silhouette box; a new address starts again', () => {
    const { rerender } = render(<CardArtImage imageUrl={inat} type="Raptor" alt="Bald Eagle" />);
    // Looks the image up afresh on each call, because a new candidate mounts a new element. It
    // returns undefined when no image is there.
    const src = () => (screen.queryByRole('img', { name: 'Bald Eagle' }) as HTMLImageElement | null)?.getAttribute('src');
    expect(src()).toBe(inat);
    fireEvent.error(screen.getByRole('img'));
    expect(src()).toMatch(/medium\.jpg$/);
    fireEvent.error(screen.getByRole('img'));
    expect(src()).toMatch(/medium\.jpeg$/);
    fireEvent.error(screen.getByRole('img'));
    expect(src()).toBeUndefined();
    const box = screen.getByTestId('art-silhouette');
    // The silhouette is painted in the card's type colour (it takes the box's text colour).
    expect(box.style.color).toBe('rgb(181, 57, 46)');
    // The box itself must stay unfilled, or a silhouette in the same colour would not show against
    // it.
    expect(box.style.backgroundColor).toBe('');
    // The index had moved past the last candidate; the changed address must bring it back to 0.
    rerender(<CardArtImage imageUrl={other} type="Raptor" alt="Bald Eagle" />);
    expect(src()).toBe(other);
  });

  // The .webp address has no alternatives, so a single error is enough to reach the silhouette.
  it('with no address shows the silhouette box at once; a plain address is tried alone', () => {
    const { rerender } = render(<CardArtImage imageUrl={undefined} type="Wader" alt="Heron" />);
    expect(screen.getByTestId('art-silhouette')).toBeTruthy();
    rerender(<CardArtImage imageUrl="https://example.org/a.webp" type="Wader" alt="Heron" />);
    fireEvent.error(screen.getByRole('img', { name: 'Heron' }));
    expect(screen.getByTestId('art-silhouette')).toBeTruthy();
  });

  // A crop starting at 0.1, 0.2 and half the image wide needs the image at 200%, shifted by -0.1 /
  // 0.5 = -20% and -0.2 / 0.5 = -40%. The objectFit passed with it gives way to cover.
  it('places a crop absolutely so the box fills the window, else applies the given fit', () => {
    const { rerender } = render(
      <CardArtImage imageUrl="https://example.org/a.jpg" type="Raptor" alt="A" crop={{ x: 0.1, y: 0.2, w: 0.5, h: 0.5 }} objectFit="contain" />,
    );
    const img = () => screen.getByRole('img', { name: 'A' }) as HTMLImageElement;
    expect([img().style.position, img().style.left, img().style.top, img().style.width, img().style.maxWidth, img().style.objectFit]).toEqual([
      'absolute',
      '-20%',
      '-40%',
      '200%',
      'none',
      'cover',
    ]);
    expect(img().getAttribute('loading')).toBe('lazy');
    // Once the crop is gone, the given fit and position apply and the absolute placement
    // disappears.
    rerender(<CardArtImage imageUrl="https://example.org/a.jpg" type="Raptor" alt="A" objectFit="contain" objectPosition="center 40%" />);
    expect([img().style.objectFit, img().style.objectPosition, img().style.position]).toEqual(['contain', 'center 40%', '']);
  });
});

describe('useElementWidth', () => {
  it('starts at 0, takes the client width when the element is set and follows resizes', () => {
    // Records each observer's callback and whether it was disconnected, so the test can fire a
    // resize by hand.
    const observers: Array<{ cb: ResizeObserverCallback; disconnected: boolean }> = [];
    class FakeObserver {
      entry: { cb: ResizeObserverCallback; disconnected: boolean };
      constructor(cb: ResizeObserverCallback) {
        this.entry = { cb, disconnected: false };
        observers.push(this.entry);
      }
      observe() {}
      disconnect() {
        this.entry.disconnected = true;
      }
    }
    const original = globalThis.ResizeObserver;
    globalThis.ResizeObserver = FakeObserver as unknown as typeof ResizeObserver;
    // Defined on HTMLElement.prototype, this hides the getter inherited from Element, so the
    // probe's div reports 640.
    Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 640 });
    // Starts at -1, a value the hook does not return, so reading 0 proves that the probe has
    // rendered.
    let width = -1;
    // Copies the hook's width out to the test, and mounts or drops the measured element on demand.
    function Probe({ show }: { show: boolean }) {
      const [ref, w] = useElementWidth();
      width = w;
      return show ? <div ref={ref} /> : null;
    }
    const { rerender } = render(<Probe show={false} />);
    expect(width).toBe(0);
    rerender(<Probe show />);
    // The first width comes from clientWidth, before any observer callback has run.
    expect(width).toBe(640);
    // The callback sets state outside a React event, so act is needed to apply the update before
    // the next check.
    act(() => observers.at(-1)!.cb([{ contentRect: { width: 500 } } as ResizeObserverEntry], {} as ResizeObserver));
    expect(width).toBe(500);
    // React calls the ref with null when the element goes. That stops the observer but keeps the
    // last width.
    rerender(<Probe show={false} />);
    expect(observers.at(-1)!.disconnected).toBe(true);
    expect(width).toBe(500);
    // Both globals are put back so that later tests do not see the fakes; deleting the property
    // uncovers the inherited getter again.
    globalThis.ResizeObserver = original;
    delete (HTMLElement.prototype as { clientWidth?: number }).clientWidth;
  });
});
