// Preact runs passive effects after the next animation frame; React runs them right after the
// commit. Frames stop in hidden WebViews and under fake clocks, and the pages' timers and
// listeners are armed in effects: a task after the commit gives the React timing on both.
import { options } from 'preact'

const queue: (() => void)[] = []
const channel = new MessageChannel()
channel.port1.onmessage = () => {
  for (const run of queue.splice(0)) run()
}

options.requestAnimationFrame = (callback) => {
  queue.push(callback)
  if (queue.length === 1) channel.port2.postMessage(null)
}
