/*
 * Draws the downloads page as one flat list. The loaded answer is split into sections, these are
 * flattened into title, file and placeholder rows, and the list draws each row by its type. File
 * actions come from one shared hook, whose busy marks are looked up by file key, so a card gets
 * only its own mark.
 */
import { useCallback, useMemo } from 'react';
import { StyleSheet, Text, type ListRenderItem } from 'react-native';

import { reads } from '@/core/reads';
import { useTheme } from '@/core/theme';
import { useApiData } from '@/core/useApiData';
import { DataState, EmptyState, SectionTitle } from '@/ui';
import { ListFrame } from '@/ui/ListFrame';

import { FileCard } from './FileCard';
import { downloadSections, type DownloadFile, type DownloadSection } from './rules';
import { useFileActions } from './useFileActions';

// The sections and their files as one run of rows, so a long list is drawn as it scrolls.
type Row =
  | { type: 'title'; key: string; title: string; first: boolean }
  | { type: 'nothing'; key: string }
  | { type: 'file'; key: string; file: DownloadFile };

/**
 * Keeps section order, each title ahead of its files. Two sections, the first with two files and
 * the second with none, give five rows: title, file, file, title, nothing. No sections give no
 * rows.
 */
function rowsOf(sections: DownloadSection[]): Row[] {
  const rows: Row[] = [];
  sections.forEach((section, i) => {
    // The prefixes keep a section's title and placeholder keys apart, since both are built from
    // the same section key and list keys must be unique.
    rows.push({ type: 'title', key: `title ${section.key}`, title: section.title, first: i === 0 });
    if (section.files.length === 0) rows.push({ type: 'nothing', key: `none ${section.key}` });
    for (const file of section.files) rows.push({ type: 'file', key: file.key, file });
  });
  return rows;
}

export function DownloadsScreen() {
  const { colors } = useTheme();
  const { data, loading, refreshing, error, reload, refresh } = useApiData(reads.downloads);
  // Memoised on the answer, so a change of busy marks does not rebuild the rows.
  const rows = useMemo(() => rowsOf(downloadSections(data)), [data]);
  const { busy, view, download, share } = useFileActions();

  // Busy has to stay among the dependencies, or cards would be drawn with old marks.
  const renderItem = useCallback<ListRenderItem<Row>>(
    ({ item }) => {
      if (item.type === 'title') {
        return (
          <SectionTitle style={item.first ? styles.first : undefined}>{item.title}</SectionTitle>
        );
      }
      if (item.type === 'nothing') {
        return <Text style={[styles.nothing, { color: colors.muted }]}>Nothing here yet.</Text>;
      }
      return (
        <FileCard
          file={item.file}
          busy={busy[item.file.key]}
          onView={view}
          onDownload={download}
          onShare={share}
        />
      );
    },
    [busy, colors.muted, view, download, share],
  );

  return (
    <DataState loading={loading} error={error} onRetry={reload}>
      <ListFrame
        testID="downloads-screen"
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={renderItem}
        // A busy mark changes one card; the list redraws the rows it shows.
        extraData={busy}
        // A school's usual downloads (a few sections of a few files) draw in the first batch.
        initialNumToRender={30}
        onRefresh={refresh}
        refreshing={refreshing}
        empty={<EmptyState icon="download-outline" title="No downloads available right now." />}
      />
    </DataState>
  );
}

const styles = StyleSheet.create({
  first: { marginTop: 0 },
  nothing: { fontSize: 13, fontStyle: 'italic', marginBottom: 8 },
});
