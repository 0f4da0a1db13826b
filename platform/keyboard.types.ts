// Shared by both builds: inside the Android file, './keyboard' resolves to that file itself.

// Where the on-screen keyboard ended up, in window coordinates.
export type KeyboardFrame = { screenY: number; height: number };
