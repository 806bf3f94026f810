/*
 * Lists the user's bonuses in rows of equal height and opens one in the detail screen.
 * useInventory supplies the load state, and the server time that arrives with the list decides
 * each row's status line and fading. One row height, worked out from the font scale, goes both to
 * the rows and to the list's layout function, and the two must agree. The callbacks are memoised
 * so that the memoised rows can skip renders.
 */
import { memo, useCallback } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { InventoryItem } from '../backend/records';
import type { ScreenProps } from '../shared/navigation/routes';
import { shouldShowStep, tutorialSteps } from '../shared/tutorial/tutorial';
import { TutorialInfoModal } from '../shared/tutorial/TutorialInfoModal';
import { AppGlobals } from '../state/AppGlobals';
import { LAYOUT_FONT_SCALE_MAX } from '../ui/fontScale';
import { HeaderModal } from '../ui/HeaderModal';
import { LoadFailure } from '../ui/LoadFailure';
import { LoadingPage } from '../ui/LoadingPage';
import { NotFound } from '../ui/NotFound';
import { Theme } from '../ui/Theme';

import { INVENTORY_ROW, inventoryRowHeight, rowOpacity, statusLine } from './inventoryRules';
import { useInventory } from './useInventory';
import { Icon } from '../ui/Icon';

export type InventoryProps = ScreenProps<'Inventory'>;

const PLACEHOLDER = require('../../assets/img/nophoto500.png');

type InventoryRowProps = {
  item: InventoryItem;
  /**
   * Comes from the loaded list and is passed to the rules, so a row does not consult the device
   * clock.
   */
  timeServer: number;
  height: number;
  onOpen: (item: InventoryItem) => void;
};

/**
 * memo compares props by identity, so onOpen must stay the same function between renders; an
 * inline arrow from the parent would redraw every mounted row each time. The height is imposed
 * from outside, which is why each text is held to one line and its font scaling is capped.
 */
const InventoryRow = memo(function InventoryRow({ item, timeServer, height, onOpen }: InventoryRowProps) {
  const line = statusLine(item, timeServer);
  const opacity = rowOpacity(item, timeServer);
  // A bonus whose time ran out fades its picture and greys its name; its words stay readable.
  const isFaded = opacity < 1;
  return (
    <Pressable
      testID={`InventoryRow-${item.key}`}
      accessibilityRole="button"
      style={[styles.row, { height }]}
      onPress={() => onOpen(item)}
    >
      <View style={styles.texts}>
        <Text
          style={[styles.name, isFaded && styles.fadedName]}
          numberOfLines={1}
          maxFontSizeMultiplier={LAYOUT_FONT_SCALE_MAX}
        >
          {item.name ?? ''}
        </Text>
        <View style={styles.line}>
          <Icon name="location-outline" size={14} color={Theme.colors.grayText} />
          <Text style={styles.company} numberOfLines={1} maxFontSizeMultiplier={LAYOUT_FONT_SCALE_MAX}>
            {item.companyName ?? ''}
          </Text>
        </View>
        <View style={styles.line}>
          <Icon name={line.icon} size={14} color={line.color} />
          <Text
            style={[styles.status, { color: line.color }]}
            numberOfLines={1}
            maxFontSizeMultiplier={LAYOUT_FONT_SCALE_MAX}
          >
            {line.text}
          </Text>
        </View>
      </View>
      <Image
        testID={`InventoryPicture-${item.key}`}
        source={item.image ? { uri: item.image } : PLACEHOLDER}
        style={[styles.picture, { opacity }]}
      />
    </Pressable>
  );
});

const keyOf = (item: InventoryItem) => item.key;

