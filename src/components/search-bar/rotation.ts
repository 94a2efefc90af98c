/** A position in the default search words, kept for the app's lifetime across instances of the boxes that use it. */
export function wordRotation() {
  let position = 0
  return {
    /** Moves to the next word (after the last, back to the first); null while there are none. */
    next(words: ReadonlyArray<{ keyword?: unknown }>): string | null {
      if (!words.length) return null
      position = (position + 1) % words.length
      return String(words[position]?.keyword ?? '')
    },
    reset() {
      position = 0
    },
  }
}

// One word index shared by every search bar: a bar created later goes on from where the last one was.
const bars = wordRotation()
export const nextWord = bars.next
export const resetRotation = bars.reset

export const ROTATE_MS = 5000
export const NO_WORD = '请输入'
