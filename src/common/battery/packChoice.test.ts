/*
 * Checks how the watch's ids are gathered and then used to keep the watch from being taken as the
 * battery pack, both when reading the stored record and when picking among connected devices.
 */
import { describe, expect, it } from 'vitest'
import { choosePack, parseLinkDevice, watchIds } from './packChoice'

const WATCH = 'C4:7F:0E:2A:91:5D'
const PACK = 'A4:C1:38:5B:0E:21'
const OTHER = '11:22:33:44:55:66'
const dev = (deviceId: string) => ({ deviceId, name: '', localName: '', RSSI: 0 })
/**
 * The id goes in as lower case, so the cases below that exclude WATCH also rely on ids being
 * upper-cased before comparison.
 */
const watch = watchIds('', { deviceId: WATCH.toLowerCase() }, '')

describe('choosing the pack', () => {
  it('collects the watch ids from the link and the two stored records', () => {
    expect([...watchIds('aa', { deviceId: 'bb' }, { deviceId: 'cc', name: 'x' })]).toEqual(['AA', 'BB', 'CC'])
    expect(watchIds('', '', undefined).size).toBe(0)
  })

  // JSON null parses without an error; it is rejected later because it yields no id.
  it.each([
    ['JSON text', JSON.stringify({ deviceId: PACK, name: 'BMS01' }), PACK],
    ['missing', undefined, null],
    ['empty', '', null],
    ['not JSON', '{deviceId:', null],
    ['JSON without an id', '{"name":"BMS01"}', null],
    ['JSON null', 'null', null],
    ['the watch', JSON.stringify({ deviceId: WATCH }), null],
  ])('reads a stored linkDevice that is %s', (_, stored, id) => {
    expect(parseLinkDevice(stored, watch)?.deviceId ?? null).toBe(id)
  })

  it.each([
    ['nothing connected', [], null, null],
    ['only the watch', [WATCH], null, null],
    ['the watch first, then a pack', [WATCH, PACK], null, PACK],
    ['the stored pack among others', [OTHER, PACK], PACK, PACK],
    ['a connected pack over a stored one that is not', [OTHER], PACK, OTHER],
  ])('%s', (_, ids, stored, chosen) => {
    // Lower case here proves that the stored id matches a connected one regardless of case.
    const record = stored ? { deviceId: stored.toLowerCase() } : null
    expect(choosePack(ids.map(dev), watch, record)?.deviceId ?? null).toBe(chosen)
  })
})
