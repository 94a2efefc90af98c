// Forms that edit a stored name or number show it masked; an untouched field must still save it whole.

/** The stored value while the field still shows exactly its masked form, else the field's text. */
export function keepMasked(stored: string | null | undefined, shown: string, mask: (v: string) => string): string {
  return stored && shown === mask(stored) ? stored : shown
}
