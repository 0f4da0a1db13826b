// Shared by both builds.

/** The two colours of the keyboard focus ring: the ring itself and the halo inside it. */
export type FocusRingColors = { ring: string; halo: string };
