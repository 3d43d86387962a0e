import type { App } from 'vue'
import { PAGE_ENTRY, type PageInstance } from './page'
import { attachPage, pageReady, type PageEntry } from './router'

/**
 * Every component learns the stack entry of the page it is drawn in; the page's own root
 * component then runs its load and show handlers after its data exists and before its first
 * render, and its ready handler after that render. (Component hooks run untracked, so what
 * the handlers read does not tie the page's render to the stack.)
 */
export function installPageLifecycle(app: App): void {
  app.mixin({
    inject: { wzPageEntry: { from: PAGE_ENTRY, default: null } },
    beforeMount(this: PageInstance & { wzPageEntry: PageEntry | null }) {
      const entry = this.wzPageEntry
      if (entry && entry.component === this.$.type && !entry.loaded) attachPage(entry, this)
    },
    mounted(this: PageInstance & { wzPageEntry: PageEntry | null }) {
      const entry = this.wzPageEntry
      if (entry && entry.vm === this) pageReady(entry)
    },
  })
}
