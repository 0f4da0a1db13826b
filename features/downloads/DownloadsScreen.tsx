import { useMemo, type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { api } from '@/core/api';
import { CK } from '@/core/cache';
import { useTheme } from '@/core/theme';
import { useApiData } from '@/core/useApiData';
import { EmptyState, ErrorView, LoadingView, Screen, SectionTitle } from '@/ui';

import { FileCard } from './FileCard';
import { downloadSections } from './rules';
import { useFileActions } from './useFileActions';

export function DownloadsScreen() {
  const { colors } = useTheme();
  const { data, loading, refreshing, error, reload, refresh } = useApiData(
    (token) => api.downloads(token),
    [],
    { cacheKey: CK.downloads },
  );
  const sections = useMemo(() => downloadSections(data), [data]);
  const { busy, view, download, share } = useFileActions();

  if (loading) return <LoadingView />;
  if (error) return <ErrorView message={error} onRetry={reload} />;

  return (
    <Screen onRefresh={refresh} refreshing={refreshing} testID="downloads-screen">
      {sections.length === 0 ? (
        <EmptyState icon="download-outline" title="No downloads available right now." />
      ) : (
        sections.map((section, i) => (
          <SectionBlock key={section.key} first={i === 0} title={section.title}>
            {section.files.length === 0 ? (
              <Text style={[styles.nothing, { color: colors.muted }]}>Nothing here yet.</Text>
            ) : (
              section.files.map((file) => (
                <FileCard
                  key={file.key}
                  file={file}
                  busy={busy[file.key]}
                  onView={view}
                  onDownload={download}
                  onShare={share}
                />
              ))
            )}
          </SectionBlock>
        ))
      )}
    </Screen>
  );
}

function SectionBlock({
  title,
  first,
  children,
}: {
  title: string;
  first: boolean;
  children: ReactNode;
}) {
  return (
    <>
      <SectionTitle style={first ? styles.first : undefined}>{title}</SectionTitle>
      {children}
    </>
  );
}

const styles = StyleSheet.create({
  first: { marginTop: 0 },
  nothing: { fontSize: 13, fontStyle: 'italic', marginBottom: 8 },
});
