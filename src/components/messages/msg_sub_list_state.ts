import { useCallback, useRef } from 'react'

import { netFetchMsgList, netReadAllMsgHandle, netReadOneMsgHandle } from '../../api/msglist_api'
import { numberedPages, usePagedList } from '../../api/paged_list'
import { isOk, msgOf } from '../../api/net'
import { log } from '../../platform/log'
import type { PageData } from '../../platform/navigator'
import { useAlive } from '../../platform/page_hooks'
import { useAction } from '../../platform/use_action'
import { showToast } from '../../platform/toast'
import { DecodeError, isMap, listOf, record } from '../../record'
import { MsgListModel } from '../../pages/msglist/msglist_entity'
import { markedRead, MsgSubListModel } from '../../pages/msglist/msg_sub_list_entity'

const PAGE_SIZE = 30
const readList = listOf(record(MsgSubListModel.fromJson))

/** The type record handed over by the message centre (page data first, then route arguments). */
export function typeModelFrom(pageData: PageData, args: unknown): MsgListModel | undefined {
  const value = isMap(pageData.model) ? pageData.model : isMap(args) ? args.model : undefined
  if (value instanceof MsgListModel) return value
  if (!isMap(value)) return undefined
  try {
    return MsgListModel.fromJson(value)
  } catch (e) {
    log(`msg type record: ${String(e)}`)
    return undefined
  }
}

function sameMessage(a: MsgSubListModel, b: MsgSubListModel): boolean {
  return a === b || (a.id !== undefined && a.id === b.id)
}

// There is no end of the data: every pull-up asks for the page after the last one shown.
const readMsgPage = numberedPages<MsgSubListModel>((data) => {
  if (!isMap(data)) throw new DecodeError('data: expected object')
  return { items: readList.read(data.list, 'list') }
})

/**
 * The paged messages of one type with their read marks, for both message lists. Without a type
 * nothing is requested. A failed page shows nothing but its state, as before.
 */
export function useMsgPages(msgType: number | undefined) {
  const isAlive = useAlive()
  const list = usePagedList(
    (page: number) =>
      msgType === undefined
        ? undefined
        : netFetchMsgList({ page, page_size: PAGE_SIZE, msg_type: msgType }),
    readMsgPage,
    { first: 1, what: 'msg-list' },
  )
  const { update } = list
  const reading = useRef(new Set<string | MsgSubListModel>())
  const readingAll = useAction()

  const isReading = useCallback(
    (message: MsgSubListModel) => reading.current.has(message.id ?? message),
    [],
  )

  /** Marks one message read; true when the service accepted it. */
  const readOneMsgHandle = useCallback(
    async (message: MsgSubListModel): Promise<boolean> => {
      const key = message.id ?? message
      if (reading.current.has(key)) return false
      reading.current.add(key)
      try {
        const res = await netReadOneMsgHandle(message.id ?? '-1')
        if (!isAlive()) return false
        if (!isOk(res)) {
          showToast(msgOf(res))
          return false
        }
        log('OK')
        update((old) => old.map((m) => (sameMessage(m, message) ? markedRead(m) : m)))
        return true
      } finally {
        reading.current.delete(key)
      }
    },
    [isAlive, update],
  )

  const { run: runReadAll } = readingAll
  const readAllMsgHandle = useCallback(async () => {
    if (msgType === undefined) return
    await runReadAll(async (send) => {
      const res = await send(netReadAllMsgHandle({ msg_type: msgType }))
      if (!isOk(res)) {
        showToast(msgOf(res))
        return
      }
      log('OK')
      update((old) => old.map(markedRead))
    })
  }, [msgType, update, runReadAll])

  return {
    list,
    isReading,
    readOneMsgHandle,
    readAllMsgHandle,
    readingAll: readingAll.busy,
  }
}
