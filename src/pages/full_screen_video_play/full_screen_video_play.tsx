/*
 * Plays the video whose address is the route argument, over the whole page, with a back button on
 * top. One effect ties the player to the address: it attaches listeners, sets the source, and
 * undoes both on leaving.
 */
import './full_screen_video_play.css'

import { useEffect, useRef } from 'react'

import { BackBtn } from '../../components/backbtn/backbtn'
import { log } from '../../platform/log'
import { useRouteArgs } from '../../platform/navigator'
import type { PageProps } from '../../platform/navigator'

export default function FullScreenVideoPlay(_props: PageProps) {
  const args = useRouteArgs()
  const address = typeof args === 'string' ? args : ''
  const video = useRef<HTMLVideoElement>(null)

  useEffect(() => {
    const el = video.current
    if (!el || address === '') return
    // Guards callbacks that arrive after the cleanup, such as the rejection of a play request cut
    // short by pause.
    let gone = false
    const start = () => {
      // canplay can fire more than once, and autoPlay may have started the video already, so only
      // a paused player is started.
      if (gone || !el.paused) return
      el.play().catch((e: unknown) => {
        // a WebView that wants a gesture for sound still lets a muted video play
        if (gone || !(e instanceof DOMException) || e.name !== 'NotAllowedError') return
        el.muted = true
        void el.play().catch(() => undefined)
      })
    }
    const onError = () => log(`video failed: ${address}`)
    el.addEventListener('canplay', start)
    el.addEventListener('error', onError)
    // Set after the listeners are attached, so that no early event is missed.
    el.src = address
    return () => {
      // the player goes with its page: nothing keeps sounding or downloading afterwards
      gone = true
      el.removeEventListener('canplay', start)
      el.removeEventListener('error', onError)
      el.pause()
      el.removeAttribute('src')
      el.load()
    }
  }, [address])

  return (
    <div className="video-page">
      <video
        ref={video}
        className="video-player"
        autoPlay
        playsInline
        preload="auto"
        data-testid="video-player"
      />
      <div className="video-bar">
        <BackBtn color="#ffffff" />
      </div>
    </div>
  )
}
