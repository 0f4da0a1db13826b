// The frame of a post's and an artwork's detail: the bin while the item may still be deleted,
// the data states, the screen, and under the item's own body its endorsements and live page.
import { useCallback, useMemo, type ReactNode } from 'react';

import type { Id } from '@/core/api';
import { idToSend, readObject } from '@/core/read';
import { useApiData, type DataRead } from '@/core/useApiData';
import { DeleteHeader } from '@/features/posts/headers';
import { openWebPage } from '@/features/navigation/openWeb';
import { EndorsedBy, LiveButton } from '@/features/posts/parts';
import { canDelete } from '@/features/posts/rules';
import { DataState, Screen } from '@/ui';

type PublishedView = {
  status: string;
  endorsements: string[];
  publicUrl: string | null;
  liveTitle: string;
};

export type PublishedDetailProps<V extends PublishedView> = {
  /** The item's id from the route. */
  id: string;
  read: DataRead<unknown>;
  /** The answer's field holding the item ("post", "artwork"). */
  field: string;
  toView: (answer: unknown) => V | null;
  remove: (token: string, id: Id) => Promise<unknown>;
  /** The delete alert's title (also the button's label), its message and its fallback. */
  deleteTitle: string;
  deleteMessage: string;
  deleteFallback: string;
  deleteTestID: string;
  testID: string;
  children: (view: V) => ReactNode;
};

export function PublishedDetail<V extends PublishedView>({
  id,
  read,
  field,
  toView,
  remove,
  deleteTitle,
  deleteMessage,
  deleteFallback,
  deleteTestID,
  testID,
  children,
}: PublishedDetailProps<V>) {
  const item = useApiData(read);
  const view = useMemo(() => (item.data ? toView(item.data) : null), [item.data, toView]);

  // The item's id as the server sent it (a number stays a number), once it is loaded.
  const sentId = idToSend(readObject(item.data)?.[field], id);
  const deleteItem = useCallback((token: string) => remove(token, sentId), [remove, sentId]);

  return (
    <>
      <DeleteHeader
        visible={!!view && canDelete(view.status)}
        title={deleteTitle}
        message={deleteMessage}
        fallback={deleteFallback}
        onDelete={deleteItem}
        testID={deleteTestID}
      />
      <DataState
        loading={item.loading}
        error={item.error}
        onRetry={item.reload}
        value={view}
        missing={item.data ? 'error' : 'loading'}
      >
        {(view) => (
          <Screen onRefresh={item.refresh} refreshing={item.refreshing} testID={testID}>
            {children(view)}
            <EndorsedBy lines={view.endorsements} />
            {view.publicUrl ? (
              <LiveButton
                onPress={() => openWebPage({ url: view.publicUrl!, title: view.liveTitle })}
              />
            ) : null}
          </Screen>
        )}
      </DataState>
    </>
  );
}
