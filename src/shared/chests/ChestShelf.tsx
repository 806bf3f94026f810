/*
 * Draws the violet strip of chest tiles and turns a press into navigation or a dialog. The
 * captions come from the `chestsStatus` passed in, but a press ignores that and asks `judgeChest`
 * for a newer status, which `shelfPress` turns into either a chest to open or a dialog. Both
 * outcomes end in the same `act` function, directly or through a dialog button, and `act` picks
 * the screen. The tile and the strip are exported separately and know nothing of chest rules;
 * those enter only through `ChestTile` and `ChestShelf`.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useRef, type ReactNode } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';

import type { ChestOpenStatus } from '../../backend/chestTimer';
import type { ChestRecord, UserRecord } from '../../backend/records';
import { debugLog } from '../../lib/debugLog';
import { controlFontScaleMax, LAYOUT_FONT_SCALE_MAX, layoutFontScale } from '../../ui/fontScale';
import { Theme } from '../../ui/Theme';

import { showChestDialog } from './chestDialog';
import {
  findChestType,
  shelfButtonText,
  shelfPress,
  type HomeChestsStatus,
  type ShelfButtonAction,
  type ShelfChestKey,
} from './chestShelfRules';

export type ChestShelfProps = {
  chestTypes: readonly ChestRecord[];
  chestsStatus: HomeChestsStatus;
  authUser: UserRecord;
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate'>;
  /** The status a press is judged by: the shelf's own may be a moment behind the server's clock. */
  judgeChest: (chestKey: ShelfChestKey) => Promise<ChestOpenStatus>;
};

/**
 * Worked out once when the module loads, so it does not follow a later change of window size. With
 * a `Theme.w` of 400 a tile is 400 / 2.5 - 32 = 128 wide, and its square picture is 128 high too.
 */
const TILE_WIDTH = Theme.w / 2.5 - 32;
/**
 * The height and text size also go to `controlFontScaleMax`, which caps how far the label may
 * grow, so changing either one moves that cap.
 */
const BUTTON_HEIGHT = 34;
const BUTTON_TEXT_SIZE = 15;
/** Two lines of the name at the normal font size. */
const NAME_BOX_HEIGHT = 40;
/**
 * How far the coloured edge shows below the face. The button is 34 + 4 = 38 high, with the face in
 * the top 34 and the edge in the bottom 34; a press shifts the face down by 4, so it covers the
 * edge exactly.
 */
const RAISE = 4;

/**
 * `as const` keeps this a fixed tuple of colours instead of a plain `string[]`.
 */
export const shelfGradient = ['#7B61FF', '#6348E3', '#4D20C6'] as const;

type RaisedButtonProps = {
  title: string;
  isYellow: boolean;
  onPress: () => void;
  testID: string;
  textTestID: string;
  accessibilityLabel: string;
};

/**
 * The edge is drawn before the face, so the face lies over it and leaves only the lower rim in
 * view. Only the face moves on a press; the outer height stays fixed and nothing around the button
 * shifts.
 */
function RaisedButton({
  title,
  isYellow,
  onPress,
  testID,
  textTestID,
  accessibilityLabel,
}: RaisedButtonProps) {
  const face = isYellow ? Theme.cta.yellow : '#ffffff';
  const edge = isYellow ? Theme.cta.yellowEdge : '#cfc8f5';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={styles.button}
    >
      {({ pressed }) => (
        <>
          <View style={[styles.buttonEdge, { backgroundColor: edge }]} />
          <View
            style={[
              styles.buttonFace,
              { backgroundColor: face, transform: [{ translateY: pressed ? RAISE : 0 }] },
            ]}
          >
            <Text
              testID={textTestID}
              style={[styles.buttonText, { color: isYellow ? Theme.cta.yellowText : Theme.cta.violet }]}
              numberOfLines={1}
              maxFontSizeMultiplier={controlFontScaleMax(BUTTON_HEIGHT, BUTTON_TEXT_SIZE)}
            >
              {title}
            </Text>
          </View>
        </>
      )}
    </Pressable>
  );
}

