import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ChestOpenStatus } from '../backend/chestTimer';
import type { ChestRecord, UserRecord } from '../backend/records';
import { ports } from '../platform/ports';
import { Theme } from '../ui/Theme';

import {
  findChestType,
  shelfButtonText,
  shelfPress,
  type HomeChestsStatus,
  type ShelfButtonAction,
  type ShelfChestKey,
} from './homeRules';

export type ChestShelfProps = {
  chestTypes: readonly ChestRecord[];
  chestsStatus: HomeChestsStatus;
  authUser: UserRecord;
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate'>;
};

const TILE_WIDTH = Theme.w / 2.5 - 32;
const BUTTON_HEIGHT = 34;
const RAISE = 4;

export const shelfGradient = ['#7B61FF', '#6348E3', '#4D20C6'] as const;

type RaisedButtonProps = {
  title: string;
  isYellow: boolean;
  onPress: () => void;
  testID: string;
  textTestID: string;
};

function RaisedButton({ title, isYellow, onPress, testID, textTestID }: RaisedButtonProps) {
  const face = isYellow ? Theme.cta.yellow : '#ffffff';
  const edge = isYellow ? Theme.cta.yellowEdge : '#cfc8f5';
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.button}>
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
            >
              {title}
            </Text>
          </View>
        </>
      )}
    </Pressable>
  );
}

type ChestTileProps = {
  chestKey: ShelfChestKey;
  chestType: ChestRecord | undefined;
  status: ChestOpenStatus;
  onPress: (chestKey: ShelfChestKey, status: ChestOpenStatus) => void;
};

function ChestTile({ chestKey, chestType, status, onPress }: ChestTileProps) {
  const press = () => onPress(chestKey, status);
  return (
    <Pressable testID={`ChestTile-${chestKey}`} onPress={press} style={styles.tile}>
      <View style={styles.nameBox}>
        <Text style={styles.name} numberOfLines={2}>
          {chestType?.name ?? ''}
        </Text>
      </View>
      {chestType?.image ? (
        <Image source={{ uri: chestType.image }} style={styles.picture} resizeMode="contain" />
      ) : (
        <View style={styles.picture} />
      )}
      <RaisedButton
        testID={`ChestButton-${chestKey}`}
        textTestID={`ChestTimer-${chestKey}`}
        title={shelfButtonText(chestKey, status, chestType)}
        isYellow={status.canOpen}
        onPress={press}
      />
    </Pressable>
  );
}

/** The strip of chest tiles at the top of Home: the daily chest, the bonus chest and one to come. */
export function ChestShelf({ chestTypes, chestsStatus, authUser, navigation }: ChestShelfProps) {
  const act = (action: ShelfButtonAction | ShelfChestKey) => {
    if (action === 'openEverydayChest' || action === 'everydayChest')
      navigation.navigate('EverydayChestModal', { authUser, chestKey: 'everydayChest' });
    else if (action === 'openBonusChest' || action === 'bonusChest')
      navigation.navigate('EverydayChestModal', { authUser, chestKey: 'bonusChest' });
    else navigation.navigate('BonusInfoPage', { authUser, screen: 'full' });
  };

  const pressTile = (chestKey: ShelfChestKey, status: ChestOpenStatus) => {
    const outcome = shelfPress(chestKey, status, authUser);
    if ('open' in outcome) {
      act(outcome.open);
      return;
    }
    const { title, message, buttons } = outcome.dialog;
    ports().alert.alert(
      title,
      message,
      buttons.map(({ text, style, action }) => ({
        text,
        style,
        onPress: action ? () => act(action) : undefined,
      })),
    );
  };

  return (
    <LinearGradient testID="ChestShelf" colors={shelfGradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
        <ChestTile
          chestKey="everydayChest"
          chestType={findChestType(chestTypes, 'everydayChest')}
          status={chestsStatus.everydayChestStatus}
          onPress={pressTile}
        />
        <ChestTile
          chestKey="bonusChest"
          chestType={findChestType(chestTypes, 'bonusChest')}
          status={chestsStatus.bonusChestStatus}
          onPress={pressTile}
        />
        <View testID="ChestTile-soon" style={styles.tile}>
          <View style={styles.nameBox}>
            <Text style={styles.name} numberOfLines={2}>
              Скоро..
            </Text>
          </View>
          <Image
            source={require('../../assets/img/chest.png')}
            style={[styles.picture, styles.soon]}
            resizeMode="contain"
          />
        </View>
      </ScrollView>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  strip: { paddingHorizontal: 16, paddingVertical: 16 },
  tile: { width: TILE_WIDTH, marginRight: 16, alignItems: 'center' },
  nameBox: { height: 40, justifyContent: 'flex-end' },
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
  buttonText: { fontSize: 15, fontWeight: '700' },
});
