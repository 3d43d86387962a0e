import { reactive } from 'vue'
import {
  allowMultipleToast,
  showToast as vantToast,
  type ToastOptions as VantToastOptions,
  type ToastWrapperInstance,
} from 'vant'
// Toasts are called as functions, so no template brings their styles in.
import 'vant/es/toast/style'
import { topPage } from './stack'

/**
 * A dialog belongs to the page on top when it opens: when that page unloads while the dialog
 * is still up, `close` takes it down and its answer never comes, so nothing of the page runs
 * after. Returns what cancels that once the dialog closed by itself.
 */
function ownedByTop(close: () => void): () => void {
  return topPage()?.life.onEnd(close) ?? (() => {})
}

/**
 * A dialog's hold on the page it opened over: `take` when it opens (giving back an earlier
 * one), `give` when it is answered. `close` takes it down if that page unloads first.
 */
function dialogHold(close: () => void) {
  let release: (() => void) | null = null
  return {
    take() {
      release?.()
      release = ownedByTop(() => {
        release = null
        close()
      })
    },
    give() {
      release?.()
      release = null
    },
  }
}

export interface ToastOptions {
  title: string
  /** success and error draw an icon; none shows the text alone. */
  icon?: 'success' | 'error' | 'none' | 'loading'
  /** Milliseconds; 1500 when not given. */
  duration?: number
  /** Blocks taps on the page while it shows. */
  mask?: boolean
}

let loadingOpen = false
let loadingTitle = ''

// A toast is opened again only once its fade-out has ended, on one of a few elements taken in
// turn: opened again while the fade still ran, the element let that fade's end cut the next
// close short, and the toast then stayed up.
interface ToastSlot {
  toast: ToastWrapperInstance
  /** The class that finds this slot's element. */
  name: string
  /** Drawn since it was last opened (a toast opened and closed in one go never is). */
  drawn: boolean
  idle: boolean
}
const slots: ToastSlot[] = []
let current: ToastSlot | null = null

/** The page end that closes the toast on screen (a loading indicator or one with a mask). */
const toastHold = dialogHold(() => {
  loadingOpen = false
  dismiss()
})

function present(options: VantToastOptions): void {
  dismiss()
  if (options.type === 'loading' || options.forbidClick) toastHold.take()
  const slot =
    slots.find((s) => s.idle) ?? ({ drawn: false, idle: true, name: `wz-toast-${slots.length}` } as ToastSlot)
  // One toast on screen: one still fading out steps aside at once for the next.
  for (const other of slots) if (other !== slot && !other.idle) vanishNow(other)
  const full = {
    ...options,
    className: slot.name,
    wordBreak: 'break-word' as const,
    onOpen: () => void (slot.drawn = true),
    onClosed: () => void (slot.idle = true),
  }
  slot.drawn = false
  slot.idle = false
  if (slot.toast) slot.toast.open(full)
  else {
    // A new element, which stays for reuse (Vant unmounts only while several are allowed).
    allowMultipleToast(true)
    slot.toast = vantToast(full)
    allowMultipleToast(false)
    slots.push(slot)
  }
  current = slot
}

/**
 * Takes a fading toast off the screen before its fade ends. The transition still ends (on its
 * own timer), and the element is drawn again when its slot is next opened.
 */
function vanishNow(slot: ToastSlot): void {
  const el = document.querySelector<HTMLElement>(`.${slot.name}`)
  if (el) el.style.display = 'none'
}

function dismiss(): void {
  toastHold.give()
  if (!current) return
  current.toast.close()
  if (!current.drawn) current.idle = true
  current = null
}

/** What the last toast said, for tests and the simulator controller. */
export const toastLog: { title: string; icon: string; at: number }[] = []

export function showToast(options: ToastOptions): void {
  const icon = options.icon ?? 'success'
  loadingOpen = false
  toastLog.push({ title: String(options.title ?? ''), icon, at: Date.now() })
  if (toastLog.length > 50) toastLog.shift()
  const type =
    icon === 'success' ? 'success' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'text'
  present({
    type,
    message: String(options.title ?? ''),
    duration: options.duration ?? 1500,
    forbidClick: options.mask ?? false,
  })
}

export function hideToast(): void {
  loadingOpen = false
  dismiss()
}

/** The loading indicator's title while it shows (a toast takes its place), else null. */
export function loadingShown(): string | null {
  return loadingOpen ? loadingTitle : null
}

/** The one loading indicator of the app. */
export function showLoading(options: { title?: string; mask?: boolean } = {}): void {
  loadingOpen = true
  loadingTitle = options.title ?? ''
  present({ type: 'loading', message: options.title ?? '', duration: 0, forbidClick: options.mask ?? true })
}

export function hideLoading(): void {
  if (!loadingOpen) return
  loadingOpen = false
  dismiss()
}

// ---------------------------------------------------------------------------------------------
// Modal, action sheet, pickers: drawn by DialogHost.vue from this state.
// ---------------------------------------------------------------------------------------------

