import type { StackScreenProps } from '@react-navigation/stack';
import { memo, useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { useStore } from 'react-redux';

import type { MainStackParamList } from '../../app/routes';
import { getHistory } from '../../backend/posts';
import { PullToRefreshList } from '../../platform/pullToRefresh';
import { LoadState } from '../../presentation/components/LoadState';
import { colors } from '../../presentation/palette';
import type { RootState } from '../../state/store';
import { END_THRESHOLD } from '../feed/feedPaging';
import { PostItem } from '../feed/PostItem';
import { isVideoRow, rowHeight, textScale } from '../feed/rowHeights';
import { useRowLayout } from '../feed/useRowLayout';
import { VideoCard } from '../feed/VideoCard';
import { createHistoryController, type HistoryRow } from './historyController';
import { historyTexts } from './historyTexts';
import { ReaderListFrame } from './ReaderListFrame';

const noReport = () => undefined;
const keyOf = (row: HistoryRow) => row.key;

/** The posts the signed-in reader has read, newest first, paged by the end of the list. */
export function History({ navigation }: StackScreenProps<MainStackParamList, 'History'>) {
  return (
    <ReaderListFrame
      title={historyTexts.title}
      signedOutText={historyTexts.signedOut}
      onBack={() => navigation.goBack()}
    >
      {/* Another reader gets a list of their own. */}
      {(readerId) => <HistoryList key={readerId} readerId={readerId} />}
    </ReaderListFrame>
  );
}

const HistoryRowView = memo(function HistoryRowView({
  row,
  index,
  scale,
}: {
  row: HistoryRow;
  index: number;
  scale: number;
}) {
  const { item } = row;
  // Videos show as the history's own card; articles and ads as post rows, which open them.
  if (isVideoRow(item)) return <VideoCard item={item} index={index} variant="history" />;
  return <PostItem item={item} onReport={noReport} fromHistory height={rowHeight(item, scale)} />;
});

function HistoryList({ readerId }: { readerId: number }) {
  const store = useStore<RootState>();
  const scale = textScale(useWindowDimensions().fontScale);
  // The ad pool and positions are those of the catalogue when the screen is created.
  const [controller] = useState(() =>
    createHistoryController({ readerId, calls: { getHistory }, ads: store.getState().ads }),
  );
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  const { rows, refreshing, empty } = useSyncExternalStore(controller.subscribe, controller.view);

  const renderItem = useCallback(
    ({ item, index }: { item: HistoryRow; index: number }) => <HistoryRowView row={item} index={index} scale={scale} />,
    [scale],
  );
  // Rows have fixed heights by layout: the list lays them out from these, never measuring.
  const items = useMemo(() => rows.map((row) => row.item), [rows]);
  const getItemLayout = useRowLayout<HistoryRow>(items, scale);

  return (
    <PullToRefreshList<HistoryRow>
      data={rows}
      renderItem={renderItem}
      keyExtractor={keyOf}
      getItemLayout={getItemLayout}
      onEndReached={controller.endReached}
      onEndReachedThreshold={END_THRESHOLD}
      refreshing={refreshing}
      onRefresh={controller.refresh}
      tintColor={colors.brandRed}
      initialNumToRender={10}
      windowSize={5}
      contentContainerStyle={rows.length === 0 ? styles.grow : undefined}
      ListEmptyComponent={
        // While the list's own spinner turns, nothing more.
        refreshing ? null : (
          <LoadState
            loading={empty === 'loading'}
            message={empty === 'failed' ? historyTexts.loadFailed : historyTexts.empty}
            onRetry={controller.refresh}
          />
        )
      }
      accessibilityLabel={historyTexts.list}
      testID="history-list"
    />
  );
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
});
