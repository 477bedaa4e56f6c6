// Level badges: only whole-number levels with a picture of their own have one, so no path is
// ever built from a server value.
import { staticUrl } from './staticAssets'
import { numberValue } from './values'

const BADGES: ReadonlyMap<number, string> = new Map([1, 2, 3, 4, 5, 6].map((level) => [level, `/static/img/kj_${level}.png`] as const))

/** The badge picture of a room's level; '' for no level (0) and for levels without a badge. */
export function levelBadgeUrl(level: unknown): string {
  const path = BADGES.get(numberValue(level))
  return path ? staticUrl(path) : ''
}
