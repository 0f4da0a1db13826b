/*
 * Collects a photo, a title and an optional description and sends them as a new artwork of the
 * active child. Picking a source leads through the access request, the picker and the compression
 * before the photo lands in the form's state. Submitting checks the fields, sends them through
 * `useSend` and, once the parent confirms the dialog, moves on to the new record.
 */
import { router } from 'expo-router';
import { useCallback, useState } from 'react';

import { useAccountScope } from '@/core/accountScope';
import { api } from '@/core/api';
import { readId, readObject } from '@/core/read';
import { routes } from '@/core/routes';
import { useLoadGuard } from '@/core/loadGuard';
import { useSend } from '@/core/useSend';
import {
  ARTWORK_LIMIT,
  checkArtwork,
  MSG_ARTWORK_FALLBACK,
  MSG_ARTWORK_SUBMITTED,
} from '@/features/artwork/rules';
import { PicturePicker } from '@/features/posts/parts';
import { ReviewForm } from '@/features/posts/ReviewForm';
import { FieldLabel, LabeledField } from '@/features/forms/LabeledField';
import { compressImageAsset, type PreparedImage } from '@/files/images';
import { showAlert, type AlertButton } from '@/platform/alert';
import {
  cameraAvailable,
  pickFromLibrary,
  requestCameraAccess,
  requestLibraryAccess,
  takePhoto,
} from '@/platform/imagePicker';
import { useHoldOnSwitch } from '@/features/accounts/switchGuard';

const QUALITY = 0.85;

// A new account gets a new, empty form: nothing typed for one child is sent as another's.
export function NewArtworkScreen() {
  const scope = useAccountScope();
  return <NewArtworkForm key={scope.key} />;
}

function NewArtworkForm() {
  const scope = useAccountScope();
  const { token } = scope;
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [photo, setPhoto] = useState<PreparedImage | null>(null);
  const { busy, error, setError, send } = useSend(MSG_ARTWORK_FALLBACK);
  // Spaces alone do not count as typed, but a chosen photo does, even with both texts empty.
  useHoldOnSwitch(title.trim() !== '' || description.trim() !== '' || photo !== null);
  const guard = useLoadGuard(scope.key);

  const takeFrom = useCallback(
    async (source: 'camera' | 'library') => {
      // Taken before the first await and asked again after the picker and after the compression,
      // so a picture that comes back too late for this form is dropped.
      const still = guard.hold();
      const granted =
        source === 'camera' ? await requestCameraAccess() : await requestLibraryAccess();
      // A refused access ends here without a message, and a photo chosen earlier stays.
      if (!granted) return;
      const picture =
        source === 'camera'
          ? await takePhoto({ quality: QUALITY })
          : await pickFromLibrary({ quality: QUALITY });
      if (!picture || !still()) return;
      // Brings the picture within `ARTWORK_LIMIT` before it is kept, so the preview and the upload
      // use the same prepared file: 4000 × 3000 comes out as 2000 × 1500.
      const prepared = await compressImageAsset(picture, ARTWORK_LIMIT);
      if (still()) setPhoto(prepared);
    },
    [guard],
  );

  const choosePhoto = useCallback(() => {
    const buttons: AlertButton[] = [];
    // A browser that can't open a camera from a page gets the library alone.
    if (cameraAvailable()) buttons.push({ text: 'Camera', onPress: () => void takeFrom('camera') });
    buttons.push({ text: 'Photo Library', onPress: () => void takeFrom('library') });
    buttons.push({ text: 'Cancel', style: 'cancel' });
    showAlert('Add Photo', 'Choose a source', buttons);
  }, [takeFrom]);

  const submit = useCallback(async () => {
    if (!token) return;
    const refusal = checkArtwork(title, photo !== null);
    // `checkArtwork` already refuses a missing photo; testing `photo` again tells the type checker
    // that it is set for the call below.
    if (refusal || !photo) {
      setError(refusal ?? '');
      return;
    }
    const result = await send(() =>
      api.createArtwork(token, title.trim(), description.trim(), photo),
    );
    // The form's state is not touched on a failure, so the parent can submit again without typing
    // or picking anew.
    if (!result.ok) return;
    const id = readId(readObject(result.value)?.id);
    showAlert('Submitted', MSG_ARTWORK_SUBMITTED, [
      {
        text: 'OK',
        // `replace` takes the form out of the history, so going back from the new artwork does not
        // return to the form just sent. Without a readable id there is no record to open, and it
        // goes back instead.
        onPress: () => (id ? router.replace(routes.artworkDetail(id)) : router.back()),
      },
    ]);
  }, [token, title, description, photo, send, setError]);

  return (
    <ReviewForm
      testID="new-artwork-screen"
      idStem="artwork"
      error={error}
      note="Your artwork will be reviewed and needs a teacher's endorsement before it's published."
      busy={busy}
      onSubmit={() => void submit()}
    >
      <FieldLabel label="Artwork Photo" />
      <PicturePicker
        uri={photo?.uri ?? null}
        icon="camera-outline"
        prompt="Tap to add a photo"
        label={photo ? 'Change photo' : 'Tap to add a photo'}
        onPress={choosePhoto}
        testID="artwork-photo"
      />
      <LabeledField
        label="Title"
        value={title}
        onChangeText={setTitle}
        placeholder="Give your artwork a title"
        editable={!busy}
        testID="artwork-title-input"
      />
      <LabeledField
        label="Description "
        note="(optional)"
        value={description}
        onChangeText={setDescription}
        placeholder="Tell us about it…"
        multiline
        minHeight={90}
        editable={!busy}
        testID="artwork-description-input"
      />
    </ReviewForm>
  );
}
