// Jest's fake timers for a few of the clock's faces, the rest running for real: a test that jumps
// one timer keeps the local service, the animations and the promise queue going as usual.
const FACES = [
  'Date',
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
] as const;

type Face = (typeof FACES)[number];

/** Fakes `faked` alone; undo with `jest.useRealTimers()`. */
export function fakeOnly(faked: readonly Face[], config: { now?: Date; advanceTimers?: boolean } = {}): void {
  jest.useFakeTimers({ ...config, doNotFake: FACES.filter((face) => !faked.includes(face)) });
}
