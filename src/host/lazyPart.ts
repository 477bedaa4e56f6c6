import { shallowRef, type ShallowRef } from 'vue'

export interface LazyPart<T> {
  /** The loaded part; null until its code is in. */
  readonly current: ShallowRef<T | null>
  /** Loads the part once; a failed load is tried again at the next call. */
  load(): Promise<T>
}

/** Code kept out of the entry script, loaded the first time something needs it. */
export function lazyPart<T>(importPart: () => Promise<T>): LazyPart<T> {
  const current = shallowRef<T | null>(null)
  let loading: Promise<T> | null = null
  return {
    current,
    load() {
      loading ??= importPart().then(
        (part) => (current.value = part),
        (e: unknown) => {
          loading = null
          throw e
        },
      )
      return loading
    },
  }
}
