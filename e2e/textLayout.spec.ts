/*
 * Checks on the sign-in pages that text is laid out properly in languages whose script or word
 * length strains the layout. The first group measures where each word of the greeting starts on
 * the screen and compares that with the reading direction. The last test watches the get-code
 * button through the first three counts and compares its width, and that of the field beside it,
 * with the widths before the press.
 */
import type { Locator } from '@playwright/test'
import { expect, test, expectPages, launch, visiblePage } from './helpers'

/** Where each word of an element's text starts on the screen, in the order the text holds them. */
function wordLefts(el: Locator): Promise<[string, number][]> {
  return el.evaluate((node) => {
    const out: [string, number][] = []
    // Walks the text nodes in document order, so words in nested elements keep their place in the
    // sentence.
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT)
    for (let text = walker.nextNode() as Text | null; text; text = walker.nextNode() as Text | null) {
      for (const m of text.data.matchAll(/\S+/g)) {
        // A range measures a single word without changing the page's markup.
        const range = document.createRange()
        range.setStart(text, m.index)
        range.setEnd(text, m.index + m[0].length)
        out.push([m[0], range.getBoundingClientRect().left])
      }
    }
    return out
  })
}

test.describe('a sentence that mixes scripts reads in order', () => {
  for (const [lang, leftToRight] of [
    ['bosi', false],
    ['alby', false],
    ['en', true],
  ] as const) {
    test(`the sign-in greeting in ${lang}`, async ({ page }) => {
      await launch(page, { lang })
      await expectPages(page, ['pages/login/login'])
      const words = await wordLefts(visiblePage(page).locator('.login__greeting'))
      // The Latin name must be among the words; this also keeps an empty greeting from passing the
      // order check.
      expect(words.map(([w]) => w)).toContain('Wemzo')
      const lefts = words.map(([, left]) => left)
      // Sorts a copy, ascending or descending by direction: right to left, starts at 300, 220 and
      // 90 pass, while 300, 90 and 220 fail. The greeting must stand on one line, as a second line
      // would start over at the edge.
      const sorted = [...lefts].sort((a, b) => (leftToRight ? a - b : b - a))
      expect(lefts).toEqual(sorted)
    })
  }
})

test('the get-code button keeps its width while the long number words count down', async ({ page }) => {
  await launch(page, { lang: 'putaoya' })
  const login = visiblePage(page)
  await login.locator('.login__register').click()
  await expectPages(page, ['pages/login/login', 'pages/login/perfectUser'])
  const form = visiblePage(page)
  const button = form.locator('.account__code')
  const field = form.locator('.account__sms')
  const widths = async () => [(await button.boundingBox())!.width, (await field.boundingBox())!.width]
  const before = await widths()
  await form.locator('.account__phone').fill('13912345678')
  await button.click()
  const seen = new Set<string>()
  // The count runs in real time from 60, so the words must be met in this order.
  for (const word of ['sessenta', 'cinquenta e nove', 'cinquenta e oito']) {
    await expect(button).toHaveText(word, { timeout: 3000 })
    // Stored as text because a Set compares arrays by identity; equal widths then fall together
    // into one entry.
    seen.add(JSON.stringify(await widths()))
  }
  expect([...seen]).toEqual([JSON.stringify(before)])
})
