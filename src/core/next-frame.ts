// Work that can wait for the screen: it runs in the task after the next frame is drawn.
import { nextTick } from 'vue'

/** Resolves in the task after the next frame has been drawn; at once where no frames are drawn. */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => setTimeout(resolve, 0)) : resolve()))
}

/** The same, for changes just made: once they are in the page and that frame is drawn. */
export function afterCommit(): Promise<void> {
  return nextTick().then(afterPaint)
}

export function afterNextFrame(fn: () => void): void {
  void afterCommit().then(fn)
}
