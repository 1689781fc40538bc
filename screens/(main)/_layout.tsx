/*
 * Builds the bottom tab bar from the shared TABS list and wraps the screens in a swipe area. Each
 * entry's name has to match a route file in this folder, because Expo Router ties a tab to its
 * screen by that name.
 */
import { Tabs } from 'expo-router/js-tabs';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '../../settings';
import { FONT_FACES, PALETTE, PixelIcon, TABS, TabSwipeArea } from '../../ui';

// The pixel face stands taller than the platform's, so the bar gets room for the icon and a whole label.
const BAR_HEIGHT = 68;

export default function MainTabs() {
  const t = useT();
  // The bottom inset goes into both the bar's height and its bottom padding. With an inset of 34
  // the bar is 102 high with 38 below, so the content keeps its room.
  const insets = useSafeAreaInsets();
  return (
    <TabSwipeArea>
      <Tabs
        screenOptions={{
          headerShown: false,
          animation: 'shift',
          sceneStyle: { backgroundColor: PALETTE.banig50 },
          tabBarActiveTintColor: PALETTE.ink900,
          tabBarInactiveTintColor: PALETTE.mipo300,
          tabBarStyle: {
            height: BAR_HEIGHT + insets.bottom,
            paddingTop: 4,
            paddingBottom: 4 + insets.bottom,
            backgroundColor: PALETTE.banig50,
            borderTopWidth: 2.5,
            borderTopColor: PALETTE.banig300,
          },
          tabBarLabelStyle: { fontFamily: FONT_FACES.pixel, fontSize: 13, lineHeight: 16 },
        }}
      >
        {TABS.map((tab) => (
          <Tabs.Screen
            key={tab.name}
            name={tab.name}
            options={{
              title: t(tab.en, tab.tl),
              // The navigator passes the active or inactive tint as color.
              tabBarIcon: ({ color }) => <PixelIcon name={tab.icon} size={22} color={color} />,
            }}
          />
        ))}
      </Tabs>
    </TabSwipeArea>
  );
}
