import { isAppAddress, isScannerCode, isServicePath } from './service_worker_scope';

// What the demo service does with each path decides the worker's answer: its page, a file, or a
// service the worker must leave to the network.
test.each([
  ['/', 'page'],
  ['/balance', 'page'],
  ['/notifications', 'page'],
  ['/services/OrderWidget', 'page'],
  ['/result/SplashLoginWidget', 'page'],
  ['/main_screen/', 'page'],
  ['/operators', 'page'],
  ['/api.php', 'service'],
  ['/operator', 'service'],
  ['/operator/revoke', 'service'],
  ['/demo-bank', 'service'],
  ['/payment-callback', 'service'],
  ['/payment', 'page'],
  ['/sw.js', 'file'],
  ['/index.html', 'file'],
  ['/fonts/open-sans-latin-400-normal.woff2', 'file'],
  ['/scanner/zxing_reader-3.1.8.wasm', 'file'],
])('%s is answered as a %s', (pathname, kind) => {
  expect(isServicePath(pathname)).toBe(kind === 'service');
  expect(isAppAddress(pathname)).toBe(kind === 'page');
});

test.each([
  ['/scanner/zxing_reader-3.1.8.wasm', true],
  ['/scanner/zxing_reader-3.1.8.wasm.map', false],
  ['/scanner/nested/zxing_reader.wasm', false],
  ['/zxing_reader-3.1.8.wasm', false],
  ['/fonts/open-sans-latin-400-normal.woff2', false],
])('%s is the scanner code: %s', (pathname, scanner) => {
  expect(isScannerCode(pathname)).toBe(scanner);
});
