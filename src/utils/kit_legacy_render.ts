/**
 * Stands in for the UI kit's own fallback renderer, which needs React's legacy render API that
 * React 19 no longer has: the app gives the kit its renderer (`installOverlayRenderer`) before any
 * dialog shows, so this is never called. It keeps the fallback's code and its helpers out of the
 * bundle; the build puts it in place of the kit's module.
 */
export function render(): never {
  throw new Error('The UI kit renders through installOverlayRenderer');
}

export async function unmount(): Promise<void> {}
