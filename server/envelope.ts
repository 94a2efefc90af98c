// The service's JSON reply envelope.
export interface Reply<T = unknown> {
  code: number
  message: string
  data: T
}
/**
 * Success has code 200; callers may replace the message.
 */
export const ok = <T>(data: T, message = 'success'): Reply<T> => ({ code: 200, message, data })
/**
 * Data stays null unless given.
 */
export const fail = (code: number, message: string, data: unknown = null): Reply => ({ code, message, data })
