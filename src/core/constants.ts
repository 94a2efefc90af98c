// Names shared across the app.
export const EVENT_USER_READY = 'userReady'
export const EVENT_USER_COMPLETE = 'userComplete'

/** The brand whose sold-out goods and purchase caps are treated apart. */
export const APPLE_BRAND_ID = 16

/** Storage key of the login token. */
export const TOKEN_KEY = 'kj_token'
/** The privacy consent, "yes" or "no". */
export const PRIVACY_KEY = 'privacy_yes'