export function Inventory({ navigation }: InventoryProps) {
  const insets = useSafeAreaInsets();
  // Larger system text needs taller rows. Reading the scale from the window hook recomputes the
  // height when that setting changes.
  const rowHeight = inventoryRowHeight(useWindowDimensions().fontScale);
  const session = useInventory();
  const { authUser, list } = session.view;
  // Undefined until the list is loaded, which open uses to tell a missing time from a real one.
  const timeServer = list.status === 'loaded' ? list.value.timeServer : undefined;
  const step = tutorialSteps.inventory;

  // The detail screen receives the item, the user and the server time as parameters, so a tap does
  // nothing until both of the latter are known.
  const open = useCallback(
    (item: InventoryItem) => {
      // Compared with undefined rather than tested for truth, so a time of 0 would still count as
      // known.
      if (authUser && timeServer !== undefined) {
        navigation.navigate('InventoryDetail', { item, authUser, timeServer });
      }
    },
    [navigation, authUser, timeServer],
  );

  // The 0 is there to satisfy the type: rows are drawn when the list is loaded, and then
  // timeServer comes from the same value.
  const renderItem = useCallback(
    ({ item }: { item: InventoryItem }) => (
      <InventoryRow item={item} timeServer={timeServer ?? 0} height={rowHeight} onOpen={open} />
    ),
    [timeServer, rowHeight, open],
  );
  // Lets the list place rows without measuring them: at a height of 80, row 3 starts at 240. This
  // holds while the list has no header and no separators; adding either would shift the real
  // positions away from these.
  const layoutOf = useCallback(
    (_: ArrayLike<InventoryItem> | null | undefined, index: number) => ({
      length: rowHeight,
      offset: rowHeight * index,
      index,
    }),
    [rowHeight],
  );

  let body;
  // Failure is tested first, then everything not yet loaded shows progress. A loaded list without
  // gifts is a separate case, handled by ListEmptyComponent, and can still be pulled to refresh.
  if (list.status === 'failed') {
    body = <LoadFailure testID="Inventory" message={list.message} onRetry={list.retry} />;
  } else if (list.status !== 'loaded') {
    body = <LoadingPage />;
  } else {
    body = (
      <FlatList
        testID="InventoryList"
        data={list.value.giftsArray}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={layoutOf}
        refreshing={list.isRefreshing}
        onRefresh={session.refresh}
        initialNumToRender={10}
        maxToRenderPerBatch={10}
        windowSize={7}
        removeClippedSubviews
        ListEmptyComponent={<NotFound testID="InventoryEmpty" title="Инвентарь пуст" />}
        contentContainerStyle={{ paddingBottom: insets.bottom }}
      />
    );
  }

  // The top inset pads the whole page, but the bottom one pads the list's content, so rows scroll
  // through that area and the last one can still be brought clear of it.
  return (
    <View testID="Inventory" style={[styles.root, { paddingTop: insets.top }]}>
      <HeaderModal testID="InventoryHeader" title="Инвентарь" onPress={() => navigation.goBack()} />
      {body}
      <TutorialInfoModal
        isVisible={shouldShowStep(AppGlobals.tutorialSettings, 'inventory', AppGlobals.showTutorial)}
        title={step.title}
        text={step.text}
        infoName="inventory"
        infoViewed={session.nextStepTutorial}
      />
    </View>
  );
}

/**
 * Line heights, gaps, padding and picture size come from INVENTORY_ROW, which sits beside
 * inventoryRowHeight in the rules module. Writing a number here instead could make the texts
 * outgrow the imposed row height.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  row: {
    borderBottomWidth: 1,
    borderBottomColor: '#eeeeee',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: INVENTORY_ROW.padding,
  },
  texts: { flex: 1, marginRight: 12, justifyContent: 'center' },
  name: {
    fontSize: 17,
    lineHeight: INVENTORY_ROW.nameLine,
    fontWeight: '600',
    color: Theme.colors.colorTitleTab,
  },
  fadedName: { color: Theme.colors.grayText },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: INVENTORY_ROW.lineGap },
  company: {
    flex: 1,
    marginLeft: 4,
    fontSize: 14,
    lineHeight: INVENTORY_ROW.line,
    color: Theme.colors.grayText,
  },
  status: { marginLeft: 4, fontSize: 14, lineHeight: INVENTORY_ROW.line },
  picture: { width: INVENTORY_ROW.picture, height: INVENTORY_ROW.picture, borderRadius: 8 },
});