export type ShelfTileProps = {
  testID: string;
  name: string;
  /** A picture address, or a built-in picture. */
  image?: string | ImageSourcePropType;
  /**
   * Serves the picture and the raised button alike. Without it the tile is a plain view, and
   * `button` is not drawn even when given.
   */
  onPress?: () => void;
  /** The raised button under the picture. */
  button?: { title: string; isYellow: boolean; testID: string; textTestID: string };
  /**
   * Fades the picture only; the name keeps its full strength and presses are not affected.
   */
  isDimmed?: boolean;
};

/**
 * One tile of a chest strip: its name on up to two lines, its picture, and an optional button. The
 * name and picture are one control and the button another beside it, never one inside the other.
 */
export function ShelfTile({ testID, name, image, onPress, button, isDimmed }: ShelfTileProps) {
  // An address has to be wrapped as `{ uri }`, while a built-in picture is passed on as it is.
  // With no image an empty view of the same size takes its place, so the button below does not
  // move up.
  const source = typeof image === 'string' ? { uri: image } : image;
  // Every tile's name box grows alike with the system's font, so the pictures stay on one line.
  const fontScale = layoutFontScale(useWindowDimensions().fontScale);
  // Built once and placed in either wrapper below, so pressable and plain tiles look the same.
  // Names sit at the bottom of their box, which keeps a one-line name next to its picture.
  const face = (
    <>
      <View testID={`${testID}-nameBox`} style={[styles.nameBox, { height: NAME_BOX_HEIGHT * fontScale }]}>
        <Text style={styles.name} numberOfLines={2} maxFontSizeMultiplier={LAYOUT_FONT_SCALE_MAX}>
          {name}
        </Text>
      </View>
      {source ? (
        <Image source={source} style={[styles.picture, isDimmed && styles.soon]} resizeMode="contain" />
      ) : (
        <View style={styles.picture} />
      )}
    </>
  );
  // The button's spoken label joins the name and the caption, as in "Ежедневный, Открыть", because
  // the caption alone would not tell which chest it belongs to.
  return (
    <View style={styles.tile}>
      {onPress ? (
        <Pressable
          testID={testID}
          accessibilityRole="button"
          accessibilityLabel={name}
          onPress={onPress}
          style={styles.face}
        >
          {face}
        </Pressable>
      ) : (
        <View testID={testID} style={styles.face}>
          {face}
        </View>
      )}
      {button && onPress && (
        <RaisedButton {...button} accessibilityLabel={`${name}, ${button.title}`} onPress={onPress} />
      )}
    </View>
  );
}

type ChestTileProps = {
  chestKey: ShelfChestKey;
  chestType: ChestRecord | undefined;
  status: ChestOpenStatus;
  onPress: (chestKey: ShelfChestKey) => void;
};

/**
 * A missing chest type still gives a pressable tile, with a blank name and no picture. An empty
 * image address is turned into `undefined` so that the tile shows its placeholder. The button is
 * yellow only when the chest can be opened; otherwise it is white and carries the remaining time.
 */
function ChestTile({ chestKey, chestType, status, onPress }: ChestTileProps) {
  return (
    <ShelfTile
      testID={`ChestTile-${chestKey}`}
      name={chestType?.name ?? ''}
      image={chestType?.image || undefined}
      onPress={() => onPress(chestKey)}
      button={{
        testID: `ChestButton-${chestKey}`,
        textTestID: `ChestTimer-${chestKey}`,
        title: shelfButtonText(chestKey, status, chestType),
        isYellow: status.canOpen,
      }}
    />
  );
}

