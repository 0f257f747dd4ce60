/**
 * Whether code loaded with `import()` comes over the network. The phones' bundle holds all of it,
 * so there it is in after a moment: worth fetching at once rather than drawing a stand-in first.
 */
export const isCodeFetchedOnDemand = false;

/** The phones' bundle holds every module: nothing is shared between chunks fetched apart. */
export function fetchSharedCodeWithChunks(): void {}
