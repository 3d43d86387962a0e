/**
 * One table for every checksum: entry i is the CRC-16/ARC remainder of the single byte i.
 * Frozen, since every object shares it and one caller changing it would break all frames.
 */
const TABLE: readonly number[] = Object.freeze(
  Array.from({ length: 256 }, (_, i) => {
    let crc = i
    for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1
    return crc
  }),
)

/** A byte as the frame builders hand it over: a number, or a text such as "0x02". */
type CrcItem = number | string

function byteOf(item: CrcItem): number {
  const value = typeof item === 'number' ? item : Number(item)
  return Number.isFinite(value) ? Math.trunc(value) & 0xff : 0
}

/**
 * CRC-16/ARC (polynomial 0x8005 reflected, initial value 0, no final XOR) of a watch frame's
 * payload. Each caller makes its own object for one checksum.
 */
export class CTR16 {
  readonly CRC16Table: readonly number[] = TABLE

  /** The checksum of the first `n` entries as four upper-case hex digits. */
  crc16(items: ArrayLike<CrcItem>, n: number): string {
    let crc = 0
    const count = Math.min(Math.max(0, Math.trunc(Number(n)) || 0), items.length)
    for (let k = 0; k < count; k++) {
      crc = ((crc >>> 8) & 0xff) ^ this.CRC16Table[(crc & 0xff) ^ byteOf(items[k])]
    }
    return crc.toString(16).toUpperCase().padStart(4, '0')
  }
}
