// Tests get the fake engine, "loaded" on the next turn as a chunk would be.
import * as fakeEditor from './richEditor';

export function loadRichEditor(): Promise<typeof fakeEditor> {
  return Promise.resolve(fakeEditor);
}

export function __reset(): void {}
