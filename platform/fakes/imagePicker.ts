// A drivable picker: access answers, what the next pick gives back (a picture or a cancel),
// and a log of every launch with its options.
import type { PickOptions, PickResult, PickedPicture } from '../imagePicker';

export type { PickOptions, PickResult, PickedPicture } from '../imagePicker';

type Source = 'library' | 'camera';

let access: Record<Source, boolean> = { library: true, camera: true };
let camera = true;
let queued: PickResult[] = [];
let launches: { source: Source; options: PickOptions }[] = [];
let requests: Source[] = [];

export function __reset(): void {
  access = { library: true, camera: true };
  camera = true;
  queued = [];
  launches = [];
  requests = [];
}

export const fakeImagePicker = {
  /** Whether the user grants access when asked. */
  setAccess(source: Source, granted: boolean): void {
    access[source] = granted;
  },
  setCameraAvailable(value: boolean): void {
    camera = value;
  },
  /** The next launch gives back this picture; null is a cancel. Unqueued launches cancel. */
  next(result: PickedPicture | null): void {
    queued.push(result);
  },
  launches(): { source: Source; options: PickOptions }[] {
    return launches.slice();
  },
  accessRequests(): Source[] {
    return requests.slice();
  },
};

export async function requestLibraryAccess(): Promise<boolean> {
  requests.push('library');
  return access.library;
}

export async function requestCameraAccess(): Promise<boolean> {
  requests.push('camera');
  return access.camera;
}

export function cameraAvailable(): boolean {
  return camera;
}

function launch(source: Source, options: PickOptions): Promise<PickResult> {
  launches.push({ source, options: { ...options } });
  return Promise.resolve(queued.length > 0 ? (queued.shift() ?? null) : null);
}

export const pickFromLibrary = (options: PickOptions) => launch('library', options);
export const takePhoto = (options: PickOptions) => launch('camera', options);