export interface ModalOptions {
  title?: string
  content?: string
  /** true when not given. */
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  /** A one-line text entry under the content. */
  editable?: boolean
  placeholderText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  /** The entered text, for an editable modal. */
  content?: string
}

export const modalState = reactive({
  show: false,
  title: '',
  content: '',
  showCancel: true,
  confirmText: '确定',
  cancelText: '取消',
  editable: false,
  placeholder: '',
  input: '',
  resolve: null as ((r: ModalResult) => void) | null,
})

const modalHold = dialogHold(() => {
  modalState.show = false
  modalState.resolve = null
})

export function showModal(options: ModalOptions): Promise<ModalResult> {
  modalState.resolve?.({ confirm: false, cancel: true })
  modalHold.take()
  return new Promise((resolve) => {
    Object.assign(modalState, {
      show: true,
      title: options.title ?? '',
      content: options.content ?? '',
      showCancel: options.showCancel ?? true,
      confirmText: options.confirmText || '确定',
      cancelText: options.cancelText || '取消',
      editable: options.editable ?? false,
      placeholder: options.placeholderText ?? '',
      input: '',
      resolve,
    })
  })
}

export function answerModal(confirm: boolean): void {
  modalHold.give()
  const resolve = modalState.resolve
  const input = modalState.input
  modalState.show = false
  modalState.resolve = null
  resolve?.(
    modalState.editable ? { confirm, cancel: !confirm, content: input } : { confirm, cancel: !confirm },
  )
}

export const sheetState = reactive({
  show: false,
  items: [] as string[],
  resolve: null as ((index: number | null) => void) | null,
})

/** Resolves with the tapped row's index, or null when the sheet was dismissed. */
const sheetHold = dialogHold(() => {
  sheetState.show = false
  sheetState.resolve = null
})

export function showActionSheet(options: { itemList: string[] }): Promise<number | null> {
  sheetState.resolve?.(null)
  sheetHold.take()
  return new Promise((resolve) => {
    Object.assign(sheetState, { show: true, items: [...options.itemList], resolve })
  })
}

export function answerSheet(index: number | null): void {
  sheetHold.give()
  const resolve = sheetState.resolve
  sheetState.show = false
  sheetState.resolve = null
  resolve?.(index)
}

interface DatePickerOptions {
  /** "YYYY-MM-DD"; today when not given or not a date. */
  value?: string
  start?: string
  end?: string
  title?: string
}

interface SelectorPickerOptions {
  range: string[]
  value?: number
  title?: string
  /** Colour of the confirm button; the controls kit's own when not given. */
  confirmColor?: string
}

export const pickerState = reactive({
  show: false,
  kind: 'date' as 'date' | 'selector',
  title: '',
  date: [] as string[],
  minDate: new Date(1900, 0, 1),
  maxDate: new Date(2100, 11, 31),
  columns: [] as { text: string; value: number }[],
  selected: [0] as number[],
  confirmColor: '',
  resolve: null as ((v: string | number | null) => void) | null,
})

function parseDate(text: string | undefined): Date | null {
  const m = text ? /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text) : null
  if (!m) return null
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return Number.isNaN(d.getTime()) ? null : d
}

const pad = (n: number) => String(n).padStart(2, '0')

const pickerHold = dialogHold(() => {
  pickerState.show = false
  pickerState.resolve = null
})

/** A new picker answers the one before as dismissed and belongs to the page on top. */
function takePicker(): void {
  pickerState.resolve?.(null)
  pickerHold.take()
}

/** Resolves with the picked date as "YYYY-MM-DD", or null when dismissed. */
export function showDatePicker(options: DatePickerOptions = {}): Promise<string | null> {
  takePicker()
  const value = parseDate(options.value) ?? new Date()
  return new Promise((resolve) => {
    Object.assign(pickerState, {
      show: true,
      kind: 'date',
      title: options.title ?? '',
      date: [String(value.getFullYear()), pad(value.getMonth() + 1), pad(value.getDate())],
      minDate: parseDate(options.start) ?? new Date(1900, 0, 1),
      maxDate: parseDate(options.end) ?? new Date(2100, 11, 31),
      resolve: resolve as (v: string | number | null) => void,
    })
  })
}

/** Resolves with the picked row's index, or null when dismissed. */
export function showSelectorPicker(options: SelectorPickerOptions): Promise<number | null> {
  takePicker()
  return new Promise((resolve) => {
    Object.assign(pickerState, {
      show: true,
      kind: 'selector',
      title: options.title ?? '',
      columns: options.range.map((text, value) => ({ text, value })),
      selected: [options.value ?? 0],
      confirmColor: options.confirmColor ?? '',
      resolve: resolve as (v: string | number | null) => void,
    })
  })
}

export function answerPicker(confirmed: boolean): void {
  pickerHold.give()
  const resolve = pickerState.resolve
  pickerState.show = false
  pickerState.resolve = null
  if (!confirmed) return resolve?.(null)
  if (pickerState.kind === 'date') resolve?.(pickerState.date.join('-'))
  else resolve?.(pickerState.selected[0] ?? 0)
}
