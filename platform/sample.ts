/**
 * A single exported constant: no logic, no imports and no state.
 */
export const n = 1;
