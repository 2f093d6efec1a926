/**
 * Tests the web loader of the shared chunk with a fake document and a fake runtime loader, both
 * set on globalThis. page() installs the document, runs the module and returns the list that
 * collects the scripts it appends. A test calls it first, then assigns the runtime's loader under
 * KEY, and fires onload or onerror by hand to settle a script.
 */
type Script = { src: string; onload?: () => void; onerror?: () => void; remove: () => void };

const KEY = '__loadBundleAsync';
const global = globalThis as unknown as Record<string, unknown>;

function page(shared: string | null) {
  const added: Script[] = [];
  global.document = {
    querySelector: (selector: string) =>
      shared && selector === 'script[data-shared]' ? { getAttribute: () => shared } : null,
    createElement: () => ({ src: '', remove: () => undefined }),
    head: { appendChild: (script: Script) => added.push(script) },
  };
  jest.isolateModules(() => {
    (require('./shared_code_impl.web') as typeof import('./shared_code_impl.web')).loadSharedCodeFirst();
  });
  return added;
}

afterEach(() => {
  delete global.document;
  // Works because the accessor is defined as configurable; otherwise it would stay for the next
  // test.
  delete global[KEY];
});

const settle = () => new Promise((resolve) => setImmediate(resolve));

test('the shared chunk is loaded with the first chunk, once; the load settles when both are in; a failed one is tried again', async () => {
  const added = page('/js/__common-1.js');
  // The bundler's runtime sets its loader after this start.
  const runtime = jest.fn(async (_path: string) => undefined);
  // The assignment goes through the accessor's setter, so the next line reads back the wrapper,
  // not `runtime`.
  global[KEY] = runtime;
  const load = global[KEY] as (path: string) => Promise<void>;

  const first = load('/js/main_screen-2.js');
  let settled = false;
  // The rejection handler also keeps this branch from ending as an unhandled rejection when the
  // script fails below.
  first.then(
    () => (settled = true),
    () => (settled = true),
  );
  await settle();
  // Both at once: the chunk is in, the shared code is not, and the load waits for it.
  expect(added.map((s) => s.src)).toEqual(['/js/__common-1.js']);
  expect(runtime.mock.calls).toEqual([['/js/main_screen-2.js']]);
  expect(settled).toBe(false);
  added[0].onerror!();
  await expect(first).rejects.toThrow('Loading /js/__common-1.js failed');

  // The waiting view's retry.
  const retry = load('/js/main_screen-2.js');
  // Two loads share the second script: two scripts in all, but three runtime calls.
  const other = load('/js/auth-3.js');
  await settle();
  expect(added.map((s) => s.src)).toEqual(['/js/__common-1.js', '/js/__common-1.js']);
  added[1].onload!();
  await Promise.all([retry, other]);
  expect(runtime.mock.calls).toEqual([['/js/main_screen-2.js'], ['/js/main_screen-2.js'], ['/js/auth-3.js']]);
  // The shared promise is already fulfilled, so this adds a fourth runtime call and no third
  // script.
  await load('/js/faq-4.js');
  expect(added).toHaveLength(2);
  expect(runtime).toHaveBeenCalledTimes(4);
});

test('a page without a shared chunk (the development server) keeps the runtime as it is', () => {
  page(null);
  const runtime = async () => undefined;
  global[KEY] = runtime;
  expect(global[KEY]).toBe(runtime);
});
