import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { HistoryEntry } from '../backend/records';
import { useRussianDates, type RussianDates } from '../lib/dates';
import type { ScreenProps } from '../shared/navigation/routes';
import { LoadFailure } from '../ui/LoadFailure';
import { LoadingPage } from '../ui/LoadingPage';
import { NotFound } from '../ui/NotFound';
import { SpinnerLoadMoreList } from '../ui/SpinnerLoadMoreList';
import { Theme } from '../ui/Theme';

import { historyCountColor, historyDate } from './profileRules';
import { useProfileHistory } from './useProfileHistory';

export type ProfileHistoryProps = ScreenProps<'ProfileHistory'>;

function HistoryRow({ entry, dates }: { entry: HistoryEntry; dates: RussianDates | undefined }) {
  return (
    <View testID={`HistoryRow-${entry.key}`} style={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.message}>{entry.message ?? ''}</Text>
        <Text style={styles.date}>{dates ? historyDate(entry, dates) : ''}</Text>
      </View>
      <Text testID={`HistoryCount-${entry.key}`} style={[styles.count, { color: historyCountColor(entry) }]}>
        {entry.count ?? ''}
      </Text>
    </View>
  );
}

/** The person's point history, newest first, paged as it scrolls. */
export function ProfileHistory({ route }: ProfileHistoryProps) {
  const { view, loadMore, refresh } = useProfileHistory(route.params.authUser.key);
  const { items } = view;
  const dates = useRussianDates();

  if (items.status === 'failed') {
    return (
      <View testID="ProfileHistory" style={styles.root}>
        <LoadFailure testID="ProfileHistory" message={items.message} onRetry={items.retry} />
      </View>
    );
  }
  if (items.status === 'loading') {
    return (
      <View testID="ProfileHistory" style={styles.root}>
        <LoadingPage />
      </View>
    );
  }

  return (
    <View testID="ProfileHistory" style={styles.root}>
      <FlatList
        testID="ProfileHistoryList"
        // Rows of text alone: the list itself takes the keyboard's focus, so arrows scroll it.
        focusable
        data={items.status === 'loaded' ? items.value : []}
        keyExtractor={(e) => e.key}
        refreshing={items.isRefreshing}
        onRefresh={refresh}
        renderItem={({ item }) => <HistoryRow entry={item} dates={dates} />}
        initialNumToRender={3}
        onEndReachedThreshold={0.7}
        onEndReached={() => {
          if (items.status === 'loaded' && items.value.length > 0) loadMore();
        }}
        ListEmptyComponent={<NotFound title="Нет записей" />}
        ListFooterComponent={view.isLoadingMore && !view.isLoadingMoreFinish ? <SpinnerLoadMoreList /> : null}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: Theme.colors.border,
  },
  texts: { flex: 1, marginRight: 12 },
  message: { fontSize: 16, color: Theme.colors.colorText },
  date: { marginTop: 4, fontSize: 13, color: Theme.colors.grayText },
  count: { fontSize: 18, fontWeight: '600' },
});
