/*
 * Tests the lease product list: what its cards show, which one is marked, and what "下一步" passes
 * on. The page loads page 1 of the products and marks the first card; a tap moves the mark, and
 * the button opens the detail with the ids of the marked product's first spec entry. Where there
 * is no product or no spec entry to take ids from, the button must leave the user on the list.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type PageKit } from '@/framework/testing'
import { ok } from '@devserver/envelope'

const LIST = 'pages/menu/serviceApplication/lease/productList/productList'
const DETAIL = 'pages/menu/serviceApplication/lease/productDetail/productDetail'

const names = (k: PageKit) => k.els('.lease-list__name').map((e) => e.textContent!.trim())
/**
 * Returns the indexes of the marked cards, so no mark and a double mark both show up as a wrong
 * list.
 */
const marked = (k: PageKit) =>
  k.els('.sel-card').flatMap((card, i) => (card.classList.contains('sel-card--on') ? [i] : []))

describe('lease product list', () => {
  it('shows the products with their pairs, marks the first, and a tap moves the mark', async () => {
    const k = await openPage('/' + LIST)
    expect(k.title()).toBe('产品列表')
    expect(k.sent('lease/getLeaseList')).toEqual([expect.objectContaining({ page: '1' })])
    expect(names(k)).toEqual(['60V20Ah 锂电池', '48V24Ah 锂电池', '72V30Ah 锂电池'])
    const lines = [...k.els('.sel-card')[0].querySelectorAll('.lease-list__line')].map((line) =>
      [...line.querySelectorAll('.lease-list__pair')].map((pair) => pair.textContent),
    )
    expect(lines).toEqual([
      ['电池类型：磷酸铁锂', '续航：80km'],
      ['电压：60V', '电池容量：20Ah'],
    ])
    expect(marked(k)).toEqual([0])
    expect(k.els('.sel-card')[1].classList).toContain('sel-card--none')
    expect(k.els('.sel-card__corner')).toHaveLength(1)
    await k.tap(k.els('.sel-card')[1])
    expect(marked(k)).toEqual([1])
  })

  it('"下一步" opens the detail with the first spec entry of the chosen product', async () => {
    const k = await openPage('/' + LIST)
    await k.tap('.lease-list__next .action-bar__button')
    expect(k.pages().at(-1)).toBe(DETAIL)
    // The ids come through the query and are therefore strings. Without a tap, the first product
    // is the one chosen.
    expect(k.vm<{ options: Record<string, string> }>().options).toEqual({
      id: '11',
      other_spec_id: '21',
      lease_id: '31',
    })
    // Puts a second list on top of the detail and picks its second product, so the ids must follow
    // the mark: 12, 23 and 33 instead of 11, 21 and 31.
    await k.app.open('/' + LIST)
    await k.settle()
    await k.tap(k.els('.sel-card')[1])
    await k.tap('.lease-list__next .action-bar__button')
    expect(k.vm<{ options: Record<string, string> }>().options).toEqual({
      id: '12',
      other_spec_id: '23',
      lease_id: '33',
    })
  })

  // None of these answers yields a card or a toast, and the button must cope with having no
  // product to read.
  it.each([
    ['an empty list', { 'lease/getLeaseList': () => ok([]) }, 0],
    ['a missing data', { 'lease/getLeaseList': () => ({ status: 0, msg: '' }) as never }, 0],
    ['a refusal with products', { 'lease/getLeaseList': () => ({ status: 1, msg: 'x', data: [] }) }, 0],
  ])('%s shows only the bar and "下一步" opens nothing', async (_, handlers, cards) => {
    const k = await openPage('/' + LIST, { handlers })
    expect(k.els('.sel-card')).toHaveLength(cards)
    expect(k.toasts()).toEqual([])
    await k.tap('.lease-list__next .action-bar__button')
    expect(k.pages().at(-1)).toBe(LIST)
  })

  it('opens nothing for the product without a spec entry', async () => {
    const k = await openPage('/' + LIST)
    // The third product can be marked like the others, but it has no lease to pass on.
    await k.tap(k.els('.sel-card')[2])
    await k.tap('.lease-list__next .action-bar__button')
    expect(k.pages().at(-1)).toBe(LIST)
  })

  it('a transport failure shows the network toast, closes the indicator and leaves the list empty', async () => {
    const k = await openPage('/' + LIST, {
      before: ({ sim }) => void sim.service.fail('lease/getLeaseList', 'transport'),
    })
    expect(k.toastIcons()).toEqual([['网络异常，请稍后重试', 'none']])
    // The loading indicator has to be closed on the failure path too, or it would stay over the
    // page.
    expect(k.loading()).toBeNull()
    expect(k.els('.sel-card')).toHaveLength(0)
    await k.tap('.lease-list__next .action-bar__button')
    expect(k.pages().at(-1)).toBe(LIST)
  })
})
