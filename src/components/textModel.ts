import type { ObjectDirective } from 'vue'

/** What a text field is bound to: its value, and how a typed value is written back. */
export interface TextModel {
  value: string
  set: (value: string) => void
}

type Field = HTMLInputElement & { textModel?: TextModel; composing?: boolean }

function endComposing(e: Event): void {
  const el = e.target as Field
  if (!el.composing) return
  el.composing = false
  el.dispatchEvent(new Event('input'))
}

/**
 * Binds a text field both ways, as a form's v-model binds one: a typed value is written back at
 * each input (trimmed with `.trim`), never in the middle of a composition, and a new value is put
 * in the field unless the player is typing it. Only the field's value is written, never its
 * attribute. The forms' own binding lives with the pages that have forms, not in the entry script.
 */
export const vTextModel: ObjectDirective<Field, TextModel> = {
  created(el, { value, modifiers }) {
    el.textModel = value
    el.addEventListener('input', () => {
      if (!el.composing) el.textModel?.set(modifiers.trim ? el.value.trim() : el.value)
    })
    if (modifiers.trim) el.addEventListener('change', () => (el.value = el.value.trim()))
    el.addEventListener('compositionstart', () => (el.composing = true))
    el.addEventListener('compositionend', endComposing)
    el.addEventListener('change', endComposing)
  },
  mounted(el, { value }) {
    el.value = value.value ?? ''
  },
  beforeUpdate(el, { value, modifiers }) {
    el.textModel = value
    if (el.composing) return
    const next = value.value ?? ''
    if (el.value === next) return
    if (document.activeElement === el && modifiers.trim && el.value.trim() === next) return
    el.value = next
  },
}
