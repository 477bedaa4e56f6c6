import { reactive } from 'vue'
import { settings, type FlagValues } from '@/config/settings'

export type { FlagValues }

/**
 * The one shared switch record of the lobby sections; pages hold it as `peizhi`. The lobby
 * turns some sections on at run time, which lasts until the app restarts.
 */
export const FeatureFlags: FlagValues = reactive({ ...settings.flags })

/** Back to the configured starting values (tests). */
export function resetFeatureFlags(): void {
  Object.assign(FeatureFlags, settings.flags)
}
