/*
 * Lets a student write a post with a title, formatted text and an optional cover, and sends it for
 * review. The outer component ties the form to the current account; the inner one holds the draft
 * in its state. Submitting checks the draft first, then sends it through useSend, which supplies
 * the busy flag and the error the form shows. Success brings up an alert, whose button leads on to
 * the new post.
 */
import { router } from 'expo-router';
import { useCallback, useState } from 'react';

import { useAccountScope } from '@/core/accountScope';
import { api } from '@/core/api';
import { readId, readObject } from '@/core/read';
import { routes } from '@/core/routes';
import { useLoadGuard } from '@/core/loadGuard';
import { useSend } from '@/core/useSend';
import { useHoldOnSwitch } from '@/features/accounts/switchGuard';
import { PicturePicker } from '@/features/posts/parts';
import { ReviewForm } from '@/features/posts/ReviewForm';
import {
  checkPost,
  COVER_LIMIT,
  MSG_POST_FALLBACK,
  MSG_POST_SUBMITTED,
} from '@/features/blog/rules';
import { FieldLabel, LabeledField } from '@/features/forms/LabeledField';
import { compressImageAsset, type PreparedImage } from '@/files/images';
import { showAlert } from '@/platform/alert';
import { pickFromLibrary, requestLibraryAccess } from '@/platform/imagePicker';
import { isBlankHtml } from '@/ui/editorHtml';
import { RichTextEditor } from '@/ui/RichTextEditor';

// A new account gets a new, empty form: nothing written for one child is sent as another's.
export function NewPostScreen() {
  const scope = useAccountScope();
  // React drops the old form with its state when the key changes, and mounts a fresh one.
  return <NewPostForm key={scope.key} />;
}

function NewPostForm() {
  const scope = useAccountScope();
  const { token } = scope;
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  const [cover, setCover] = useState<PreparedImage | null>(null);
  const { busy, error, setError, send } = useSend(MSG_POST_FALLBACK);
  // Any one of the three counts as unsent work. The editor can hold markup with no words in it, so
  // the body is tested with isBlankHtml and not against an empty string.
  useHoldOnSwitch(title.trim() !== '' || !isBlankHtml(body) || cover !== null);
  const guard = useLoadGuard(scope.key);

  const chooseCover = useCallback(async () => {
    // Taken before the first wait and asked again after picking and after compressing: a picture
    // that comes back when the hold no longer stands is dropped. Closing the picker without a
    // choice keeps the cover already there.
    const still = guard.hold();
    // A refusal leaves the form as it is, without a word.
    if (!(await requestLibraryAccess())) return;
    const picture = await pickFromLibrary({ quality: 0.8 });
    if (!picture || !still()) return;
    const prepared = await compressImageAsset(picture, COVER_LIMIT);
    if (still()) setCover(prepared);
  }, [guard]);

  const submit = useCallback(async () => {
    if (!token) return;
    const refusal = checkPost(title, body);
    if (refusal) {
      setError(refusal);
      return;
    }
    // The title goes out trimmed and the body exactly as the editor gave it. A failure ends the
    // function on the next line with the draft untouched, so the student can submit again.
    const result = await send(() => api.createPost(token, title.trim(), body, cover ?? undefined));
    if (!result.ok) return;
    const id = readId(readObject(result.value)?.id);
    // replace takes the form off the back stack, so going back from the new post does not return
    // to it. Without a usable id in the answer the button just goes back.
    showAlert('Submitted', MSG_POST_SUBMITTED, [
      { text: 'OK', onPress: () => (id ? router.replace(routes.post(id)) : router.back()) },
    ]);
  }, [token, title, body, cover, send, setError]);

  return (
    <ReviewForm
      testID="new-post-screen"
      idStem="post"
      error={error}
      note="Your post will be reviewed and needs a teacher's endorsement before it's published."
      busy={busy}
      onSubmit={() => void submit()}
    >
      <LabeledField
        label="Title"
        value={title}
        onChangeText={setTitle}
        placeholder="Give your post a title"
        editable={!busy}
        testID="post-title-input"
      />
      <FieldLabel label="Cover Image " note="(optional)" />
      <PicturePicker
        uri={cover?.uri ?? null}
        icon="image-outline"
        prompt="Tap to choose an image"
        label={cover ? 'Change cover image' : 'Tap to choose an image'}
        onPress={() => void chooseCover()}
        testID="post-cover-picker"
      />
      <FieldLabel label="Your Post" />
      <RichTextEditor
        onChange={setBody}
        placeholder="Write your post here…"
        minHeight={220}
        fontSize={15}
        lineHeight={21}
        testID="post-editor"
        accessibilityLabel="Your Post"
      />
    </ReviewForm>
  );
}
