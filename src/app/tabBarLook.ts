// How the tab bar of the signed-in tabs looks, on its own so the web's first screen can draw the
// same bar before navigation has arrived.
import { deviceHeight } from '../components/dimensions';
import { colors } from '../theme';

export const TAB_PICTURE_SIZE = 35;

/** A twelfth of the screen high, on the screens' own background. */
export const tabBarStyle = {
  height: deviceHeight / 12,
  backgroundColor: colors.primaryBg,
  borderTopColor: colors.primaryBg,
};

/** Each tab's name for screen readers and its test id. */
export const tabButtons = {
  ProgramsTab: { label: 'Programs', testID: 'tab-programs' },
  ProfileTab: { label: 'Profile', testID: 'tab-profile' },
} as const;
