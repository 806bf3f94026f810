import { HeaderHeightContext } from '@react-navigation/elements';
import { render, screen } from '@testing-library/react-native';
import { KeyboardAvoidingView, Platform, ScrollView, Text } from 'react-native';

import { keyboardAvoidance, KeyboardSafeScrollView } from '../KeyboardSafeScrollView';

function show() {
  render(
    <HeaderHeightContext.Provider value={88}>
      <KeyboardSafeScrollView testID="Form">
        <Text>Поле</Text>
      </KeyboardSafeScrollView>
    </HeaderHeightContext.Provider>,
  );
}

describe('KeyboardSafeScrollView', () => {
  it.each([
    ['ios', { adjustsInsets: true }],
    ['android', { behavior: 'height', adjustsInsets: false }],
    ['web', { adjustsInsets: false }],
  ] as const)('on %s gives way to the keyboard as %j', (os, expected) => {
    expect(keyboardAvoidance(os)).toEqual(expected);
  });

  it.each(['ios', 'android', 'web'] as const)(
    'on %s draws its scroll view with the taps kept for the form',
    (os) => {
      jest.replaceProperty(Platform, 'OS', os);
      show();
      const scroll = screen.UNSAFE_getByType(ScrollView);
      expect(scroll.props.keyboardShouldPersistTaps).toBe('handled');
      expect(scroll.props.automaticallyAdjustKeyboardInsets).toBe(os === 'ios');
      const avoiding = screen.UNSAFE_queryAllByType(KeyboardAvoidingView);
      if (os === 'android') {
        // The header above the form is counted, or the keyboard would seem to cover more than it does.
        expect(avoiding.map((v) => [v.props.behavior, v.props.keyboardVerticalOffset])).toEqual([
          ['height', 88],
        ]);
      } else {
        expect(avoiding).toEqual([]);
      }
      expect(screen.getByText('Поле')).toBeOnTheScreen();
    },
  );
});
