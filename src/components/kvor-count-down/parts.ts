// The shown parts of a countdown: a part that is not shown passes its time on to the next one.
export interface TimeLeft {
  days: number
  hours: number
  minutes: number
  seconds: number
}

export interface PartOptions {
  showDays: boolean
  showHours: boolean
  separator: 'zh' | 'colon'
}

export interface Part {
  value: string
  unit: string
}

const two = (n: number) => String(n).padStart(2, '0')

export function countdownParts(t: TimeLeft, o: PartOptions): Part[] {
  const zh = o.separator === 'zh'
  let hours = t.hours
  let minutes = t.minutes
  const out: Part[] = []
  if (o.showDays) out.push({ value: String(t.days), unit: '天' })
  else hours += t.days * 24
  if (o.showHours) out.push({ value: two(hours), unit: zh ? '时' : ':' })
  else minutes += hours * 60
  out.push({ value: two(minutes), unit: zh ? '分' : ':' })
  out.push({ value: two(t.seconds), unit: zh ? '秒' : '' })
  return out
}


/** Whole seconds into days, hours, minutes and seconds. */
export function splitSeconds(total: number): TimeLeft {
  const s = Math.max(0, Math.floor(total))
  return { days: Math.floor(s / 86400), hours: Math.floor((s % 86400) / 3600), minutes: Math.floor((s % 3600) / 60), seconds: s % 60 }
}
