/*
 * Shows one tutorial step in a bottom overlay and reports the person's answer to the caller. It
 * keeps no state: visibility, texts and step name come in as props, and the buttons only pass the
 * step name back. The body text goes through `splitLinks`, and runs that carry a URL become
 * pressable and open through the platform's links port.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { debugLog } from '../../lib/debugLog';
import { ports } from '../../platform/ports';
import { BottomOverlay } from '../../ui/BottomOverlay';
import { Icon } from '../../ui/Icon';
import { Theme } from '../../ui/Theme';

import { splitLinks } from './tutorial';

export type TutorialInfoModalProps = {
  /**
   * Controlled by the caller: pressing a button doesn't hide the panel by itself, so the handlers
   * have to lead to this turning false.
   */
  isVisible: boolean;
  title: string;
  text: string;
  /** The step name; both actions are called with it. */
  infoName: string;
  /** "Продолжить " was pressed. */
  infoViewed: (infoName: string) => void;
  /** "Пропустить" was pressed. */
  skipTutorial?: (infoName: string) => void;
  /** Shows "Пропустить"; by default only the Home step offers it. */
  canSkip?: boolean;
};

// The step waits for an answer: neither the backdrop nor the back button closes it.
const stayOpen = () => {};

/**
 * Nothing awaits the opening, so a rejection is caught here and only logged; the step stays on
 * screen either way.
 */
function openLink(url: string) {
  ports()
    .links.openUrl(url)
    .catch((e: unknown) => debugLog.error('tutorial link not opened', e));
}

/** A one-time explanation of the screen below, waiting for "Продолжить ". */
export function TutorialInfoModal({
  isVisible,
  title,
  text,
  infoName,
  infoViewed,
  skipTutorial,
  canSkip,
}: TutorialInfoModalProps) {
  // An explicit `canSkip` beats the step name, since `??` falls back only on null or undefined:
  // false hides the button even on 'home', while leaving it out on 'home' shows it. Without a
  // `skipTutorial` handler the button is hidden even when `canSkip` is true.
  const hasSkip = (canSkip ?? infoName === 'home') && skipTutorial !== undefined;
  // Link runs are Text nested in the paragraph's Text, so they flow inline with the plain strings
  // and inherit the font size; the link style sets only the colour.
  return (
    <BottomOverlay
      isVisible={isVisible}
      onClose={stayOpen}
      accessibilityLabel={title}
      testID="TutorialInfoModal"
    >
      <View style={styles.panel}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.text}>
          {splitLinks(text).map(({ text: run, url }, i) =>
            url === undefined ? (
              run
            ) : (
              <Text key={i} accessibilityRole="link" style={styles.link} onPress={() => openLink(url)}>
                {run}
              </Text>
            ),
          )}
        </Text>
        <View style={styles.row}>
          <Pressable
            testID="TutorialContinue"
            accessibilityRole="button"
            style={styles.action}
            onPress={() => infoViewed(infoName)}
          >
            <Text style={styles.continue}>{'Продолжить '}</Text>
            <Icon name="arrow-forward" size={20} color={Theme.colors.blueText} />
          </Pressable>
          {hasSkip && (
            <Pressable
              testID="TutorialSkip"
              accessibilityRole="button"
              style={styles.action}
              onPress={() => skipTutorial(infoName)}
            >
              <Text style={styles.skip}>Пропустить</Text>
            </Pressable>
          )}
        </View>
      </View>
    </BottomOverlay>
  );
}

const styles = StyleSheet.create({
  panel: { paddingHorizontal: 20, paddingTop: 20 },
  title: { fontSize: 22, fontWeight: '600', color: Theme.colors.colorText, marginBottom: 10 },
  text: { fontSize: 18, lineHeight: 24, color: Theme.colors.colorText },
  link: { color: Theme.colors.blueText },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 20 },
  action: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  continue: { fontSize: 18, color: Theme.colors.blueText },
  skip: { fontSize: 18, color: Theme.colors.grayText },
});
