import { shallowReactive } from 'vue'

export interface ActionSheetResult {
  /** Index of the chosen item in `itemList`. */
  tapIndex: number
}

interface OpenSheet {
  itemList: string[]
  resolve: (r: ActionSheetResult | null) => void
}

/** The sheet on show, if any; a new sheet cancels the one it replaces. */
export const actionSheetState = shallowReactive<{ open: OpenSheet | null }>({ open: null })

/**
 * A list of choices from the bottom of the screen with a cancel line. Resolves with the chosen
 * index, or null when cancelled (the cancel line, the mask, or a newer sheet).
 */
export function showActionSheet(opts: { itemList: readonly unknown[] }): Promise<ActionSheetResult | null> {
  const itemList = Array.isArray(opts?.itemList) ? opts.itemList.map((v) => String(v ?? '')) : []
  answerActionSheet(null)
  if (itemList.length === 0) return Promise.resolve(null)
  return new Promise((resolve) => {
    actionSheetState.open = { itemList, resolve }
  })
}

/** Closes the sheet with the player's choice; null cancels. */
export function answerActionSheet(tapIndex: number | null): void {
  const open = actionSheetState.open
  if (!open) return
  actionSheetState.open = null
  open.resolve(tapIndex === null ? null : { tapIndex })
}
