import { definePage, navigateTo } from '@/framework'
import type { ConsoleMenuEntry } from '@/common/business/console'
import ConsoleMenu from './ConsoleMenu.vue'

/**
 * One of the console menus: its cells in `func`, and `onJump` opening a cell's page (a cell
 * without one keeps its arrow and does nothing).
 */
export function consoleMenuPage(func: readonly ConsoleMenuEntry[]) {
  return definePage({
    components: { ConsoleMenu },
    data: () => ({ func: [...func] }),
    methods: {
      onJump(pagePath?: string) {
        if (pagePath) void navigateTo(pagePath)
      },
    },
  })
}
