/*
 * Covers the family list from service answer to edited list, the scanned member code, and the
 * member page's profile. Raw entries pass through `familyRowsFrom`, and the rows it makes are what
 * `removeRow` and `restoreRow` change in place. Profile cases start from fresh placeholders, since
 * `applyMemberProfile` writes into the page object it is given.
 */
import { describe, expect, it } from 'vitest'
import {
  applyMemberProfile,
  familyRowsFrom,
  memberCodeFromScan,
  memberPlaceholders,
  removeRow,
  restoreRow,
  type FamilyRow,
} from './family'

/**
 * A raw list entry as the service sends it, with numbers where the rows hold text; `user_name` is
 * unknown so that a case can pass something that is no text.
 */
const entry = (id: number, user_id: number, user_name: unknown) => ({
  id,
  user_id,
  user_name,
  is_intimacy: 3200,
  isReach: '<b>未达标</b>',
})

describe('familyRowsFrom', () => {
  it('makes one row per entry, in order, with both swipe buttons', () => {
    const rows = familyRowsFrom({
      status: 0,
      data: { rows: [entry(1, 10002, 'Ann'), entry(2, 10003, 'Bob')] },
    })!
    expect(rows.map((r) => [r.id, r.userid, r.content, r.bushu, r.dbtype, r.roucontent])).toEqual([
      ['1', '10002', 'Ann', '3200', '<b>未达标</b>', ''],
      ['2', '10003', 'Bob', '3200', '<b>未达标</b>', ''],
    ])
    expect(rows[0].options.map((o) => [o.text, o.style.backgroundColor])).toEqual([
      ['重命名', 'rgba(0, 178, 252, 1)'],
      ['删除', 'rgb(255,58,49)'],
    ])
    // Each row has buttons of its own: changing one changes no other.
    expect(rows[0].options).not.toBe(rows[1].options)
  })

  // Null means that the answer held no list; an empty `rows` array would give an empty list
  // instead.
  it.each([
    ['a refusal', { status: 1, msg: 'no', data: [] }],
    ['no data', { status: 0, msg: '', data: null }],
    ['rows that are no list', { status: 0, data: { rows: 'x' } }],
    ['no envelope', 'oops'],
  ])('holds no list for %s', (_what, envelope) => {
    expect(familyRowsFrom(envelope)).toBeNull()
  })

  it('turns odd values into text and skips entries that are no records', () => {
    // The envelope has no `status`: the rows are taken from `data.rows` alone, and the status is
    // not consulted.
    const rows = familyRowsFrom({ data: { rows: [null, 'x', entry(3, 10004, { html: '<i>' })] } })!
    expect(rows).toHaveLength(1)
    expect(rows[0].content).toBe('')
  })
})

describe('memberCodeFromScan', () => {
  // Trimming comes before the length test, so surrounding blanks do not count towards the limit of
  // 64, which is itself still accepted.
  it.each([
    [' 10004\n', '10004'],
    ['', null],
    ['   ', null],
    ['x'.repeat(64), 'x'.repeat(64)],
    ['x'.repeat(65), null],
    [42, null],
  ])('%j → %j', (text, code) => {
    expect(memberCodeFromScan(text)).toBe(code)
  })
})

describe('removeRow and restoreRow', () => {
  // Every row gets user id 1, so only the entry id can tell them apart.
  const row = (id: string): FamilyRow => familyRowsFrom({ data: { rows: [entry(Number(id), 1, id)] } })![0]

  it('removes the tapped member by identity and puts it back where it stood', () => {
    const list = [row('1'), row('2'), row('3')]
    const tapped = list[1]
    const at = removeRow(list, tapped)
    expect(list.map((r) => r.id)).toEqual(['1', '3'])
    // The index 1 returned by the removal is the only record of the old place, so it has to be
    // kept until the row is restored.
    restoreRow(list, tapped, at)
    expect(list.map((r) => r.id)).toEqual(['1', '2', '3'])
  })

  it('finds the tapped member in a list rebuilt since, and does not put back a member a newer list holds', () => {
    const tapped = row('2')
    const rebuilt = [row('2'), row('3')]
    // `tapped` is a different object from the rebuilt row; the match is on `id`, not on the
    // reference.
    const at = removeRow(rebuilt, tapped)
    expect(at).toBe(0)
    expect(rebuilt.map((r) => r.id)).toEqual(['3'])
    const newer = [row('2'), row('3')]
    restoreRow(newer, tapped, at)
    expect(newer.map((r) => r.id)).toEqual(['2', '3'])
    const shorter: FamilyRow[] = []
    // Index 5 is past the end of the empty list, so it is cut to 0 and the row is appended.
    restoreRow(shorter, tapped, 5)
    expect(shorter.map((r) => r.id)).toEqual(['2'])
  })
})

describe('applyMemberProfile', () => {
  // Flattens the page into one list: picture, name, then the cells by position.
  // `applyMemberProfile` also finds the cells by position, so their order must stay gender,
  // height, weight, birthday.
  const values = (page: ReturnType<typeof memberPlaceholders>) => [
    page.userinfo.userimg,
    page.userinfo.username,
    ...page.meun.map((c) => c.value),
  ]

  it('shows the placeholders until a profile arrives', () => {
    expect(values(memberPlaceholders())).toEqual([
      '/static/conent/userimg.jpg',
      '用户名称',
      '男',
      '166cm',
      '50Kg',
      '1994年1月20日',
    ])
    expect(memberPlaceholders().meun.map((c) => c.title)).toEqual(['性别', '身高', '体重', '出生年月'])
  })

  // Gender is compared as a number: '0' gives 男 and 1 gives 女. In the refused-portrait rows the
  // name still changes, because each field is judged on its own.
  it.each<[Record<string, unknown>, string[]]>([
    [
      { gender: 1, height: 170, weight: 55 },
      ['/static/conent/userimg.jpg', '用户名称', '女', '170cm', '55kg', '1994年1月20日'],
    ],
    [
      {
        gender: '0',
        height: '181',
        weight: '70.5',
        user_name: 'Bob',
        portrait: 'https://h/b.png',
        birthday: '1960-03-08',
      },
      ['https://h/b.png', 'Bob', '男', '181cm', '70.5kg', '1960-03-08'],
    ],
    ...['javascript:alert(1)', 'data:image/png;base64,AA==', 'b.png', '//evil.example/b.png'].map(
      (portrait): [Record<string, unknown>, string[]] => [
        { portrait, user_name: 'Bob' },
        ['/static/conent/userimg.jpg', 'Bob', '男', '166cm', '50Kg', '1994年1月20日'],
      ],
    ),
  ])('fills what the profile %j holds', (data, shown) => {
    const page = memberPlaceholders()
    applyMemberProfile({ status: 0, data }, page)
    expect(values(page)).toEqual(shown)
  })

  it.each([
    ['a refusal', { status: 1, msg: '无权操作', data: null }],
    ['a list', { status: 0, data: [] }],
    ['no envelope', ''],
  ])('keeps the placeholders for %s', (_what, envelope) => {
    const page = memberPlaceholders()
    applyMemberProfile(envelope, page)
    expect(values(page)).toEqual(values(memberPlaceholders()))
  })
})
