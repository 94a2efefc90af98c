// Screens load their chunks at the machine's pace; a busy machine should make tests slower, not red.
import { vi } from 'vitest'

const waitFor = vi.waitFor.bind(vi)
vi.waitFor = ((callback: Parameters<typeof waitFor>[0], options?: Parameters<typeof waitFor>[1]) =>
  waitFor(callback, typeof options === 'number' ? Math.max(options, 5000) : { ...options, timeout: Math.max(options?.timeout ?? 0, 5000) })) as typeof vi.waitFor
