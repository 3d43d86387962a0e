/*
 * Tests the service hub, a page of three picture cards that each open one business flow. The hub
 * itself asks the service for nothing. The tests compare the page stack before a tap, after it and
 * after going back, so a flow opened twice or a lost hub would show.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages, navigateBack } from '@/framework'
import { openPage } from '@/framework/testing'

const HUB = 'pages/menu/serviceApplication/services'

describe('service application hub', () => {
  it('greets the user and shows the three business pictures in order', async () => {
    const k = await openPage('/' + HUB)
    expect(k.title()).toBe('服务申请')
    expect(k.text('.services__greeting')).toBe('欢迎您选择使用桁汐服务')
    expect(k.els<HTMLImageElement>('.services__card').map((img) => img.getAttribute('src'))).toEqual([
      '/static/services/power_exchange_business.png',
      '/static/services/lease_business.png',
      '/static/services/after_sales_business.png',
    ])
    expect(k.calls()).toEqual([])
  })

  it.each(['swap', 'lease', 'fix'])('a double tap on the %s card opens its flow once', async (card) => {
    const k = await openPage('/' + HUB)
    const below = k.pages()
    // Starts both taps together, so the second arrives while the first page is still opening.
    await Promise.all([k.tap(`.services__card--${card}`), k.tap(`.services__card--${card}`)])
    expect(k.pages()).toHaveLength(below.length + 1)
    await navigateBack()
    await k.settle()
    // One step back must restore the old stack exactly; with two copies open, one would remain.
    expect(k.pages()).toEqual(below)
  })

  it.each([
    ['swap', 'pages/menu/serviceApplication/swap/productList/productList', '产品列表'],
    // The lease list is built elsewhere; the hub only has to open its address.
    ['lease', 'pages/menu/serviceApplication/lease/productList/productList', '产品列表'],
    ['fix', 'pages/menu/serviceApplication/fix/fixBusiness/fixBusiness', '维修业务'],
  ])(
    'the %s card opens its flow on top of the hub, with no query, and back returns',
    async (card, route, title) => {
      const k = await openPage('/' + HUB)
      const below = k.pages()
      await k.tap(`.services__card--${card}`)
      expect(k.pages()).toEqual([...below, route])
      expect(k.title()).toBe(title)
      // The flows start without any choice from the hub, so the opened page must see an empty
      // query.
      expect(getCurrentPages().at(-1)!.options).toEqual({})
      await navigateBack()
      await k.settle()
      expect(k.pages()).toEqual(below)
      expect(k.text('.services__greeting')).toBe('欢迎您选择使用桁汐服务')
    },
  )
})
