/*
 * Checks what the phone's side prepares for the watch: weather and notification frames, the switch
 * list, dial and article data, and the camera preview size. Frames are mostly compared as complete
 * hex literals, so a shift of one byte shows. The other cases feed in service answers, stored
 * lists and address parameters that are missing or malformed, and expect null, undefined or "off"
 * rather than an exception. The functions are called directly, with no page, link or store set up.
 */
import { describe, expect, it } from 'vitest'
import { buildFrame } from '@/common/bluetooth/frame'
import { buildWeatherFrame, temperatureOf, weatherFromAnswer, weatherOf, windForceText } from './weather'
import {
  MAX_NOTIFY_FRAME_BYTES,
  NOTIFY_ROWS,
  buildNotifyFrame,
  buildSwitchesFrame,
  rowOfPackage,
  storedChecks,
} from './notifications'
import { BUILT_IN_DIALS, decodeQueryJson, dialCategoriesFrom, dialPicture, encodeQueryJson } from './dials'
import { widestPreview } from './camera'

const today = (wendu: string, max: string, min: string, type: string) => ({ wendu, max, min, type })

describe('weather frame', () => {
  // After the nine bytes of head, command and op come six bytes of date and time, then current,
  // highest and lowest temperature, the weather code and six zero bytes. In the first row 0c 0e 0a
  // 02 stands for 12, 14, 10 and cloudy. Temperatures below zero are two's complement bytes: -2 is
  // fe and -5 is fb.
  it.each([
    [
      new Date(2026, 11, 20, 15, 4, 5),
      today('12', '高温 14℃', '低温 10℃', '多云'),
      'ab01001397f80404001a0c140f04050c0e0a02000000000000',
    ],
    [
      new Date(2026, 0, 1, 0, 0, 0),
      today('0', '高温 0℃', '低温 0℃', '晴'),
      'ab0100136bea0404001a010100000000000001000000000000',
    ],
    [
      new Date(2026, 0, 15, 7, 8, 9),
      today('-2', '高温 3℃', '低温 -5℃', '小雪'),
      'ab01001390860404001a010f070809fe03fb08000000000000',
    ],
  ])('%s', (at, t, frame) => {
    expect(buildWeatherFrame(at, t)).toBe(frame)
  })

  // Fractions are cut, so 12.5 gives 12, and blanks or a unit around the number do not matter.
  // `temperatureOf` keeps -300, while the frame holds it at 80, which is -128, the lowest signed
  // byte.
  it.each([
    ['0', 0, '00'],
    ['9', 9, '09'],
    ['23', 23, '17'],
    ['12.5', 12, '0c'],
    [' 5℃ ', 5, '05'],
    ['-300', -300, '80'],
  ])('reads the temperature %j by its number', (text, value, byte) => {
    expect(temperatureOf(text)).toBe(value)
    const frame = buildWeatherFrame(new Date(2026, 0, 1), today(text, '1', '1', '晴'))!
    // Nine bytes of head, command and op and six of date and time take 30 hex digits, so the
    // current temperature is at digits 30 and 31.
    expect(frame.slice(30, 32)).toBe(byte)
  })

  it('skips the push when a temperature has no number', () => {
    expect(buildWeatherFrame(new Date(), today('--', '高温 3℃', '低温 1℃', '晴'))).toBeNull()
  })

  // 雷阵雨 is judged by 雨 alone. A last character without a code, as in 霾, and an empty word both
  // fall back to 01 and the sunny picture.
  it.each([
    ['多云', '02', 'duoyun.png'],
    ['雷阵雨', '04', 'xiaoyu.png'],
    ['晴', '01', 'qing.png'],
    ['霾', '01', 'qing.png'],
    ['', '01', 'qing.png'],
  ])('weather word %s gives its last character’s code', (word, code, picture) => {
    expect(weatherOf(word).code).toBe(code)
    expect(weatherOf(word).picture.endsWith('/static/device/watch/' + picture)).toBe(true)
  })

  it('takes an answer only with forecast days', () => {
    const day = {
      date: '20日',
      high: '高温 14℃',
      low: '低温 10℃',
      type: '多云',
      fengxiang: '东北风',
      fengli: '3级',
    }
    // `today` joins two levels of the answer: `wendu` and `ganmao` come from `data`, the rest from
    // the forecast day under new names, such as `high` to `max` and `fengli` to `fengji`.
    expect(
      weatherFromAnswer({ status: 0, data: { wendu: '12', forecast: [day], ganmao: 'g' } })?.today,
    ).toEqual({
      wendu: '12',
      max: '高温 14℃',
      min: '低温 10℃',
      type: '多云',
      fx: '东北风',
      fengji: '3级',
      shzs: 'g',
    })
    for (const bad of [
      { status: 0, data: { wendu: '3', forecast: [] } },
      { status: -1, data: null },
      { status: 1, data: { forecast: [day] } },
      null,
    ])
      expect(weatherFromAnswer(bad)).toBeNull()
  })

  it('shows a wind force without its CDATA wrapper', () => {
    expect(windForceText('<![CDATA[3级]]>')).toBe('3级')
    expect(windForceText('4级')).toBe('4级')
  })
})

