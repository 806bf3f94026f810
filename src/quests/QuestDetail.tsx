import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { QuestPoint } from '../backend/records';
import { useRussianDates } from '../lib/dates';
import type { MapMarker } from '../platform/map';
import { ports } from '../platform/ports';
import { countNouns, wordForm } from '../shared/company/CompanyUtils';
import { LinkedText } from '../shared/links/LinkedText';
import type { ScreenProps } from '../shared/navigation/routes';
import { shouldShowStep, tutorialSteps } from '../shared/tutorial/tutorial';
import { TutorialInfoModal } from '../shared/tutorial/TutorialInfoModal';
import { AppGlobals } from '../state/AppGlobals';
import { BackButton } from '../ui/BackButton';
import { ButtonCustom } from '../ui/ButtonCustom';
import { Icon } from '../ui/Icon';
import { LoadFailure } from '../ui/LoadFailure';
import { LoadingPage } from '../ui/LoadingPage';
import { LoadingPageOverlay } from '../ui/LoadingPageOverlay';
import { Theme } from '../ui/Theme';
import { useStatusBarOverContent } from '../ui/useStatusBarStyle';

import { placePlaceholder, pointPictures, rewardPictures } from './questPictures';
import {
  hasCoordinates,
  mainButton,
  pointLook,
  pointsCentre,
  regionAround,
  rewardPicture,
  startedText,
} from './questRules';
import { useQuestDetail, type QuestDetailController } from './useQuestDetail';

export type QuestDetailProps = ScreenProps<'QuestDetail'>;

function PointRow({ point, onCentre }: { point: QuestPoint; onCentre: (p: QuestPoint) => void }) {
  const look = pointLook(point.status);
  const reward = rewardPicture(point.rewardType);
  const name = point.name ?? '';
  // A point not reached yet fades its pictures; its words turn grey but stay readable.
  const faded = { opacity: look.rowOpacity };
  const isMuted = look.rowOpacity < 1;
  return (
    <View testID={`QuestPoint-${point.key}`} style={styles.pointRow}>
      <Pressable
        testID={`QuestPointPicture-${point.key}`}
        accessibilityRole="button"
        accessibilityLabel={`Показать на карте: ${name}`}
        onPress={() => onCentre(point)}
        style={[styles.placeFrame, look.isFramed && styles.placeFrameCurrent, faded]}
      >
        <Image
          source={point.pointImage ? { uri: point.pointImage } : placePlaceholder}
          style={styles.placeImage}
        />
      </Pressable>
      <Text style={[styles.pointName, isMuted && styles.pointNameMuted]} numberOfLines={2}>
        {`${point.position ?? ''}. ${name}`}
      </Text>
      {reward && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={point.rewardType === 'bonus' ? 'Награда: баллы' : 'Награда: сундук'}
          onPress={() => onCentre(point)}
          style={faded}
        >
          <Image source={rewardPictures[reward]} style={styles.rewardImage} />
        </Pressable>
      )}
    </View>
  );
}

function Totals({ totals }: { totals: { points: number; bonus: number; chests: number } }) {
  const cells: [string, number][] = [
    [wordForm(totals.points, countNouns.placesTitle), totals.points],
    [wordForm(totals.bonus, countNouns.pointsTitle), totals.bonus],
    [wordForm(totals.chests, countNouns.chestsTitle), totals.chests],
  ];
  return (
    <View style={styles.totals} testID="QuestTotals">
      {cells.map(([label, value]) => (
        <View key={label} style={styles.total}>
          <Text style={styles.totalValue}>{value}</Text>
          <Text style={styles.totalLabel}>{label}</Text>
        </View>
      ))}
    </View>
  );
}

function MainButton({ status, detail }: { status: number | undefined; detail: QuestDetailController }) {
  const button = mainButton(status);
  const look = button.look;
  return (
    <ButtonCustom
      testID="QuestMainButton"
      title={button.text}
      disabled={!button.isEnabled}
      height={48}
      textSize={17}
      borderRadius={12}
      {...(look
        ? {
            backgroundColor: look.face,
            backgroundDarker: look.edge ?? look.face,
            raiseLevel: look.isRaised ? 4 : 0,
            textColor: look.textColor,
          }
        : {})}
      onPress={(done) => {
        done();
        void detail.pressMainButton();
      }}
    />
  );
}

