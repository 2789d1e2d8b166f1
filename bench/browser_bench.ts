/**
 * Resolves at once, with no work done and nothing printed.
 */
export async function runBrowserBench() {}
