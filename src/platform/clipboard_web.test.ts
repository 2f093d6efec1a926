/*
 * Swaps the global navigator for a stub whose clipboard is either a mock or undefined, then checks
 * both what copyText resolves to and that the write was already under way before its promise is
 * awaited.
 */
import { copyText } from './clipboard_impl.web';

function browserClipboard(writeText?: (text: string) => Promise<void>) {
  // Must be configurable, so the next row can define it again and the clean-up can restore or
  // delete it.
  Object.defineProperty(globalThis, 'navigator', {
    value: { clipboard: writeText ? { writeText } : undefined },
    configurable: true,
  });
}

/**
 * Undefined where the runtime has no navigator of its own; the clean-up then deletes the stub.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

test.each([
  { what: 'a write that goes through', write: async () => undefined, copied: true },
  { what: 'a refused write', write: async () => Promise.reject(new Error('NotAllowedError')), copied: false },
  { what: 'no clipboard at all', write: undefined, copied: false },
])('on the web $what answers $copied, and the write starts within the press', async ({ write, copied }) => {
  const writeText = write ? jest.fn(write) : undefined;
  browserClipboard(writeText);
  const answer = copyText('EE00 1111 2222');
  // Started before anything was awaited: the browser's permission lasts only as long as the press.
  if (writeText) expect(writeText).toHaveBeenCalledWith('EE00 1111 2222');
  expect(await answer).toBe(copied);
});
