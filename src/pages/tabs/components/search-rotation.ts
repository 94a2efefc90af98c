// The home search box's word position: kept for the app's lifetime, across instances of the box.
let position = 0

/** Moves to the next word (after the last, back to the first); null while there are none. */
export function nextHomeWord(words: ReadonlyArray<{ keyword?: unknown }>): string | null {
  if (!words.length) return null
  position = (position + 1) % words.length
  return String(words[position]?.keyword ?? '')
}

export function resetHomeRotation() {
  position = 0
}
