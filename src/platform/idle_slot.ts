// Where the app may do work nobody waits for; the bundler picks the native or web source.
export { idleSlot } from './idle_slot_impl';
