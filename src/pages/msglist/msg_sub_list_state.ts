/*
 * Holds the messages of one type for a list page: fetching page by page, refreshing, and marking
 * one or all as read. The page number, the generation and the running reads live in refs, so
 * callbacks see a change at once and no redraw follows; messages and settled are state, so views
 * follow them. refresh returns to page 1 and loadMore raises the page, and both then go through
 * fetchMsgList, which appends the records it receives. Read marks are set locally only after the
 * service has accepted them.
 */
import { useCallback, useRef, useState } from 'react'

import { netFetchMsgList, netReadAllMsgHandle, netReadOneMsgHandle } from '../../api/msglist_api'
import { isOk, msgOf } from '../../api/net'
import { useBusy } from '../../components/busy_button/busy_button'
import { log } from '../../platform/log'
import type { PageData } from '../../platform/navigator'
import { useAlive } from '../../platform/page_hooks'
import { showToast } from '../../platform/toast'
import { isMap, listOf, record } from '../../record'
import { MsgListModel } from './msglist_entity'
import { markedRead, MsgSubListModel } from './msg_sub_list_entity'

const PAGE_SIZE = 30
const readList = listOf(record(MsgSubListModel.fromJson))

/** The type record handed over by the message centre (page data first, then route arguments). */
export function typeModelFrom(pageData: PageData, args: unknown): MsgListModel | undefined {
  const value = isMap(pageData.model) ? pageData.model : isMap(args) ? args.model : undefined
  // A model that is already decoded passes through as it is. A plain map is decoded, and one that
  // cannot be read is logged and treated as no type at all.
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
  // Messages without an id match only as the same object; comparing two undefined ids would mark
  // every message without an id at once.
  return a === b || (a.id !== undefined && a.id === b.id)
}

/**
 * The paged messages of one type with their read marks. Without a type nothing is requested.
 */
export function useMsgPages(msgType: number | undefined) {
  const isAlive = useAlive()
  const page = useRef(1)
  // A pull-down starts a new generation; answers of an older one are dropped.
  const generation = useRef(0)
  const [messages, setMessages] = useState<MsgSubListModel[]>([])
  const [settled, setSettled] = useState(false)
  const reading = useRef(new Set<string | MsgSubListModel>())
  const readingAll = useRef(false)
  const [readingAllBusy, track] = useBusy()

  const fetchMsgList = useCallback(async () => {
    if (msgType === undefined) {
      setSettled(true)
      return
    }
    // Taken before the request and compared after it: if a refresh raises the generation from 0 to
    // 1 while page 2 is under way, that answer is dropped instead of being appended to the fresh
    // list.
    const gen = generation.current
    const res = await netFetchMsgList({
      page: page.current,
      page_size: PAGE_SIZE,
      msg_type: msgType,
    })
    if (!isAlive() || gen !== generation.current) return
    // Set before the answer is checked, so a failed first load also ends the waiting state.
    setSettled(true)
    if (!isOk(res) || !isMap(res.data) || !Array.isArray(res.data.list)) return
    let records: MsgSubListModel[]
    try {
      records = readList.read(res.data.list, 'list')
    } catch (e) {
      log(`msg-list: ${String(e)}`)
      return
    }
    setMessages((old) => [...old, ...records])
  }, [msgType, isAlive])

  const refresh = useCallback(() => {
    generation.current += 1
    page.current = 1
    setMessages([])
    return fetchMsgList()
  }, [fetchMsgList])

  const loadMore = useCallback(() => {
    page.current += 1
    return fetchMsgList()
  }, [fetchMsgList])

  const isReading = useCallback(
    (message: MsgSubListModel) => reading.current.has(message.id ?? message),
    [],
  )

  /** Marks one message read; true when the service accepted it. */
  const readOneMsgHandle = useCallback(
    async (message: MsgSubListModel): Promise<boolean> => {
      const key = message.id ?? message
      if (reading.current.has(key)) return false
      // No await lies between the test and this line, so two quick taps cannot both send a
      // request.
      reading.current.add(key)
      try {
        const res = await netReadOneMsgHandle(message.id ?? '-1')
        if (!isAlive()) return false
        if (!isOk(res)) {
          showToast(msgOf(res))
          return false
        }
        log('OK')
        setMessages((old) => old.map((m) => (sameMessage(m, message) ? markedRead(m) : m)))
        return true
      } finally {
        // Runs on refusal and on a thrown error too; otherwise the message would count as being
        // read for good and further taps would do nothing.
        reading.current.delete(key)
      }
    },
    [isAlive],
  )

  const readAllMsgHandle = useCallback(async () => {
    if (msgType === undefined || readingAll.current) return
    readingAll.current = true
    try {
      const res = await track(netReadAllMsgHandle({ msg_type: msgType }))
      if (!isAlive()) return
      if (!isOk(res)) {
        showToast(msgOf(res))
        return
      }
      log('OK')
      setMessages((old) => old.map(markedRead))
    } finally {
      readingAll.current = false
    }
  }, [msgType, isAlive, track])

  return {
    messages,
    settled,
    fetchMsgList,
    refresh,
    loadMore,
    isReading,
    readOneMsgHandle,
    readAllMsgHandle,
    readingAll: readingAllBusy,
  }
}
