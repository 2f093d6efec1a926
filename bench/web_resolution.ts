// Lets Node resolve the app's platform modules the way the web bundler does (`x.web.ts` for `x`).
import Module from 'node:module';

type Resolve = (request: string, parent: unknown, ...rest: unknown[]) => string;
const mod = Module as unknown as { _resolveFilename: Resolve };
const original = mod._resolveFilename;
mod._resolveFilename = function (request, parent, ...rest) {
  try {
    return original.call(this, request, parent, ...rest);
  } catch (e) {
    if (!request.startsWith('.')) throw e;
    return original.call(this, `${request}.web`, parent, ...rest);
  }
};
