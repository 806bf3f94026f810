/*
 * Draws one sign-in row whose text, icons and colours all follow from a single type value. The
 * type picks an entry in a fixed table, Pressable reports whether the finger is down, and that
 * flag switches icon, label colour and frame together. The component holds no state of its own,
 * and what a press does is left to the caller.
 */
import { Image, Pressable, StyleSheet, Text, type ImageSourcePropType } from 'react-native';

import { Theme } from '../ui/Theme';

import type { ProviderType } from './providerFlows';

/**
 * E-mail is added here because it is a way to sign in but not a member of ProviderType, so code
 * that handles a provider has to rule it out first.
 */
export type ButtonAuthOtherType = ProviderType | 'email';

type Look = { label: string; icon: ImageSourcePropType; iconPressed: ImageSourcePropType };

/**
 * The Record type demands an entry for each member of the union, so a new provider without a look
 * fails to compile. The image paths stay literal because the React Native bundler resolves require
 * at build time and can't follow a computed path.
 */
const looks: Record<ButtonAuthOtherType, Look> = {
  apple: {
    label: 'Продолжить с Apple',
    icon: require('../../assets/img/provider-apple.png'),
    iconPressed: require('../../assets/img/provider-apple-white.png'),
  },
  google: {
    label: 'Продолжить с Google',
    icon: require('../../assets/img/provider-google.png'),
    iconPressed: require('../../assets/img/provider-google-white.png'),
  },
  facebook: {
    label: 'Продолжить с Facebook',
    icon: require('../../assets/img/provider-facebook.png'),
    iconPressed: require('../../assets/img/provider-facebook-white.png'),
  },
  vkontakte: {
    label: 'Продолжить с Вконтакте',
    icon: require('../../assets/img/provider-vkontakte.png'),
    iconPressed: require('../../assets/img/provider-vkontakte-white.png'),
  },
  email: {
    label: 'Войти по почте',
    icon: require('../../assets/img/provider-email.png'),
    iconPressed: require('../../assets/img/provider-email-white.png'),
  },
};

export type ButtonAuthOtherProps = {
  type: ButtonAuthOtherType;
  onPress?: () => void;
  /** Defaults to `ProviderButton-{type}`. */
  testID?: string;
};

/** A sign-in provider's row: icon and label in a thin frame, filled while the finger is down. */
export function ButtonAuthOther({ type, onPress, testID }: ButtonAuthOtherProps) {
  const look = looks[type];
  // Apple's row has a black frame at rest and turns black when pressed; the other types go from a
  // grey frame to violet.
  const isApple = type === 'apple';
  return (
    <Pressable
      testID={testID ?? `ProviderButton-${type}`}
      accessibilityRole="button"
      accessibilityLabel={look.label}
      onPress={() => onPress?.()}
      style={({ pressed }) => [
        styles.row,
        isApple && styles.rowApple,
        pressed && (isApple ? styles.pressedApple : styles.pressed),
      ]}
    >
      {({ pressed }) => (
        <>
          <Image source={pressed ? look.iconPressed : look.icon} style={styles.icon} />
          <Text style={[styles.label, pressed && styles.labelPressed]} numberOfLines={1}>
            {look.label}
          </Text>
        </>
      )}
    </Pressable>
  );
}

/**
 * In a style array the later entry wins, so the pressed styles must come after row and rowApple to
 * replace their colours.
 */
const styles = StyleSheet.create({
  row: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    height: 40,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#d9d9d9',
    paddingHorizontal: 14,
    marginBottom: 10,
    backgroundColor: '#fff',
  },
  rowApple: { borderColor: '#000' },
  pressed: { backgroundColor: Theme.cta.violet, borderColor: Theme.cta.violet },
  pressedApple: { backgroundColor: '#000', borderColor: '#000' },
  icon: { width: 20, height: 20 },
  label: { marginLeft: 12, fontSize: 15, fontWeight: '500', color: Theme.colors.colorText },
  labelPressed: { color: '#fff' },
});
