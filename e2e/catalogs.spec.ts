import { expect, test, expectPages, launch, open, storeGet, visiblePage } from './helpers'

// A text that looks like a catalog key path ("newAdd.connect", "tabBar[4]") means a lookup failed.
const KEY_PATH = /\b[A-Za-z_]\w*(?:\.[A-Za-z_]\w*)+\b|\b[A-Za-z_]\w*\[\d+\]/

// Rows of the language list, the code each one stores and the document's language tag then.
const SWITCHES: [row: number, code: string, tag: string][] = [
  [1, 'en', 'en'],
  [5, 'alby', 'ar'],
  [4, 'taiyu', 'th'],
  [10, 'deyu', 'de'],
  [13, 'bosi', 'fa'],
  [15, 'fanti', 'zh-Hant'],
  [0, 'zh', 'zh-Hans'],
]

test('switching among languages leaves no key path on the mine tab', async ({ page }) => {
  await launch(page, { userData: { user_id: 42, user_token_list: { token: 'T' } } })
  await expectPages(page, ['pages/index/index'])
  await open(page, '/pages/menu/menu')
  await expectPages(page, ['pages/menu/menu'])
  const mine = visiblePage(page)
  for (const [row, code, tag] of SWITCHES) {
    await mine.locator('.mine__row').nth(7).click()
    const list = page.locator('.mine__lang-row')
    await expect(list).toHaveCount(16)
    await list.nth(row).click()
    await expect.poll(() => storeGet(page, 'lang')).toBe(code)
    await expect(page.locator('html')).toHaveAttribute('lang', tag)
    await expect(page.locator('.mine__lang-row').first()).toBeHidden()
    const text = await mine.innerText()
    expect(text, `texts of ${code}`).not.toMatch(KEY_PATH)
    // Every tab label and menu row has a text of its own.
    for (const label of await mine.locator('.tabbar__text').allInnerTexts()) expect(label.trim()).not.toBe('')
    for (const title of await mine.locator('.mine__title').allInnerTexts()) expect(title.trim()).not.toBe('')
  }
})
