// Shared by the dialog and the sheet: sizes in layout units and the touch guard of the mask layer.

/** "auto" when the text holds "auto"; with `percent`, a text holding "%" unchanged; else layout units. */
export function sizeOf(value: string | number, percent = false): string {
  const text = String(value)
  if (text.includes('auto')) return 'auto'
  if (percent && text.includes('%')) return text
  const n = parseFloat(text)
  return `calc(${Number.isFinite(n) ? n : 0} * var(--rpx))`
}

function canScroll(el: HTMLElement): boolean {
  const y = getComputedStyle(el).overflowY
  return (y === 'auto' || y === 'scroll') && el.scrollHeight > el.clientHeight
}

/** Swallows touch moves on the layer so the screen behind stays put; scrollable parts of the content still scroll. */
export function swallowTouch(e: TouchEvent) {
  const layer = e.currentTarget as HTMLElement
  for (let el = e.target as HTMLElement | null; el && el !== layer; el = el.parentElement) {
    if (canScroll(el)) return
  }
  if (e.cancelable) e.preventDefault()
}
