// An old build's layout against the current Chromium's: the same elements in the same places
// (within a few pixels, for text rendering), the same sizes, and the same looks.
export const TOLERANCE_PX = 3
const LOOKS = ['color', 'background', 'opacity']
const SHOWN_FAULTS = 4

const place = (b) =>
  `${Math.round(b.x)},${Math.round(b.y)} ${Math.round(b.width)}×${Math.round(b.height)}`

function compareOne(name, ref, own) {
  if (!ref && !own) return []
  if (!ref) return [`${name} shown, absent on the current Chromium`]
  if (!own) return [`${name} missing`]
  const faults = []
  const off = ['x', 'y', 'width', 'height'].some((k) => Math.abs(ref[k] - own[k]) > TOLERANCE_PX)
  if (off) faults.push(`${name} at ${place(own)}, current ${place(ref)}`)
  for (const k of LOOKS) {
    if (ref[k] !== own[k]) faults.push(`${name} ${k} ${own[k]}, current ${ref[k]}`)
  }
  return faults
}

/** What differs from the reference's run of the same road, as short texts. */
export function compareLayouts(reference, result) {
  if (!reference) return ['layout not compared: the current Chromium did not run this road']
  const faults = []
  for (const [label, looks] of Object.entries(result.layouts)) {
    const ref = reference.layouts[label]
    if (!ref) continue
    for (const key of Object.keys(looks))
      faults.push(...compareOne(`${label}: ${key}`, ref[key], looks[key]))
  }
  if (!reference.passed)
    faults.push('layout not fully compared: the current Chromium failed this road')
  if (faults.length <= SHOWN_FAULTS) return faults
  return [
    ...faults.slice(0, SHOWN_FAULTS),
    `${faults.length - SHOWN_FAULTS} more layout differences`,
  ]
}