describe('notification rows and frames', () => {
  it('holds the nineteen rows in screen order', () => {
    // The number in the key picks the title and does not follow the order, while the code is
    // position + 1. The empty package of row 12 holds only where `VITE_VK_CLIENT_PACKAGE` is unset
    // or blank; a test run with that setting fails here.
    expect(NOTIFY_ROWS.map((r) => [r.key.match(/\d+/)![0], r.code, r.pkg])).toEqual([
      ['1', '01', 'com.android.mms'],
      ['3', '02', 'com.tencent.mobileqq'],
      ['2', '03', 'com.tencent.mm'],
      ['14', '04', 'com.facebook.Facebook'],
      ['15', '05', 'com.atebits.Tweetie2'],
      ['19', '06', 'com.microsoft.lync2013.iphone'],
      ['6', '07', 'com.nhncorp.worksone'],
      ['17', '08', 'net.whatsapp.WhatsApp'],
      ['7', '09', 'com.kakaotalk.stitch'],
      ['8', '10', 'com.burbn.instagram'],
      ['4', '11', 'com.eg.android.AlipayGphone'],
      ['5', '12', ''],
      ['9', '13', 'com.google.Dynamite'],
      ['10', '14', 'com.facebook.Messenger'],
      ['11', '15', 'ph.telegra.Telegraph'],
      ['12', '16', 'com.viber'],
      ['13', '17', 'com.sina.weibo'],
      ['16', '18', 'vn.vaway.inbox'],
      ['18', '19', 'com.google.android.gm'],
    ])
    expect(NOTIFY_ROWS[2].icon).toBe('static/device/wx.png')
    expect(NOTIFY_ROWS[6].icon).toBe('static/notify/LINE.jpg')
  })

  it('matches packages exactly', () => {
    expect(rowOfPackage('com.tencent.mm')).toBe(2)
    // The empty package needs its own refusal in `rowOfPackage`: a plain search would find the row
    // whose package is empty and return 11.
    expect([
      rowOfPackage('com.Tencent.mm'),
      rowOfPackage('com.unknown'),
      rowOfPackage(''),
      rowOfPackage(undefined),
    ]).toEqual([-1, -1, -1, -1])
  })

  // A line feed becomes the single digit a, so that frame has an odd number of digits and its
  // length, 0008, counts the half byte as a whole one. Chinese characters take four digits each,
  // as 5f20 for 张. Missing texts give the same frame as empty ones.
  it.each([
    ['A', 'B', 'ab01000852e50401000300004142'],
    ['A', '\n', 'ab01000864e504010003000041a'],
    ['张三', '你好', 'ab01000eeb530401000300005f204e094f60597d'],
    ['', '', 'ab01000644cc040100030000'],
    [undefined, null, 'ab01000644cc040100030000'],
  ])('04 01 of %j / %j', (title, content, frame) => {
    expect(buildNotifyFrame('03', title, content)).toBe(frame)
  })

  it('shortens long texts to one write, content first, by whole characters', () => {
    const frame = buildNotifyFrame('03', 'A', 'x'.repeat(2000))
    expect(Math.ceil(frame.length / 2)).toBe(MAX_NOTIFY_FRAME_BYTES)
    // 512 bytes less 12 of overhead leave 1000 digits; the title takes 2, and the remaining 998
    // hold 499 of the 2000 letters.
    expect(frame).toBe(buildFrame('0401', '00', '03000041' + '78'.repeat(499)))
    const emoji = buildNotifyFrame('03', '😀'.repeat(300), '')
    expect(Math.ceil(emoji.length / 2)).toBeLessThanOrEqual(MAX_NOTIFY_FRAME_BYTES)
    // The first 24 digits are the 12 overhead bytes. An emoji takes 8 digits, so a remainder would
    // mean that a pair had been cut in half. With empty content the title is the text that gets
    // shortened.
    expect((emoji.length - 24) % 8).toBe(0) // whole surrogate pairs only
  })

  it('04 02 with every row on and off', () => {
    expect(buildSwitchesFrame(Array(19).fill(true))).toBe('ab0100164a81040200' + '01'.repeat(19))
    expect(buildSwitchesFrame(Array(19).fill(false))).toBe('ab0100161166040200' + '00'.repeat(19))
  })

  it('reads stored switches defensively', () => {
    // Only a strict `true` switches a row on: 'yes', a null entry and the absent fourth entry are
    // all off.
    expect(storedChecks([{ check: true }, { check: 'yes' }, null]).slice(0, 4)).toEqual([
      true,
      false,
      false,
      false,
    ])
    expect(storedChecks('junk')).toEqual(Array(19).fill(false))
  })
})

