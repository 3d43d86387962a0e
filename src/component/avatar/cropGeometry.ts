/**
 * Where the selection box lies on the picture. The picture is drawn at `scale` × its natural
 * size, centred in the box and then moved by (`dx`, `dy`) screen pixels; the box is `boxW` ×
 * `boxH` screen pixels. The result is the source rectangle in picture pixels, kept inside the
 * picture.
 */
export interface CropView {
  naturalW: number
  naturalH: number
  boxW: number
  boxH: number
  scale: number
  dx: number
  dy: number
}

/** The smallest scale at which the picture covers the box. */
export const coverScale = (v: Pick<CropView, 'naturalW' | 'naturalH' | 'boxW' | 'boxH'>) =>
  Math.max(v.boxW / v.naturalW, v.boxH / v.naturalH)

/** Moves that keep the box covered by the picture, for the view's scale. */
export function clampOffset(v: CropView): { dx: number; dy: number } {
  const maxX = Math.max(0, (v.naturalW * v.scale - v.boxW) / 2)
  const maxY = Math.max(0, (v.naturalH * v.scale - v.boxH) / 2)
  // `+ 0` turns the -0 of a picture no larger than the box into 0.
  const clamp = (d: number, max: number) => Math.min(max, Math.max(-max, d)) + 0
  return { dx: clamp(v.dx, maxX), dy: clamp(v.dy, maxY) }
}

export function cropRect(v: CropView): { sx: number; sy: number; sw: number; sh: number } {
  const scale = Math.max(v.scale, coverScale(v))
  const { dx, dy } = clampOffset({ ...v, scale })
  const sw = Math.min(v.naturalW, v.boxW / scale)
  const sh = Math.min(v.naturalH, v.boxH / scale)
  // The box centre sits (-dx, -dy) screen pixels from the picture centre.
  const cx = v.naturalW / 2 - dx / scale
  const cy = v.naturalH / 2 - dy / scale
  const sx = Math.min(v.naturalW - sw, Math.max(0, cx - sw / 2))
  const sy = Math.min(v.naturalH - sh, Math.max(0, cy - sh / 2))
  return { sx, sy, sw, sh }
}
