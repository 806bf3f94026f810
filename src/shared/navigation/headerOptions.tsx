import { getHeaderTitle, Header, HeaderBackButton } from '@react-navigation/elements';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { Theme } from '../../ui/Theme';

/**
 * The shared header of every stack but the root one: centred title, no back title, no shadow, a thin
 * bottom border. Drawn by us because the native header has no border setting.
 */
export const sharedHeaderOptions: NativeStackNavigationOptions = {
  headerTitleAlign: 'center',
  headerBackButtonDisplayMode: 'minimal',
  headerShadowVisible: false,
  header: ({ options, route, back, navigation }) => (
    <Header
      title={getHeaderTitle(options, route.name)}
      headerTitleAlign="center"
      headerTitleStyle={[{ fontFamily: Theme.fontFamily, fontWeight: '600' }, options.headerTitleStyle]}
      headerShadowVisible={false}
      headerStyle={{
        borderBottomWidth: Theme.colors.headerBorderBottomWidth,
        borderBottomColor: Theme.colors.headerBorderBottomColor,
        elevation: 0,
        shadowOpacity: 0,
      }}
      headerLeft={
        options.headerLeft ??
        (back
          ? (props) => (
              <HeaderBackButton
                {...props}
                displayMode="minimal"
                accessibilityLabel="Назад"
                onPress={navigation.goBack}
                testID="HeaderBack"
              />
            )
          : undefined)
      }
      headerRight={options.headerRight}
      headerRightContainerStyle={{ paddingRight: 12 }}
      headerLeftContainerStyle={{ paddingLeft: 4 }}
    />
  ),
};
