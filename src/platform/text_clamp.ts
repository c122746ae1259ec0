// A service text can be megabytes long; laying all of it out blanks or freezes a WebView.

/** About as much of a service text as a toast or a dialog shows. */
export const SHOWN_TEXT_MAX = 500
/** The reason line of an error page. */
export const REASON_MAX = 200

/** The first `max` characters of `text`, with an ellipsis when it was longer. */
export function clampText(text: string, max: number = SHOWN_TEXT_MAX): string {
  if (text.length <= max) return text
  let end = max
  // never leave half of a surrogate pair (an emoji) at the cut
  const last = text.charCodeAt(end - 1)
  if (last >= 0xd800 && last <= 0xdbff) end -= 1
  return text.slice(0, end) + '…'
}
