import Ionicons from '@expo/vector-icons/Ionicons';
import { Tabs } from 'expo-router';
import { type ColorValue } from 'react-native';

import { useHomeworkBadge } from '@/core/homeworkBadge';
import { countBadge } from '@/core/read';
import { useTheme } from '@/core/theme';
import { ChildHeaderTitle } from '@/features/accounts/ActiveChild';
import { CenterTabButton } from '@/features/shell/CenterTabButton';
import { TAB_TITLES } from '@/features/shell/titles';
import { TAB_SCENE_BOTTOM_INSET, TabLabel } from '@/features/shell/TabLabel';
import { TabScene } from '@/features/shell/TabScene';

// The dashboard stays the first entry of the tab history, also when a tab is opened directly.
export const unstable_settings = { initialRouteName: 'dashboard' };

type IconName = React.ComponentProps<typeof Ionicons>['name'];
function icon(name: IconName) {
  return function TabIcon({ color, size }: { color: ColorValue; size: number }) {
    return <Ionicons name={name} color={color as string} size={size} />;
  };
}

/** A plain tab's title, icon and test id. */
function tab(name: keyof typeof TAB_TITLES, iconName: IconName) {
  return { title: TAB_TITLES[name], tabBarIcon: icon(iconName), tabBarButtonTestID: `tab-${name}` };
}

export default function TabsLayout() {
  const { colors } = useTheme();
  // The tab bar asks the server for the active account's count; screens publish theirs.
  const { newCount } = useHomeworkBadge();
  return (
    <Tabs
      initialRouteName="dashboard"
      backBehavior="initialRoute"
      // Tabs not on view stay mounted; in a browser they must be out of reach, not just hidden.
      screenLayout={({ children }) => <TabScene>{children}</TabScene>}
      screenOptions={{
        tabBarActiveTintColor: colors.primary,
        tabBarInactiveTintColor: colors.muted,
        tabBarStyle: { backgroundColor: colors.card, borderTopColor: colors.border },
        headerStyle: { backgroundColor: colors.card },
        headerTintColor: colors.ink,
        headerTitleStyle: { fontWeight: 'bold', color: colors.ink },
        headerShadowVisible: false,
        headerTitle: ({ children }) => <ChildHeaderTitle>{children}</ChildHeaderTitle>,
        // Every tab's content ends above the raised centre button, not under it.
        sceneStyle: { backgroundColor: colors.bg, paddingBottom: TAB_SCENE_BOTTOM_INSET },
        tabBarLabel: TabLabel,
        // The bar would put labels beside the icons in a wide window; the app keeps a phone's
        // width there (AppFrame), so its bar keeps a phone's layout too.
        tabBarLabelPosition: 'below-icon',
      }}
    >
      <Tabs.Screen
        name="home"
        options={{
          ...tab('home', 'home-outline'),
          // The school's own web site: no child's page.
          headerTitle: undefined,
        }}
      />
      <Tabs.Screen name="messages" options={tab('messages', 'chatbubbles-outline')} />
      <Tabs.Screen
        name="dashboard"
        options={{
          headerShown: false,
          title: 'Dashboard',
          tabBarButton: (props) => (
            <CenterTabButton selected={props['aria-selected'] === true} onPress={props.onPress} />
          ),
        }}
      />
      <Tabs.Screen
        name="homework"
        options={{
          ...tab('homework', 'pencil-outline'),
          tabBarBadge: countBadge(newCount) ?? undefined,
          // The bar's own red reads at 3.6:1 under white; the palette's fill red reads.
          tabBarBadgeStyle: { backgroundColor: colors.errorFill, color: colors.white },
        }}
      />
      <Tabs.Screen name="notifications" options={{ href: null, title: 'Notifications' }} />
      <Tabs.Screen name="more" options={tab('more', 'menu-outline')} />
    </Tabs>
  );
}
