// One word index shared by every search bar: a bar created later goes on from where the last one was.
let shared = 0

/** Moves the shared index to the next word (after the last, back to the first); null without words. */
export function nextWord(words: ReadonlyArray<{ keyword?: unknown }>): string | null {
  if (!words.length) return null
  shared = (shared + 1) % words.length
  return String(words[shared]?.keyword ?? '')
}

export function resetRotation() {
  shared = 0
}

export const ROTATE_MS = 5000
export const NO_WORD = '请输入'
