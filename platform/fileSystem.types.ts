// Shared by both builds: inside the Android file, './fileSystem' resolves to that file itself.

export type FileInfo = { exists: boolean; size: number | null };
