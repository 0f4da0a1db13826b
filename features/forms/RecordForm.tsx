// The start of a screen that shows one record with a form on it (an event's registration, a
// leave request's reply): a fresh form per account and record, the record's load and its view.
import { useMemo, type ReactNode } from 'react';

import { useAccountScope } from '@/core/accountScope';
import { useApiData, type ApiData, type DataRead } from '@/core/useApiData';
import { firstParam, useRouteParams } from '@/features/navigation/params';
import { DataState } from '@/ui';

export type RecordFormProps<V> = {
  read: (id: string) => DataRead<unknown>;
  /** Module-level, so the view is built again only for a new answer. */
  toView: (answer: unknown) => V | null;
  children: (view: V, data: ApiData<unknown>) => ReactNode;
};

export function RecordForm<V>(props: RecordFormProps<V>) {
  const id = firstParam(useRouteParams().id);
  const scope = useAccountScope();
  // What was typed belongs to one account and one record.
  return <RecordBody key={scope.keyWith(id)} id={id} {...props} />;
}

function RecordBody<V>({ id, read, toView, children }: RecordFormProps<V> & { id: string }) {
  const data = useApiData(read(id));
  const view = useMemo(() => (data.data ? toView(data.data) : null), [data.data, toView]);

  return (
    <DataState
      loading={data.loading}
      error={data.error}
      onRetry={data.reload}
      value={view}
      missing="error"
    >
      {(view) => children(view, data)}
    </DataState>
  );
}
