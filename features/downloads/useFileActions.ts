import { router } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { downloadToCache, openRemoteDocument, saveFileToDevice, shareLocalFile } from '@/files';
import { showAlert } from '@/platform/alert';
import { openUrl } from '@/platform/linking';

import { failureText, type DownloadFile, type FileAction } from './rules';

export type BusyMap = Readonly<Record<string, FileAction>>;

function openInBrowserAlert(title: string, file: DownloadFile, e: unknown): void {
  showAlert(title, failureText(e), [
    { text: 'Open in Browser', onPress: () => void openUrl(file.url).catch(() => undefined) },
    { text: 'OK', style: 'cancel' },
  ]);
}

/**
 * View, download and share for the files of the downloads list. One action per file at a time:
 * a file's buttons are busy until its action ends, other files stay usable.
 */
export function useFileActions(): {
  busy: BusyMap;
  view: (file: DownloadFile) => void;
  download: (file: DownloadFile) => void;
  share: (file: DownloadFile) => void;
} {
  const [busy, setBusy] = useState<BusyMap>({});
  // Read by the next tap at once, before the busy mark has been drawn.
  const running = useRef(new Set<string>());

  const run = useCallback((file: DownloadFile, action: FileAction, task: () => Promise<void>) => {
    if (running.current.has(file.key)) return;
    running.current.add(file.key);
    setBusy((map) => ({ ...map, [file.key]: action }));
    void task().finally(() => {
      running.current.delete(file.key);
      setBusy((map) => {
        const { [file.key]: _done, ...rest } = map;
        return rest;
      });
    });
  }, []);

  const view = useCallback(
    (file: DownloadFile) => {
      if (file.viewer !== null) {
        if (!running.current.has(file.key)) router.push(file.viewer);
        return;
      }
      if (file.kind !== 'doc') return;
      run(file, 'view', async () => {
        try {
          await openRemoteDocument(file.url, file.name);
        } catch (e) {
          openInBrowserAlert('Could not open this file', file, e);
        }
      });
    },
    [run],
  );

  const download = useCallback(
    (file: DownloadFile) =>
      run(file, 'download', async () => {
        try {
          const result = await saveFileToDevice(file.url, file.name);
          // The share sheet and a cancelled folder choice speak for themselves.
          if (result.saved && result.where !== 'the share sheet') {
            showAlert('Downloaded', `${file.name} was saved to ${result.where}.`);
          }
        } catch (e) {
          openInBrowserAlert('Could not download', file, e);
        }
      }),
    [run],
  );

  const share = useCallback(
    (file: DownloadFile) =>
      run(file, 'share', async () => {
        try {
          const local = await downloadToCache(file.url, file.name);
          await shareLocalFile(local.uri, local.ext);
        } catch (e) {
          showAlert('Could not share', failureText(e));
        }
      }),
    [run],
  );

  return { busy, view, download, share };
}
