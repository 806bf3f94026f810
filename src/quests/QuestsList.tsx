import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { QuestRecord } from '../backend/records';
import type { ScreenProps } from '../shared/navigation/routes';
import { LoadFailure } from '../ui/LoadFailure';
import { LoadingPage } from '../ui/LoadingPage';
import { NotFound } from '../ui/NotFound';
import { Theme } from '../ui/Theme';

import { placePlaceholder } from './questPictures';
import { QUESTS_NOT_FOUND } from './questRules';
import { useQuestsList } from './useQuestsList';

export type QuestsListProps = ScreenProps<'QuestsList'>;

function QuestCard({ quest, onPress }: { quest: QuestRecord; onPress: () => void }) {
  return (
    <Pressable
      testID={`QuestCard-${quest.key}`}
      // Named by the texts it shows, so that what a screen reader says is what is seen.
      accessibilityRole="button"
      onPress={onPress}
      style={styles.card}
    >
      <Image source={quest.image ? { uri: quest.image } : placePlaceholder} style={styles.image} />
      <View style={styles.cardText}>
        <Text style={styles.name} numberOfLines={1}>
          {quest.name}
        </Text>
        <Text style={styles.description} numberOfLines={3}>
          {quest.description}
        </Text>
      </View>
    </Pressable>
  );
}

/** The city's quests; a card opens the quest's detail. */
export function QuestsList({ navigation }: QuestsListProps) {
  const { state, refresh } = useQuestsList();
  return (
    <View testID="QuestsList" style={styles.root}>
      {state.status === 'failed' ? (
        <LoadFailure testID="QuestsList" message={state.message} onRetry={state.retry} />
      ) : state.status !== 'loaded' ? (
        <LoadingPage />
      ) : (
        <FlatList
          testID="QuestsListList"
          data={state.value}
          refreshing={state.isRefreshing}
          onRefresh={refresh}
          keyExtractor={(q) => String(q.time ?? q.key)}
          contentContainerStyle={styles.content}
          renderItem={({ item }) => (
            <QuestCard quest={item} onPress={() => navigation.navigate('QuestDetail', { item })} />
          )}
          ListEmptyComponent={<NotFound testID="QuestsNotFound" title={QUESTS_NOT_FOUND} />}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 16 },
  card: {
    marginBottom: 16,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: '#fff',
    borderWidth: 1,
    borderColor: Theme.colors.border,
  },
  image: { width: '100%', aspectRatio: 2, backgroundColor: Theme.colors.backgroundInput },
  cardText: { padding: 12 },
  name: { fontSize: 18, fontWeight: '700', color: Theme.colors.colorText },
  description: { marginTop: 4, fontSize: 14, lineHeight: 20, color: Theme.colors.grayText },
});
