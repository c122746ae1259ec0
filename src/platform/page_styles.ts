// Every page's style sheets, added when the main thread is idle after the first page's answers
// (the start waits for both, and only then loads this code). A page opened later then waits for
// no sheet, and no sheet arrives in the middle of its opening to restyle the pages beneath it.
// The build writes the sheets' names, in the order in which the pages' own loading would add them.

import { holdPageLoads } from './navigator'

const SHEETS_WAIT_MS = 3000

/** Adds the sheets that are not in the document yet; settles once each has loaded or failed. */
export function addPageStyles(files: readonly string[]): Promise<void> {
  const present = new Set(
    Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]'), (l) => l.href),
  )
  const added: Promise<void>[] = []
  const sheets = document.createDocumentFragment()
  for (const file of files) {
    const link = document.createElement('link')
    link.rel = 'stylesheet'
    link.crossOrigin = ''
    link.href = file
    if (present.has(link.href)) continue
    present.add(link.href)
    added.push(
      new Promise((resolve) => {
        link.addEventListener('load', () => resolve())
        link.addEventListener('error', () => {
          // gone again, so that the page that needs it asks for it itself
          link.remove()
          resolve()
        })
      }),
    )
    sheets.appendChild(link)
  }
  document.head.appendChild(sheets)
  // a sheet that hangs must not hold up every page that opens meanwhile
  let timer: ReturnType<typeof setTimeout> | undefined
  const bound = new Promise<void>((resolve) => (timer = setTimeout(resolve, SHEETS_WAIT_MS)))
  return Promise.race([Promise.all(added), bound]).then(() => clearTimeout(timer))
}

/**
 * Adds the sheets that the build listed. A page whose code is asked for while they load waits for
 * them: its own loading would take a sheet on its way for loaded.
 */
export async function addListedPageStyles(): Promise<void> {
  const list = document.querySelector<HTMLMetaElement>('meta[name="page-styles"]')?.content.trim()
  if (!list) return
  const added = addPageStyles(list.split(/\s+/))
  holdPageLoads(added)
  await added
}
