/*
 * Checks the menu against one table of entries, which supplies the expected titles, icons, target
 * pages and bar titles. Single taps, double taps and a direct call with an empty path are then
 * judged by the resulting page stack.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack } from '@/framework'
import { openPage } from '@/framework/testing'

const MENU = 'pages/menu/userProgram/userProgram'

/**
 * Each row holds the cell title, the icon below /static/menu, the page below userProgram and the
 * title of the opened page. The last can differ from the first: 产品损失补购 opens 损失补购. The row order
 * is the expected cell order.
 */
const ENTRIES = [
  ['我要换货', 'my_service/replace_icon', 'replace/replaceProduct', '我要换货'],
  ['产品损失补购', 'my_service/purchase_icon', 'purchase/purchase', '损失补购'],
  ['产品损失补偿', 'my_service/compensate_icon', 'compensate/compensate', '损失补偿'],
  ['我要续租', 'my_service/renewal_icon', 'renewal/renewal', '续租'],
  ['我的协议', 'my_service/agreement_icon', 'agreement/myAgreement', '我的协议'],
  ['维修记录', 'user_center/user_device', 'repair/repairRecord', '维修记录'],
  ['我要退租', 'my_service/rent_icon', 'rentWithdrawal/rentWithdrawal', '我要退租'],
] as const

describe('lessee menu', () => {
  it('shows the seven entries in order, each with its icon and an arrow', async () => {
    const k = await openPage('/' + MENU)
    expect(k.title()).toBe('我的汐桁')
    const rows = k.els('.menu-cells__row')
    expect(rows.map((r) => r.textContent!.trim())).toEqual(ENTRIES.map(([title]) => title))
    expect(rows.map((r) => r.querySelector('img')!.getAttribute('src'))).toEqual(
      ENTRIES.map(([, icon]) => `/static/menu/${icon}.png`),
    )
    expect(rows.every((r) => r.querySelector('.menu-cells__arrow'))).toBe(true)
  })

  // The index is raised by one for a readable test name and lowered again when the cell is looked
  // up.
  it.each(ENTRIES.map(([title, , path, bar], i) => [i + 1, title, path, bar]))(
    'cell %i "%s" pushes %s',
    async (n, _title, path, bar) => {
      const k = await openPage('/' + MENU)
      await k.tap(k.els('.menu-cells__row')[n - 1])
      expect(k.pages().slice(-2)).toEqual([MENU, `pages/menu/userProgram/${path}`])
      expect(k.title()).toBe(bar)
    },
  )

  it('a double tap on a cell opens its page once', async () => {
    const k = await openPage('/' + MENU)
    // All entries share one open app, so each round must end back on the menu before the next cell
    // can be tapped.
    for (const [i, [, , path]] of ENTRIES.entries()) {
      const cell = k.els('.menu-cells__row')[i]
      await Promise.all([k.tap(cell), k.tap(cell)])
      // A page pushed twice would fill both of the last two places, so the menu would be missing
      // here.
      expect(k.pages().slice(-2)).toEqual([MENU, `pages/menu/userProgram/${path}`])
      await navigateBack()
      await k.settle()
      expect(k.pages().at(-1)).toBe(MENU)
    }
  })

  it('onJump opens nothing for an empty path', async () => {
    const k = await openPage('/' + MENU)
    // Calls the method on the page directly, since no entry in the table has an empty path.
    k.vm<{ onJump(path: string): void }>().onJump('')
    await k.settle()
    expect(k.pages().at(-1)).toBe(MENU)
  })
})
