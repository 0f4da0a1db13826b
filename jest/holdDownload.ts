// For tests that must see a screen while a file is still downloading.
import { act } from 'expo-router/testing-library';

import * as fileSystem from '@/platform/fakes/fileSystem';

/**
 * Holds the next download of the fake file system until the returned function is awaited; the
 * download then runs as usual. Spied with jest: restored by `jest.restoreAllMocks()`.
 */
export function holdNextDownload(): () => Promise<void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const real = fileSystem.downloadFile;
  jest
    .spyOn(fileSystem, 'downloadFile')
    .mockImplementationOnce((url, target) => held.then(() => real(url, target)));
  return () => act(async () => release());
}
