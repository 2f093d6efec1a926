/**
 * The export (scripts/start_after_paint.ts) names the bundler's shared chunk, the code two or more
 * lazy chunks use, on the page's starter rather than among the first page's scripts: it is loaded
 * with the first chunk the app asks for (the navigator's, as soon as the first page runs).
 */
export const SHARED_CODE_ATTRIBUTE = 'data-shared';

type LoadBundle = (path: string) => Promise<void>;

function loadScript(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = url;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      reject(new Error(`Loading ${url} failed`));
    };
    document.head.appendChild(script);
  });
}

/**
 * Loads the shared chunk beside every chunk the bundler's runtime loads, and settles that load only
 * once both are in: the shared chunk once, and again after a failure, so that the waiting view's
 * retry tries it anew. Called before the runtime has set its
 * loader (the entry's first import), whose place it takes over.
 */
export function loadSharedCodeFirst(): void {
  if (typeof document === 'undefined') return;
  const url = document.querySelector(`script[${SHARED_CODE_ATTRIBUTE}]`)?.getAttribute(SHARED_CODE_ATTRIBUTE);
  if (!url) return;
  const global = globalThis as unknown as Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };
  const name = `${global.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  let shared: Promise<void> | null = null;
  const sharedCode = () => {
    shared ??= loadScript(url).catch((error: unknown) => {
      shared = null;
      throw error;
    });
    return shared;
  };
  let load: LoadBundle | undefined = global[name] as LoadBundle | undefined;
  // A chunk only defines its modules, which run once asked for: both are fetched at once, and the
  // chunk's code is asked for once both are in.
  const first: LoadBundle = (path) => Promise.all([sharedCode(), load!(path)]).then(() => undefined);
  Object.defineProperty(globalThis, name, {
    configurable: true,
    get: () => (load ? first : undefined),
    set: (value: LoadBundle | undefined) => {
      load = value;
    },
  });
}
