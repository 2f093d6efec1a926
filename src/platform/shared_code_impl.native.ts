/** The phones' bundle is whole: nothing is loaded later. */
export function loadSharedCodeFirst(): void {}