/** The strip of chest tiles at the top of Home: the daily chest, the bonus chest and one to come. */
export function ChestShelf({ chestTypes, chestsStatus, authUser, navigation, judgeChest }: ChestShelfProps) {
  // One press at a time: a second tap while the clock is asked would open the chest twice.
  const isJudging = useRef(false);
  // Takes both chest keys, from a press that opens at once, and dialog actions, from a button that
  // leads on. The last branch catches whatever is not named above it, so a new action would lead
  // to `BonusInfoPage` until it gets a branch of its own.
  const act = (action: ShelfButtonAction | ShelfChestKey) => {
    if (action === 'openEverydayChest' || action === 'everydayChest')
      navigation.navigate('EverydayChestModal', { authUser, chestKey: 'everydayChest' });
    else if (action === 'openBonusChest' || action === 'bonusChest')
      navigation.navigate('EverydayChestModal', { authUser, chestKey: 'bonusChest' });
    else navigation.navigate('BonusInfoPage', { authUser, screen: 'full' });
  };

  const pressTile = async (chestKey: ShelfChestKey) => {
    // A ref changes at once, while state would only be seen after the next render, too late for a
    // quick second tap. Both chest tiles share the flag, so a press on one also holds back the
    // other.
    if (isJudging.current) return;
    isJudging.current = true;
    try {
      // For a due bonus chest, 1000 points lead to the confirmation dialog and 999 to the one
      // offering to earn more; a due daily chest opens without asking.
      const outcome = shelfPress(chestKey, await judgeChest(chestKey), authUser);
      if ('open' in outcome) act(outcome.open);
      else showChestDialog(outcome.dialog, act);
    } catch (e) {
      // A failed check opens nothing and shows nothing; the user can simply press again.
      debugLog.error('shelf chest not judged', e);
    } finally {
      // Runs on success and failure alike, otherwise one failed check would leave both tiles dead.
      // The dialog is not waited for, so the flag is released while it may still be showing.
      isJudging.current = false;
    }
  };

  // `pressTile` catches its own errors, so its promise can be dropped with `void`. The last tile
  // gets no `onPress` and therefore has no button and no press role.
  return (
    <ShelfStrip testID="ChestShelf">
      <ChestTile
        chestKey="everydayChest"
        chestType={findChestType(chestTypes, 'everydayChest')}
        status={chestsStatus.everydayChestStatus}
        onPress={(key) => void pressTile(key)}
      />
      <ChestTile
        chestKey="bonusChest"
        chestType={findChestType(chestTypes, 'bonusChest')}
        status={chestsStatus.bonusChestStatus}
        onPress={(key) => void pressTile(key)}
      />
      <ShelfTile
        testID="ChestTile-soon"
        name="Скоро.."
        image={require('../../../assets/img/chest.png')}
        isDimmed
      />
    </ShelfStrip>
  );
}

/** The violet, horizontally scrolling band that chest tiles stand on. */
export function ShelfStrip({ testID, children }: { testID: string; children: ReactNode }) {
  // The gradient wraps the scroll view, so the background stays still while the tiles move across
  // it.
  return (
    <LinearGradient testID={testID} colors={shelfGradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
        {children}
      </ScrollView>
    </LinearGradient>
  );
}

/**
 * Tiles centre their content, so the button needs `alignSelf: 'stretch'` to span the whole tile
 * width.
 */
const styles = StyleSheet.create({
  strip: { paddingHorizontal: 16, paddingVertical: 16 },
  tile: { width: TILE_WIDTH, marginRight: 16, alignItems: 'center' },
  face: { alignItems: 'center' },
  nameBox: { justifyContent: 'flex-end' },
  name: { color: '#fff', fontSize: 15, fontWeight: '600', textAlign: 'center' },
  picture: { width: TILE_WIDTH, height: TILE_WIDTH, marginVertical: 8 },
  soon: { opacity: 0.55 },
  button: { alignSelf: 'stretch', height: BUTTON_HEIGHT + RAISE },
  buttonEdge: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: BUTTON_HEIGHT,
    borderRadius: 10,
  },
  buttonFace: {
    height: BUTTON_HEIGHT,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: BUTTON_TEXT_SIZE, fontWeight: '700' },
});
