/**
 * Importers can read `n` but not assign it; `__reset` zeroes it.
 */
export let n = 0;
export function __reset() { n = 0; }
