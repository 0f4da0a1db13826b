// Shared by both builds: inside the Android file, './intents' resolves to that file itself.

export type ActivityParams = { data?: string; type?: string; flags?: number };
export type FolderPick = { granted: true; folderUri: string } | { granted: false };
