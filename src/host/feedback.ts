import { reactive, shallowReactive } from 'vue'

export interface ToastOptions {
  title: string
  /** Default 'success'. */
  icon?: 'none' | 'success' | 'loading' | 'error'
  /** Milliseconds; default 1500. */
  duration?: number
  /** A mask blocks taps while the toast shows. */
  mask?: boolean
  /** Default 'center'. */
  position?: 'center' | 'bottom'
}

export interface ModalOptions {
  title?: string
  content?: string
  /** Default true. */
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

interface OpenModal extends Required<ModalOptions> {
  id: number
  resolve: (r: ModalResult) => void
}

export const feedbackState = reactive({
  toast: null as (Required<Omit<ToastOptions, 'mask' | 'position'>> & { mask: boolean; position: 'center' | 'bottom'; id: number }) | null,
  loading: null as { title: string; mask: boolean } | null,
})
/** Queue of dialogs; the first is shown. */
export const modalQueue = shallowReactive<OpenModal[]>([])

let seq = 0
let toastTimer: ReturnType<typeof setTimeout> | undefined
let loadingTimer: ReturnType<typeof setTimeout> | undefined

/** One toast at a time: a new one replaces the old. Not tied to a page. */
export function showToast(opts: ToastOptions): void {
  clearTimeout(toastTimer)
  const id = ++seq
  const duration = opts.duration ?? 1500
  feedbackState.toast = {
    title: String(opts.title ?? ''),
    icon: opts.icon ?? 'success',
    duration,
    mask: !!opts.mask,
    position: opts.position ?? 'center',
    id,
  }
  toastTimer = setTimeout(() => {
    if (feedbackState.toast?.id === id) feedbackState.toast = null
  }, duration)
}

export function hideToast(): void {
  clearTimeout(toastTimer)
  feedbackState.toast = null
}

function sameModal(a: Required<ModalOptions>, b: Required<ModalOptions>): boolean {
  return (
    a.title === b.title &&
    a.content === b.content &&
    a.showCancel === b.showCancel &&
    a.cancelText === b.cancelText &&
    a.confirmText === b.confirmText
  )
}

/**
 * Dialogs queue one at a time. A dialog identical to the one showing is dropped, so a timer
 * cannot flood the screen; the dropped call resolves as cancelled.
 */
export function showModal(opts: ModalOptions): Promise<ModalResult> {
  const m: Required<ModalOptions> = {
    title: String(opts.title ?? ''),
    content: String(opts.content ?? ''),
    showCancel: opts.showCancel ?? true,
    cancelText: opts.cancelText ?? '取消',
    confirmText: opts.confirmText ?? '确定',
  }
  const showing = modalQueue[0]
  if (showing && sameModal(showing, m)) return Promise.resolve({ confirm: false, cancel: true })
  return new Promise((resolve) => {
    modalQueue.push({ ...m, id: ++seq, resolve })
  })
}

/** Closes the dialog on top with the player's choice. */
export function answerModal(confirm: boolean): void {
  const m = modalQueue.shift()
  m?.resolve({ confirm, cancel: !confirm })
}

export function showLoading(opts: { title?: string; mask?: boolean; timeout?: number } = {}): void {
  clearTimeout(loadingTimer)
  feedbackState.loading = { title: opts.title ?? '', mask: !!opts.mask }
  if (opts.timeout) loadingTimer = setTimeout(hideLoading, opts.timeout)
}

export function hideLoading(): void {
  clearTimeout(loadingTimer)
  feedbackState.loading = null
}

export function resetFeedback(): void {
  hideToast()
  hideLoading()
  while (modalQueue.length) answerModal(false)
}
