import { Text, type StyleProp, type TextStyle } from 'react-native';

import { debugLog } from '../lib/debugLog';
import { ports } from '../platform/ports';
import { Theme } from '../ui/Theme';

import { splitLinks } from './tutorial';

export type LinkedTextProps = {
  children: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

function openLink(url: string) {
  ports()
    .links.openUrl(url)
    .catch((e: unknown) => debugLog.error(`link ${url} not opened`, e));
}

/** Text whose web addresses are drawn blue and open outside the app when pressed. */
export function LinkedText({ children, style, testID }: LinkedTextProps) {
  return (
    <Text style={style} testID={testID}>
      {splitLinks(children).map(({ text, url }, i) =>
        url === undefined ? (
          text
        ) : (
          <Text
            key={i}
            accessibilityRole="link"
            style={{ color: Theme.colors.blueText }}
            onPress={() => openLink(url)}
          >
            {text}
          </Text>
        ),
      )}
    </Text>
  );
}
