/*
 * Renders one string as text with pressable links: `splitLinks` cuts it into pieces, those without
 * a `url` stay plain, and the others become nested texts that hand their address to `openLink`.
 */
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { Theme } from '../../ui/Theme';
import { splitLinks } from '../tutorial/tutorial';

import { openLink } from './openLink';

/**
 * `children` has to be a single string, because it is split before drawing.
 */
export type LinkedTextProps = {
  children: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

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
