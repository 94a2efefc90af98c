// A suggestion split around the typed text, drawn as plain text runs: no pattern, no markup.
export interface TextRun {
  text: string
  hit: boolean
}

export function highlightRuns(name: string, typed: string): TextRun[] {
  // letter case is ignored only where lowering keeps every position in place
  const folds = name.toLowerCase().length === name.length && typed.trim().toLowerCase().length === typed.trim().length
  const needle = folds ? typed.trim().toLowerCase() : typed.trim()
  if (!needle) return [{ text: name, hit: false }]
  const hay = folds ? name.toLowerCase() : name
  const runs: TextRun[] = []
  let from = 0
  for (let at = hay.indexOf(needle); at >= 0; at = hay.indexOf(needle, from)) {
    if (at > from) runs.push({ text: name.slice(from, at), hit: false })
    runs.push({ text: name.slice(at, at + needle.length), hit: true })
    from = at + needle.length
  }
  if (from < name.length) runs.push({ text: name.slice(from), hit: false })
  return runs
}
