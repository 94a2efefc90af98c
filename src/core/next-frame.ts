// Work that can wait for the screen: it runs in the task after the next frame is drawn.
import { nextTick } from 'vue'

export function afterNextFrame(fn: () => void): void {
  void nextTick(() => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(fn, 0))
    else setTimeout(fn, 0)
  })
}
