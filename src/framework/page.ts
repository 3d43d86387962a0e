import { defineComponent, inject, type InjectionKey } from 'vue'
import type { CatalogLookup } from './i18n'
import type { PageLife } from './life'
import type { PageQuery } from './addresses'
import type { PageEntry } from './stack'

export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack'
}

declare module 'vue' {
  interface ComponentCustomOptions {
    /** Once, before the first render, with the page address's query parameters. */
    onLoad?(query: PageQuery): void
    /** Each time the page becomes the visible page. */
    onShow?(): void
    /** Once, after the first render. */
    onReady?(): void
    /** When another page covers it or another tab is shown. */
    onHide?(): void
    /** When the page is closed. */
    onUnload?(): void
    /** The page's content was scrolled to within 50 px of its end. */
    onReachBottom?(): void
    /** A back request on the visible page; return true to take it over. */
    onBackPress?(event: BackPressEvent): boolean | void
  }
  interface ComponentCustomProperties {
    _i18n: CatalogLookup
    /**
     * The timers, tickets and holdings of this page (ended when it unloads) or, in a component
     * that is not a page, of this component (ended when it unmounts).
     */
    readonly $life: PageLife
  }
}

export const PAGE_HOOKS = [
  'onLoad',
  'onShow',
  'onReady',
  'onHide',
  'onUnload',
  'onBackPress',
  'onReachBottom',
] as const
export type PageHook = (typeof PAGE_HOOKS)[number]

/** A page: a Vue options component whose extra hooks the page stack calls. */
export const definePage = defineComponent

/** The stack entry of the page a component is drawn in (set by the page host). */
export const PAGE_ENTRY: InjectionKey<PageEntry> = Symbol('wz-page')

/** Route and title of the page this component is drawn in; for components, in setup. */
export function usePageRoute(): { readonly route: string; readonly title: string } | undefined {
  return inject(PAGE_ENTRY, undefined)
}
