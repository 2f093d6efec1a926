// The phones' app is installed whole: there is no site to keep.
export function registerServiceWorker(_production?: boolean): void {}
