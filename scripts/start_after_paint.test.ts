/*
 * Checks the page rewriting as plain strings, then runs the generated starter in a bare VM context
 * whose browser globals are fakes. The fakes only record: appended scripts, frame callbacks,
 * timers and observers each land in an array, and nothing fires until the test calls it. Each case
 * can thus step through paint, frames and timeouts by hand and look at the added scripts between
 * steps.
 */
import { runInNewContext } from 'node:vm';

import { FIRST_FRAME_WAIT_MS } from './sliced_start';
import { startAfterPaint, starterScript } from './start_after_paint';

const DIR = '/_expo/static/js/web/';
const SCRIPTS = [
  `${DIR}__expo-metro-runtime-1.js`,
  `${DIR}index-2.js`,
  `${DIR}index-3.js`,
  `${DIR}index-4.js`,
];
const PAGE = `<head><title>x</title>${SCRIPTS.map((s) => `<script src="${s}" defer></script>`).join('')}</head>`;

test('the page names one starter in place of its scripts, in their order, and the shared chunk apart', () => {
  const common = `${DIR}__common-0123abcd.js`;
  // `$&` puts the matched text back, so the shared chunk's tag lands between the first and second
  // scripts; the starter must still list the others in their order.
  const withShared = PAGE.replace(`<script src="${SCRIPTS[1]}"`, `<script src="${common}" defer></script>$&`);
  const { page, name, code, map } = startAfterPaint(withShared);
  expect(name).toMatch(/^start-[0-9a-f]{32}\.js$/);
  expect(code).toBe(starterScript());
  expect(JSON.parse(map)).toMatchObject({ version: 3, file: name, sources: [] });
  expect(page).toBe(
    `<head><title>x</title><script src="${DIR}${name}" data-scripts="${SCRIPTS.join(' ')}" data-shared="${common}" defer></script></head>`,
  );
  // The same `name` is expected here because it hashes the starter's code alone, which does not
  // depend on the page.
  expect(startAfterPaint(PAGE).page).toBe(
    `<head><title>x</title><script src="${DIR}${name}" data-scripts="${SCRIPTS.join(' ')}" defer></script></head>`,
  );
  expect(() => startAfterPaint('<head></head>')).toThrow('names no deferred scripts');
});

test.each([
  {
    what: 'a page adds its scripts once the browser reports its first paint',
    hidden: false,
    reports: true,
    frames: true,
  },
  {
    what: 'a page whose browser reports no paint adds them two frames on',
    hidden: false,
    reports: false,
    frames: true,
  },
  {
    what: 'a page whose frames do not come adds them after the longest wait',
    hidden: false,
    reports: true,
    frames: false,
  },
  { what: 'a hidden page adds them at once', hidden: true, reports: true, frames: true },
])('$what, in order, each once, to run in that order', ({ hidden, reports, frames }) => {
  const added: { src: string; async: boolean }[] = [];
  const frameTasks: (() => void)[] = [];
  const timers: { task: () => void; ms: number }[] = [];
  const observers: { report: () => void; disconnected: boolean; type?: string }[] = [];
  class PerformanceObserver {
    /**
     * Without 'paint' in this list the starter must not create an observer and falls back to
     * counting frames.
     */
    static supportedEntryTypes = reports ? ['paint', 'mark'] : ['mark'];
    constructor(callback: (list: unknown, observer: unknown) => void) {
      const entry = {
        report: () => callback({}, this),
        disconnected: false,
        type: undefined as string | undefined,
      };
      observers.push(entry);
      Object.assign(this, {
        observe: (options: { type: string }) => (entry.type = options.type),
        disconnect: () => (entry.disconnected = true),
      });
    }
  }
  const document = {
    visibilityState: hidden ? 'hidden' : 'visible',
    currentScript: { getAttribute: (name: string) => (name === 'data-scripts' ? SCRIPTS.join(' ') : null) },
    // Script elements made by code are async by default, so the fake starts at true; the expected
    // false proves that the starter clears it, which keeps execution in order.
    createElement: () => ({ src: '', async: true }),
    head: { appendChild: (e: { src: string; async: boolean }) => added.push({ ...e }) },
  };
  runInNewContext(starterScript(), {
    document,
    PerformanceObserver,
    // Keeps the callback without running it; in the case without frames it simply stays here.
    requestAnimationFrame: (task: () => void) => frameTasks.push(task),
    setTimeout: (task: () => void, ms: number) => timers.push({ task, ms }),
  });
  const all = SCRIPTS.map((src) => ({ src, async: false }));
  if (hidden) {
    expect(added).toEqual(all);
    return;
  }
  expect(added).toEqual([]);
  expect(timers.map((t) => t.ms)).toEqual([FIRST_FRAME_WAIT_MS]);
  if (frames) {
    if (reports) {
      expect(observers.map((o) => o.type)).toEqual(['paint']);
      observers[0].report();
      expect(observers[0].disconnected).toBe(true);
    } else {
      expect(observers).toEqual([]);
      // `splice(0)` empties the queue before running it, so the callback the first frame requests
      // waits for the next line. One frame alone must not set a timer.
      frameTasks.splice(0).forEach((task) => task());
      expect(timers).toHaveLength(1);
      frameTasks.splice(0).forEach((task) => task());
    }
    // Not in the paint's own task: in the one after it.
    expect(added).toEqual([]);
    expect(timers.map((t) => t.ms)).toEqual([FIRST_FRAME_WAIT_MS, 0]);
    // Takes the zero-delay timer off the end and leaves the longest wait queued for the last step.
    timers.pop()!.task();
    expect(added).toEqual(all);
  }
  // Where frames came, this late timeout must add nothing a second time; where they did not, it is
  // what adds the scripts.
  timers.splice(0).forEach((t) => t.task());
  expect(added).toEqual(all);
});
