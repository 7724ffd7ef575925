// The door road shared by every card that opens a door: the link of one lock, the card's timers, the
// password dialog's record and the opening by protocol. See useDoorOpening for how they fit.
export * from './doorRules'
export * from './passwordData'
export * from './useDoorLink'
export * from './useDoorTimers'
export * from './usePasswordDialog'
export * from './useDoorOpening'
