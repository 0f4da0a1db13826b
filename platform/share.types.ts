// Shared by both builds: inside the Android file, './share' resolves to that file itself.

export type FileShareOptions = { mimeType?: string; UTI?: string; dialogTitle?: string };
