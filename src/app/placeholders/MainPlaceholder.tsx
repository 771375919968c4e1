import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { useTranslation } from 'react-i18next';

import InfoButton from '../../components/InfoButton';
import { tabBarOptions } from '../../components/tabBarOptions';
import { View } from 'react-native';

import { colors, spacing } from '../../theme';
import PlaceholderScreen from './PlaceholderScreen';

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time, and its screens would remount and lose their state.
 */
const Tabs = createBottomTabNavigator();
const ProgramsStack = createNativeStackNavigator();
const ProfileStack = createNativeStackNavigator();

// The programs list already carries its header help, as the real list will.
function ProgramsHelp() {
  const { t } = useTranslation();
  return (
    <View style={{ paddingHorizontal: spacing.md }}>
      <InfoButton title={t('programs.info.create_title')} body={t('programs.info.create')} />
    </View>
  );
}

function ProgramsTab() {
  return (
    <ProgramsStack.Navigator initialRouteName="ProgramsList" screenOptions={{ headerShown: false }}>
      <ProgramsStack.Screen
        name="ProgramsList"
        component={PlaceholderScreen}
        options={{
          headerShown: true,
          title: '',
          headerShadowVisible: false,
          headerStyle: { backgroundColor: colors.primaryBg },
          // Returns an element instead of calling useTranslation here, because headerRight is a
          // plain render function; the hook needs ProgramsHelp as its component.
          headerRight: () => <ProgramsHelp />,
        }}
      />
      <ProgramsStack.Screen name="ViewProgram" component={PlaceholderScreen} />
      <ProgramsStack.Screen name="ProgramForm" component={PlaceholderScreen} />
    </ProgramsStack.Navigator>
  );
}

function ProfileTab() {
  return (
    <ProfileStack.Navigator initialRouteName="Profile" screenOptions={{ headerShown: false }}>
      <ProfileStack.Screen name="Profile" component={PlaceholderScreen} />
    </ProfileStack.Navigator>
  );
}

/**
 * With the tab headers hidden, ProgramsList shows one header, not two stacked.
 */
export default function MainPlaceholder() {
  return (
    // No icons: the stand-in tabs are told apart by their labels.
    <Tabs.Navigator
      screenOptions={{ ...tabBarOptions, headerShown: false, tabBarIcon: () => null }}
    >
      <Tabs.Screen name="ProgramsTab" component={ProgramsTab} />
      <Tabs.Screen name="ProfileTab" component={ProfileTab} />
    </Tabs.Navigator>
  );
}
