// The six reference pages: catalog texts follow the language, fixed texts stay as they are.
import { describe, expect, it } from 'vitest'
import { openPage, type PageKit } from '@/framework/testing'

/**
 * Reassigned by each test, while texts reads it at call time, so a page has to be opened before
 * the first texts call.
 */
let k: PageKit
/**
 * Optional chaining lets a node without text through as undefined, which is why the label pattern
 * further down falls back to an empty string.
 */
const texts = (selector: string) => k.els(selector).map((e) => e.textContent?.trim())

describe('reference pages', () => {
  it.each([
    ['bsstatistics', 'zh', '参考值'],
    ['sleepstatistics', 'zh', '睡眠'],
    ['heartratestatistics', 'zh', '心率'],
    ['pressurestatistics', 'zh', '参考值'],
    ['bloodoxgenstatistics', 'zh', '血氧'],
    ['temperaturestatistics', 'zh', '体温'],
    ['bsstatistics', 'en', 'Reference values'],
    ['sleepstatistics', 'en', 'Sleep'],
    ['heartratestatistics', 'en', 'Heart rate'],
    ['bloodoxgenstatistics', 'en', 'Blood oxygen'],
    ['temperaturestatistics', 'en', 'Body temperature'],
  ])('%s in %s is titled %s', async (name, lang, title) => {
    // Folder and page share one name, so a single table entry builds the whole route: bsstatistics
    // gives /pages/index/bsstatistics/bsstatistics.
    k = await openPage(`/pages/index/${name}/${name}`, { lang })
    expect(k.title()).toBe(title)
  })

  it('steps: the same sample cards on every visit, the heading between the rows', async () => {
    k = await openPage('/pages/index/bsstatistics/bsstatistics', { lang: 'en' })
    // Numbers come first and dates after them in one list, so a single comparison covers both.
    const cards = () => texts('.steps-ref__number').concat(texts('.steps-ref__date'))
    const first = cards()
    expect(texts('.steps-ref__number')).toEqual([
      '3287steps',
      '12km',
      '452KCAL',
      '32287steps',
      '122km',
      '4502KCAL',
    ])
    // The set folds repeated dates into one and so says nothing of how many cards there are; the
    // caption count after it does that.
    expect(new Set(texts('.steps-ref__date'))).toEqual(new Set(['2021.09.17']))
    expect(texts('.steps-ref__caption')).toHaveLength(6)
    expect(texts('.reference__heading')).toEqual(['My totals'])
    // Opens the same route once more and reads the cards anew. Samples drawn at random or from the
    // clock would differ from the first list.
    await k.open('/pages/index/bsstatistics/bsstatistics')
    expect(cards()).toEqual(first)
  })

  it('sleep: six rows under one label with their fixed values and dots', async () => {
    k = await openPage('/pages/index/sleepstatistics/sleepstatistics')
    expect(texts('.reference__value')).toEqual([
      '6-9小时',
      '20-60%',
      '< 55%',
      '10-30%',
      '21:00-24:00',
      '06:00-08:00',
    ])
    expect(new Set(texts('.reference__label'))).toEqual(new Set(['平均夜间睡眠时长']))
    expect(texts('.reference__heading')).toEqual(['科学睡眠参考值'])
  })

  it('heart rate: the resting line without a blank, zones with one blank, names in their colour', async () => {
    k = await openPage('/pages/index/heartratestatistics/heartratestatistics')
    // Compared as a whole, so a blank between 90 and 次 fails here, while the zone labels must have
    // exactly one.
    expect(k.text('.reference__resting')).toBe('静息心率平均值：60-90次/分钟')
    expect(texts('.reference__heading')).toEqual(['静息心率', '运动心率'])
    expect(texts('.reference__label')[0]).toBe('80-109 次/分钟')
    const first = k.els('.reference__value')[0]
    // The colour is compared as text, letter case included.
    expect([first.textContent?.trim(), first.style.color]).toEqual(['热身放松', '#00BBFF'])
    expect(texts('.reference__value')).toHaveLength(5)
  })

  it('heart rate in English: catalog names, the fixed heading and number pairs', async () => {
    k = await openPage('/pages/index/heartratestatistics/heartratestatistics', { lang: 'en' })
    expect(texts('.reference__heading')[1]).toBe('运动心率')
    // Accepts two numbers joined by a hyphen and followed by a blank, as in "80-109 ", and leaves
    // the unit after it open because that follows the language.
    expect(texts('.reference__label').every((t) => /^\d+-\d+ /.test(t ?? ''))).toBe(true)
    expect(texts('.reference__value')[0]).not.toBe('热身放松')
  })

  it('blood pressure: three groups, systolic left with its red dot, every cell in 毫米汞柱', async () => {
    k = await openPage('/pages/index/pressurestatistics/pressurestatistics')
    expect(texts('.reference__heading')).toEqual(['正常血压参考值', '高血压参考值', '低血压参考值'])
    // The order matters: each group gives its systolic range and then its diastolic one, so 90-139
    // and 60-89 belong together.
    expect(texts('.pressure-ref__range')).toEqual(['90-139', '60-89', '>140', '>90', '<90', '<60'])
    expect(new Set(texts('.pressure-ref__unit'))).toEqual(new Set(['毫米汞柱']))
    const left = k.el('.pressure-ref__cell')!
    expect(left.textContent).toContain('收缩压')
    expect(left.querySelector<HTMLElement>('.reference__dot')!.style.background).toBe('#ff3333')
  })

  it('blood oxygen and temperature keep their fixed signs in English', async () => {
    k = await openPage('/pages/index/bloodoxgenstatistics/bloodoxgenstatistics', { lang: 'en' })
    // The less-than sign here is the full-width ＜; the ASCII one would not match.
    expect(texts('.reference__label')).toEqual(['SPO2≥90%', '80%≤SPO2＜90%', '70%≤SPO2＜80%', 'SPO2＜70%'])
    expect(texts('.reference__value')[0]).toBe('Normal')
    // Takes the first page down before k is replaced by a second kit within the same test.
    k.unmount()
    k = await openPage('/pages/index/temperaturestatistics/temperaturestatistics', { lang: 'en' })
    // The name before the full-width colon may be any text, but both temperatures and the tilde
    // between them are fixed.
    expect(k.text('.reference__line')).toMatch(/^.+：36\.3℃ ~ 37\.2℃$/)
    expect(k.text('.reference__line')).not.toContain('体温')
  })
})
