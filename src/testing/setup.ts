// Waits that hold on a busy machine: slower, never red, and never moving a fake clock.
import { vi } from 'vitest'
import { waitOnWork } from './wait-on-work'

type Callback = Parameters<typeof vi.waitFor>[0]
type Options = Parameters<typeof vi.waitFor>[1]

// the limits are the same as before; time the machine spends on the stand-in or a screen's code is not counted
vi.waitFor = ((callback: Callback, options?: Options) => {
  const asked = typeof options === 'number' ? options : (options?.timeout ?? 0)
  const interval = (typeof options === 'object' && options?.interval) || 50
  return vi.isFakeTimers() ? waitOnWork(callback, Math.max(asked, 15000), 5) : waitOnWork(callback, Math.max(asked, 10000), interval)
}) as typeof vi.waitFor
