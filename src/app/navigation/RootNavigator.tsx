import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { sharedHeaderOptions } from '../../shared/navigation/headerOptions';
import { navigationTree, type Container, type RouteName } from '../../shared/navigation/routes';
import { IconCustom, type IconName } from '../../ui/IconCustom';
import { Theme } from '../../ui/Theme';

import { createSwitchNavigator } from './createSwitchNavigator';
import { screenComponents } from './screens';

// The navigators are typed by the map's parameter lists where screens meet them (ScreenProps); here
// they are built from the map itself.
const RootStack = createNativeStackNavigator();
const Switch = createSwitchNavigator();
const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

function tabIcon(name: IconName) {
  return function TabIcon({ focused }: { focused: boolean }) {
    return (
      <IconCustom name={name} size={26} style={{ color: focused ? Theme.colors.colorIconBlue : 'gray' }} />
    );
  };
}

const tabBarOptions = {
  headerShown: false,
  tabBarShowLabel: false,
  tabBarActiveTintColor: Theme.colors.colorIconBlue,
  tabBarInactiveTintColor: 'gray',
  tabBarStyle: {
    borderTopWidth: Theme.colors.tabBorderTopWidth,
    borderTopColor: Theme.colors.tabBorderTopColor,
  },
};

/** Root stack: modal pages slide up over the app in 400 ms and cannot be swiped away. */
const rootStackOptions = {
  headerShown: false,
  presentation: 'modal',
  animation: 'slide_from_bottom',
  animationDuration: 400,
  gestureEnabled: false,
} as const;

const built = new Map<Container, ComponentType>();

/** The navigator component of one container of the map, made once. */
function navigatorOf(tree: Container): ComponentType {
  const known = built.get(tree);
  if (known) return known;
  const entries = Object.entries(tree.routes);
  const componentOf = (name: string): ComponentType<object> => {
    const route = tree.routes[name];
    return route.kind === 'container' ? navigatorOf(route.container) : screenComponents[name as RouteName];
  };

  let Navigator: ComponentType;
  if (tree.type === 'switch') {
    Navigator = function SwitchContainer() {
      return (
        <Switch.Navigator initialRouteName={tree.initialRouteName}>
          {entries.map(([name]) => (
            <Switch.Screen key={name} name={name} getComponent={() => componentOf(name)} />
          ))}
        </Switch.Navigator>
      );
    };
  } else if (tree.type === 'tabs') {
    Navigator = function TabBar() {
      return (
        <Tabs.Navigator initialRouteName={tree.initialRouteName} screenOptions={tabBarOptions}>
          {entries.map(([name, route]) => {
            const tab = route.kind === 'container' ? route.tab : undefined;
            return (
              <Tabs.Screen
                key={name}
                name={name}
                getComponent={() => componentOf(name)}
                options={{
                  title: tab?.title,
                  tabBarIcon: tab ? tabIcon(tab.icon) : undefined,
                  tabBarAccessibilityLabel: tab?.accessibilityLabel,
                  tabBarButtonTestID: name,
                }}
              />
            );
          })}
        </Tabs.Navigator>
      );
    };
  } else {
    const Nav = tree.type === 'rootStack' ? RootStack : Stack;
    const screenOptions = tree.type === 'rootStack' ? rootStackOptions : sharedHeaderOptions;
    Navigator = function StackContainer() {
      return (
        <Nav.Navigator initialRouteName={tree.initialRouteName} screenOptions={screenOptions}>
          {entries.map(([name, route]) => (
            <Nav.Screen
              key={name}
              name={name}
              getComponent={() => componentOf(name)}
              options={{
                // A route's name is code, never a title a person should read.
                ...(route.kind === 'screen' ? { title: route.title ?? '' } : {}),
                ...(route.headerShown !== undefined ? { headerShown: route.headerShown } : {}),
              }}
            />
          ))}
        </Nav.Navigator>
      );
    };
  }
  built.set(tree, Navigator);
  return Navigator;
}

/** The whole navigation tree of the app. */
export const RootNavigator = navigatorOf(navigationTree);
