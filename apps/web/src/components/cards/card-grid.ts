export const CARD_WIDTH = 360;
export const CARD_HEIGHT = 504;
const GRID_GAP = 24;

export interface CardGridLayout {
  cols: number;
  cardWidth: number;
}

/** Columns and card width for a grid of a measured (positive) container width. */
export function computeCardGrid(containerWidth: number): CardGridLayout {
  const cols = Math.max(3, Math.floor((containerWidth + GRID_GAP) / (CARD_WIDTH + GRID_GAP)));
  const cardWidth = Math.min(CARD_WIDTH, (containerWidth - GRID_GAP * (cols - 1)) / cols);
  return { cols, cardWidth };
}

/** The length class of a card name ("1" shortest … "4" longest), counted in UTF-16 code units without surrounding spaces. */
export function nameLengthClass(name: string | null | undefined): '1' | '2' | '3' | '4' {
  const length = (name ?? '').trim().length;
  if (length <= 16) return '1';
  if (length <= 22) return '2';
  if (length <= 26) return '3';
  return '4';
}