describe('dials, guides and the camera', () => {
  it('the fixed frames are real frames', () => {
    const table = [
      ...Object.values(BUILT_IN_DIALS),
      'ab010004889006010001',
      'ab01000489d006010002',
      'ab010004485106010000',
    ]
    // Two of the dial constants have capitals in their checksum, hence the lowering. The expected
    // order relies on `Object.values` listing the integer-like keys 0 to 3 in ascending order.
    expect(table.map((f) => f.toLowerCase())).toEqual([
      buildFrame('0274', '00', '01'),
      buildFrame('0274', '00', '02'),
      buildFrame('0274', '00', '03'),
      buildFrame('0274', '00', '04'),
      buildFrame('0601', '00', '01'),
      buildFrame('0601', '00', '02'),
      buildFrame('0601', '00', '00'),
    ])
  })

  it('reads categories only from a list, with the picture rule', () => {
    const rows = dialCategoriesFrom({
      status: 0,
      data: {
        rows: [{ cate_name: 'c', articleList: [{ title: 't', pictrue: '', attach_file: 'u2.png' }, 'x'] }],
      },
    })!
    // One picture comes back from two entries: the string 'x' is no article and is dropped, and
    // the empty `pictrue` gives way to `attach_file`.
    expect(rows[0].articleList!.map(dialPicture)).toEqual(['u2.png'])
    expect(dialCategoriesFrom({ status: 1, data: null })).toBeNull()
  })

  it('passes an article through the address once', () => {
    const article = { title: 'A & B? #1 100%', bargain_param: '<p>a b</p>' }
    expect(decodeQueryJson(encodeQueryJson(article))).toEqual(article)
    // The samples fail at different steps: '100%' is a broken escape, '{"a"' is broken JSON, and
    // an encoded '%' decodes to a lone percent sign that is not JSON either.
    for (const bad of [undefined, '', '%E0%A4%A', '100%', '{"a"', encodeURIComponent('%')])
      expect(() => decodeQueryJson(bad)).not.toThrow()
    expect(decodeQueryJson('%7B')).toBeUndefined()
  })

  // Width alone decides. Of two sizes 1280 wide the earlier one stays, since a later size must be
  // strictly wider to replace it. An empty list and a missing one both give null.
  it.each([
    [
      [
        { width: 640, height: 480 },
        { width: 1280, height: 720 },
      ],
      { width: 1280, height: 720 },
    ],
    [
      [
        { width: 1280, height: 960 },
        { width: 1280, height: 720 },
        { width: 800, height: 800 },
      ],
      { width: 1280, height: 960 },
    ],
    [[], null],
    [undefined, null],
  ])('preview %j', (sizes, best) => {
    expect(widestPreview(sizes)).toEqual(best)
  })
})
