// Which slide a carousel stands on, from its scroll offset.

export interface SlideAt {
  /** The slide shown, 0-based among the real ones. */
  index: number
  /** The loop's copy of the first slide has been reached: jump back to the real one. */
  wrap: boolean
}

/**
 * `end` is the largest offset the track scrolls to; `loop` means a copy of the first slide follows the
 * last, so the end is that copy. Null while nothing can be told (no size yet). Offsets and sizes come
 * rounded to whole pixels, so the arrival on the copy is told by the end of the track.
 */
export function slideAt(offset: number, size: number, end: number, count: number, loop: boolean): SlideAt | null {
  if (!(size > 0) || count < 1) return null
  const i = Math.round(offset / size)
  if (loop && i >= count) return { index: 0, wrap: offset >= end - 1 }
  return { index: Math.min(count - 1, Math.max(0, i)), wrap: false }
}