/** One quest: its map with the points, the main button, the totals and the list of places. */
export function QuestDetail(props: QuestDetailProps) {
  const { navigation } = props;
  const { state, detail, completeTutorialStep } = useQuestDetail(props);
  useStatusBarOverContent();
  const dates = useRussianDates();
  const { width, height } = useWindowDimensions();
  const [pageHeight, setPageHeight] = useState<number | undefined>();
  const scroll = useRef<ScrollView>(null);
  const { MapView } = ports().map;
  const { shown, position, isMapFull } = state;
  const isLoaded = shown.status === 'loaded';
  const quest = isLoaded ? shown.value.quest : undefined;
  const points = useMemo(() => (shown.status === 'loaded' ? shown.value.points : []), [shown]);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: '',
      headerLeft: () => <BackButton testID="HeaderBack" navigation={navigation} />,
      headerRight: () => (
        <Pressable
          testID="QuestMapToggle"
          accessibilityRole="button"
          accessibilityLabel={isMapFull ? 'Свернуть карту' : 'Карта во весь экран'}
          hitSlop={8}
          onPress={() => {
            scroll.current?.scrollTo({ y: 0, animated: false });
            detail.toggleFullMap();
          }}
          style={styles.headerIcon}
        >
          <Icon name={isMapFull ? 'list-outline' : 'map-outline'} size={24} color={Theme.colors.colorText} />
        </Pressable>
      ),
    });
  }, [navigation, detail, isMapFull]);

  const markerSize = width / 10;
  const markers = useMemo<MapMarker[]>(
    () =>
      points.filter(hasCoordinates).map((p) => {
        const look = pointLook(p.status);
        return {
          id: p.key,
          coordinate: { latitude: p.latitude, longitude: p.longitude },
          title: p.name,
          image: pointPictures[look.picture],
          label: String(p.position ?? ''),
          labelColor: look.numberColor,
          size: markerSize,
        };
      }),
    [points, markerSize],
  );

  const centre = position ?? pointsCentre(points);
  const [initialRegion, setInitialRegion] = useState<ReturnType<typeof regionAround> | undefined>();
  if (!initialRegion && isLoaded && centre) setInitialRegion(regionAround(centre, { width, height }));

  const centreOn = (p: QuestPoint) => {
    if (!hasCoordinates(p)) return;
    scroll.current?.scrollTo({ y: 0, animated: true });
    detail.centreOn(p, regionAround(p, { width, height }));
  };

  const mapHeight = isMapFull ? (pageHeight ?? height) : height / 1.5;
  const step = tutorialSteps.questDetail;
  const started = dates && startedText(quest?.startAt, dates);

  return (
    <View
      testID="QuestDetail"
      style={styles.root}
      onLayout={(e) => setPageHeight(e.nativeEvent.layout.height)}
    >
      {shown.status === 'failed' ? (
        <LoadFailure testID="QuestDetail" message={shown.message} onRetry={shown.retry} />
      ) : !isLoaded || !quest ? (
        <LoadingPage />
      ) : (
        <ScrollView
          ref={scroll}
          scrollEnabled={!isMapFull}
          contentContainerStyle={isMapFull ? undefined : styles.content}
        >
          <View style={{ height: mapHeight }}>
            {initialRegion ? (
              <MapView
                testID="QuestMap"
                style={StyleSheet.absoluteFill}
                initialRegion={initialRegion}
                markers={markers}
                fit={state.fit}
                focus={state.focus}
                userPosition={position}
              />
            ) : null}
          </View>
          {!isMapFull && (
            <View style={styles.body}>
              <MainButton status={quest.status} detail={detail} />
              <Text style={styles.name}>{quest.name}</Text>
              {started && <Text style={styles.started}>{started}</Text>}
              {quest.description ? (
                <LinkedText style={styles.description}>{quest.description}</LinkedText>
              ) : null}
              <Totals totals={shown.value.totals} />
              {points.map((p) => (
                <PointRow key={p.key} point={p} onCentre={centreOn} />
              ))}
            </View>
          )}
        </ScrollView>
      )}
      {isLoaded && state.isBusy && <LoadingPageOverlay />}
      <TutorialInfoModal
        isVisible={shouldShowStep(state.tutorialSettings ?? {}, 'questDetail', AppGlobals.showTutorial)}
        title={step.title}
        text={step.text}
        infoName="questDetail"
        infoViewed={completeTutorialStep}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  content: { paddingBottom: 32 },
  headerIcon: { paddingHorizontal: 12, paddingVertical: 4 },
  body: { paddingHorizontal: 16, paddingTop: 16 },
  name: { marginTop: 16, fontSize: 22, fontWeight: '700', color: Theme.colors.colorText },
  started: { marginTop: 4, fontSize: 14, color: Theme.colors.grayText },
  description: { marginTop: 8, fontSize: 16, lineHeight: 22, color: Theme.colors.colorText },
  totals: {
    flexDirection: 'row',
    marginTop: 16,
    marginBottom: 8,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: Theme.colors.backgroundInput,
  },
  total: { flex: 1, alignItems: 'center' },
  totalValue: { fontSize: 22, fontWeight: '700', color: Theme.colors.colorText },
  totalLabel: { marginTop: 2, fontSize: 13, color: Theme.colors.grayText },
  pointRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  placeFrame: {
    width: 64,
    height: 64,
    borderRadius: 12,
    padding: 2,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  placeFrameCurrent: { borderColor: '#069405' },
  placeImage: {
    width: '100%',
    height: '100%',
    borderRadius: 9,
    backgroundColor: Theme.colors.backgroundInput,
  },
  pointName: { flex: 1, marginHorizontal: 12, fontSize: 16, color: Theme.colors.colorText },
  pointNameMuted: { color: Theme.colors.grayText },
  rewardImage: { width: 36, height: 36 },
});
