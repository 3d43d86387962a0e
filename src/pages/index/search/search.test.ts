/*
 * Shows that the search page is fixed sample content: typing into its field or tapping a row
 * changes no row, opens no page and raises no toast.
 */
import { describe, expect, it } from 'vitest'
import { openPage } from '@/framework/testing'

const SEARCH = 'pages/index/search/search'

describe('nearby search page', () => {
  it('shows three identical sample rows, whatever is typed or tapped', async () => {
    const k = await openPage('/' + SEARCH)
    expect(k.title()).toBe('搜索')
    const input = k.el<HTMLInputElement>('.search__input', SEARCH)!
    expect([input.placeholder, input.value]).toEqual(['搜索附近地点', ''])
    const rows = () => k.els('.search__row', SEARCH).map((r) => r.textContent!.trim())
    const before = rows()
    expect(before).toHaveLength(3)
    // A set of size one means the three texts are equal.
    expect(new Set(before).size).toBe(1)
    // Two pictures for each of the three rows.
    expect(k.els('.search__row img', SEARCH)).toHaveLength(6)

    await k.type('.search__input', 'abc')
    await k.tap(k.els('.search__row', SEARCH)[1])
    expect(rows()).toEqual(before)
    expect(k.pages().at(-1)).toBe(SEARCH)
    expect(k.toasts()).toEqual([])
  })
})
