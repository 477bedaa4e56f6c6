// Kept apart from the canvas code: the test hooks set it, and the canvas code then stays out of
// the entry script.
/**
 * The photo album's permission as this browser stands in for it: the album is a download,
 * which needs no permission, so it is granted unless a test says otherwise.
 */
export const albumSettings = { denied: false, grantOnSetting: true }
