/**
 * The reference pages that list bands (a dot, a label, a value at the right): their fixed rows
 * and how a row is labelled. The rows stay the pages' `sleeplist`.
 */

type T = (key: string) => string

export interface ReferenceRow {
  color: string
  range?: string
  value?: string
}

export interface ReferenceMember {
  /** The navigation bar's title, a catalog key. */
  titleKey: string
  /** The heading above the rows, a catalog key or a fixed text. */
  heading: { key?: string; text?: string }
  rows: readonly ReferenceRow[]
  label(row: ReferenceRow, t: T): string
  value(row: ReferenceRow, i: number, t: T): string
  /** The value drawn in the row's colour. */
  tinted: boolean
}

export const HEART_RATE_REFERENCE: ReferenceMember = {
  titleKey: 'appHome.heartRate.title',
  heading: { text: '运动心率' },
  rows: [
    { range: '80-109 ', color: '#00BBFF' },
    { range: '110-129 ', color: '#00CC00' },
    { range: '130-159 ', color: '#FFBB00' },
    { range: '160-179 ', color: '#FF8800' },
    { range: '180-220 ', color: '#FF3333' },
  ],
  label: (row, t) => (row.range ?? '') + t('heartRate.text'),
  value: (_row, i, t) => t(`appHome.heartRate.reference[${i}]`),
  tinted: true,
}

export const BLOOD_OXYGEN_REFERENCE: ReferenceMember = {
  titleKey: 'appHome.bloodOxygen.title',
  heading: { key: 'appHome.bloodOxygen.reference' },
  rows: [
    { range: 'SPO2≥90%', color: '#00BBFF' },
    { range: '80%≤SPO2＜90%', color: '#00CC00' },
    { range: '70%≤SPO2＜80%', color: '#FF8800' },
    { range: 'SPO2＜70%', color: '#FF3333' },
  ],
  label: (row) => row.range ?? '',
  value: (_row, i, t) => t(`appHome.bloodOxygen.statusText[${i}]`),
  tinted: true,
}

export const SLEEP_REFERENCE: ReferenceMember = {
  titleKey: 'appHome.sleep.title',
  heading: { key: 'appHome.sleep.reference.title' },
  rows: [
    { color: '#FF00FF', value: '6-9小时' },
    { color: '#9031EF', value: '20-60%' },
    { color: '#BB55FF', value: '< 55%' },
    { color: '#FF7777', value: '10-30%' },
    { color: '#01CC00', value: '21:00-24:00' },
    { color: '#00BBFF', value: '06:00-08:00' },
  ],
  label: (_row, t) => t('appHome.sleep.reference.subTitle'),
  value: (row) => row.value ?? '',
  tinted: false,
}
