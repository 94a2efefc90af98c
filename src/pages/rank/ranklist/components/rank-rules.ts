// Rank badges and the tab strip's scroll offset: where a tapped or opened tab scrolls the strip.

const RED = '#FF504C'
const ORANGE = '#FF8F3D'
const GRADIENT = 'linear-gradient(180deg, #FF504C 0%, #FF8F3D 100%)'

/** Badge background of a 1-based position: a category's list and an overview block colour differently. */
export function badgeColour(position: number, where: 'list' | 'block'): string {
  if (position === 1) return RED
  if (where === 'list') return position === 2 ? GRADIENT : ORANGE
  return position === 3 ? ORANGE : GRADIENT
}

/** Tabs this close to either edge pull the strip along (px). */
const EDGE = 140

/** The strip's offset after a tap at `x` px from its left edge, in a strip `width` px wide; null leaves it. */
export function offsetAfterTap(x: number, width: number): number | null {
  let offset: number | null = null
  if (width - x < EDGE) offset = x + EDGE
  if (x < EDGE) offset = x - EDGE
  return offset
}

/** The offset that brings a tab at `left` (its width `w`) into a strip `width` px wide; null leaves it. */
export function offsetToReveal(left: number, w: number, width: number): number | null {
  if (left < 0) return w
  if (left + w > width) return width + w
  return null
}
