// Shared by both builds: inside the Android file, './appearance' resolves to that file itself.

export type ColorScheme = 'light' | 'dark' | null;
