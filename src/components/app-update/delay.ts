/** Tab pages check for a release this long after they appear. */
export const UPDATE_CHECK_DELAY = 2500
