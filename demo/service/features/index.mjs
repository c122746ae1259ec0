// The features of the demonstration service. Add yours with one line, in name order:
// export { default as <name> } from './<name>.mjs'
// --- features ---
export { default as authhelp } from './authhelp.mjs'
export { default as logistics } from './logistics.mjs'
export { default as member } from './member.mjs'
export { default as merchant } from './merchant.mjs'
export { default as messages } from './messages.mjs'
export { default as orders } from './orders.mjs'
export { default as points } from './points.mjs'
export { default as protocol } from './protocol.mjs'
export { default as results } from './results.mjs'
export { default as team } from './team.mjs'
export { default as wallet } from './wallet.mjs'
// --- end of features ---
