/**
 * Supplies the look that surfaces share: a leather texture as a CSS image and the corner classes
 * by radius name. The SVG lights generated noise, removes its colour and lifts each channel to 0.5
 * + 0.5c, so 0 becomes 0.5 and 1 stays 1. Percent-encoding keeps the "#" characters from cutting
 * the data URL short.
 */
const LEATHER_SVG =
  "<svg xmlns='http://www.w3.org/2000/svg' width='320' height='320' viewBox='0 0 320 320'>" +
  "<filter id='l' x='0' y='0' width='100%' height='100%'>" +
  "<feTurbulence type='turbulence' baseFrequency='0.04 0.05' numOctaves='4' seed='11' stitchTiles='stitch'/>" +
  "<feDiffuseLighting lighting-color='#ffffff' surfaceScale='1.4' diffuseConstant='1.05'>" +
  "<feDistantLight azimuth='235' elevation='58'/></feDiffuseLighting>" +
  "<feColorMatrix type='saturate' values='0'/>" +
  "<feComponentTransfer><feFuncR type='linear' slope='0.5' intercept='0.5'/><feFuncG type='linear' slope='0.5' intercept='0.5'/>" +
  "<feFuncB type='linear' slope='0.5' intercept='0.5'/><feFuncA type='linear' slope='0' intercept='1'/></feComponentTransfer>" +
  "</filter><rect width='320' height='320' filter='url(#l)'/></svg>";

/** Background image of the leather surfaces: a seamless 320 × 320 mid-grey relief, multiplied over the leather colour. */
export const LEATHER_TEXTURE = `url("data:image/svg+xml,${encodeURIComponent(LEATHER_SVG)}")`;

export type SurfaceRadius = 'card' | 'xl' | 'lg';

/**
 * The Record type makes a radius without a class a compile error.
 */
export const RADIUS_CLASSES: Record<SurfaceRadius, string> = {
  card: 'rounded-card',
  xl: 'rounded-xl',
  lg: 'rounded-lg',
};
