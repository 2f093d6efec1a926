/*
 * Checks when the web app registers its service worker, using a fake navigator, window and
 * document placed on the global object. The idle slot is replaced by a queue that the tests run by
 * hand, which separates the two waits: first for the load event, then for an idle moment. After
 * each test the queue is emptied and the globals are put back.
 */
import { registerServiceWorker, SERVICE_WORKER_URL } from './service_worker_impl.web';

const mockIdleTasks: (() => void)[] = [];
// Jest lifts this call above the imports and lets the factory refer to outer variables only when
// their names start with "mock". The array is touched only when a task is queued, by which time it
// exists.
jest.mock('./idle_slot', () => ({ idleSlot: (task: () => void) => mockIdleTasks.push(task) }));

type Page = { navigator?: unknown; window?: EventTarget; document?: { readyState: string } };
const page = globalThis as unknown as Page;
/**
 * The navigator is saved as a property descriptor because it may be a getter, which a plain copy
 * of its value would not restore.
 */
const saved = { navigator: Object.getOwnPropertyDescriptor(globalThis, 'navigator'), window: page.window };

function browser(readyState: string, register?: jest.Mock) {
  Object.defineProperty(globalThis, 'navigator', {
    value: register ? { serviceWorker: { register } } : {},
    configurable: true,
  });
  // A real EventTarget, so that the `once` option of the load listener takes effect as in a
  // browser.
  page.window = new EventTarget();
  page.document = { readyState };
}

function runIdleTasks() {
  // splice(0) empties the queue before the tasks run, so a second call does not repeat them.
  for (const task of mockIdleTasks.splice(0)) task();
}

afterEach(() => {
  mockIdleTasks.length = 0;
  if (saved.navigator) Object.defineProperty(globalThis, 'navigator', saved.navigator);
  page.window = saved.window;
  delete page.document;
  jest.restoreAllMocks();
});

test.each([
  { what: 'a page already loaded', readyState: 'complete', loadEvent: false },
  { what: 'a page still loading, once its load event has come', readyState: 'interactive', loadEvent: true },
])('the production export registers the worker for $what, in an idle moment', ({ readyState, loadEvent }) => {
  const register = jest.fn(async () => ({}));
  browser(readyState, register);
  registerServiceWorker(true);
  if (loadEvent) {
    expect(mockIdleTasks).toHaveLength(0);
    page.window!.dispatchEvent(new Event('load'));
  }
  // Even with the page loaded, registration must still be waiting in the idle queue.
  expect(register).not.toHaveBeenCalled();
  runIdleTasks();
  expect(register.mock.calls).toEqual([[SERVICE_WORKER_URL]]);
  // A second load event (none comes, but a listener kept would register again) changes nothing.
  page.window!.dispatchEvent(new Event('load'));
  runIdleTasks();
  expect(register).toHaveBeenCalledTimes(1);
});

test.each([
  { what: 'the development server and the tests', production: undefined, worker: true },
  {
    what: 'a browser without service workers (or a page not served securely)',
    production: true,
    worker: false,
  },
])('$what register nothing', ({ production, worker }) => {
  const register = jest.fn(async () => ({}));
  browser('complete', worker ? register : undefined);
  // An undefined argument selects the parameter's default, which is false here because Jest sets
  // NODE_ENV to "test" unless it is already set.
  expect(() => registerServiceWorker(production)).not.toThrow();
  page.window!.dispatchEvent(new Event('load'));
  runIdleTasks();
  expect(register).not.toHaveBeenCalled();
});

test('a refused registration leaves the app running and says nothing', async () => {
  const said = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) => jest.spyOn(console, name));
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  try {
    const register = jest.fn(() => Promise.reject(new Error('SecurityError')));
    browser('complete', register);
    registerServiceWorker(true);
    runIdleTasks();
    expect(register).toHaveBeenCalledTimes(1);
    // Node reports unhandled rejections after the promise callbacks have drained, so the test lets
    // a full turn of the event loop pass before checking.
    await new Promise((resolve) => setImmediate(resolve));
    expect(unhandled).not.toHaveBeenCalled();
    for (const spy of said) expect(spy).not.toHaveBeenCalled();
  } finally {
    process.off('unhandledRejection', unhandled);
  }
});
