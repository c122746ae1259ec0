import { useSyncExternalStore } from 'react'

// The member's choice to hide money amounts on screen. One boolean in localStorage, so it lasts
// across starts; every mounted page reads the same value and redraws when it changes.
export const HIDE_AMOUNTS_KEY = 'velora.hideAmounts'

let hidden: boolean | undefined
const listeners = new Set<() => void>()

function storage(): Storage | undefined {
  try {
    return window.localStorage ?? undefined
  } catch {
    // a WebView without DOM storage throws on access
    return undefined
  }
}

export function amountsHidden(): boolean {
  if (hidden === undefined) {
    try {
      hidden = storage()?.getItem(HIDE_AMOUNTS_KEY) === 'true'
    } catch {
      hidden = false
    }
  }
  return hidden
}

export function setAmountsHidden(value: boolean): void {
  if (value === amountsHidden()) return
  hidden = value
  try {
    storage()?.setItem(HIDE_AMOUNTS_KEY, value ? 'true' : 'false')
  } catch {
    // storage full or refused: the choice holds until the module closes
  }
  for (const listener of [...listeners]) listener()
}

export function subscribeAmountsHidden(listener: () => void): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

export function useAmountsHidden(): boolean {
  return useSyncExternalStore(subscribeAmountsHidden, amountsHidden, amountsHidden)
}
