/*
 * Draws the home page of the profile tab from the profile in the store: cover photo, completion
 * prompt, links, log out button and build number. The stored picture is read through avatarOf both
 * for the completion percentage and for the address shown in the cover photo, so the two look in
 * the same place. Most links open another route of the stack; the support link opens a mail and
 * the export link runs the history export. Loosely shaped profile data is narrowed here before it
 * reaches the components.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import {
  Avenir,
  Button,
  CompleteProfile,
  CoverPhoto,
  ProfileLinks,
  ScrollViewAnimatedHeader,
  type ProfileLink,
} from '../../components';
import config from '../../config';
import { deviceInfo } from '../../platform/deviceInfo';
import { clearKeyValueStorage } from '../../platform/keyValueStorage';
import { openMail } from '../../platform/linking';
import { actions as authActions } from '../../slices/auth';
import { forgetDeviceRecord } from '../../store/deviceRecord';
import { actions as profileActions, selectProfile, type ProfileState } from '../../slices/profile';
import { colors, spacing } from '../../theme';
import { useStackNavigation } from './navigation';
import { useHistoryExport } from './useHistoryExport';

/**
 * The picture is the sixth item and is added in completionPercent, because it sits inside media
 * and not directly on the profile. A key added here also changes the divisor, and with it the
 * possible percentages.
 */
const COMPLETION_ITEMS = ['full_name', 'gender', 'height', 'weight', 'birthday'] as const;

// An empty text, an absent value, zero or an empty record count as not filled.
function isFilled(value: unknown): boolean {
  if (value === undefined || value === null || value === '' || value === 0) return false;
  // Text is judged after trimming, so '  ' is not filled, while '170' is filled just as the number
  // 170 is.
  if (typeof value === 'string') return value.trim() !== '';
  // NaN and the infinities do not count as a height or weight.
  if (typeof value === 'number') return Number.isFinite(value);
  // Arrays land here too, and an empty one has no keys and so is not filled.
  if (typeof value === 'object') return Object.keys(value as object).length > 0;
  return Boolean(value);
}

/** The stored picture's record, whatever shape `media` arrives in. */
export function avatarOf(profile: Partial<ProfileState> | undefined): unknown {
  const media = profile?.media;
  // The typeof of null is 'object' as well, so the null check is what keeps the property read from
  // throwing. Text or an absent media gives undefined.
  return typeof media === 'object' && media !== null
    ? (media as { avatar?: unknown }).avatar
    : undefined;
}

/** Percent of the six profile items that are filled: 0, 17, 33, 50, 67, 83 or 100. */
export function completionPercent(profile: Partial<ProfileState> | undefined): number {
  // Without a profile every item is undefined, which makes the result 0.
  const items = [...COMPLETION_ITEMS.map((key) => profile?.[key]), avatarOf(profile)];
  const count = items.filter(isFilled).length;
  // With the picture absent and the rest filled, 5 / 6 * 100 is 83.33 and rounds to 83. The
  // picture's place is in the list even when it is undefined, so the divisor is never zero.
  return Math.round((count / items.length) * 100);
}

/**
 * Accepts the avatar either as the address itself or as a record with a url. Anything else, an
 * empty text included, becomes undefined, so the cover photo has a single form of "no picture" to
 * deal with.
 */
function pictureAddress(avatar: unknown): string | undefined {
  if (typeof avatar === 'string') return avatar || undefined;
  if (typeof avatar === 'object' && avatar !== null) {
    const url = (avatar as { url?: unknown }).url;
    return typeof url === 'string' && url !== '' ? url : undefined;
  }
  return undefined;
}

/** The athlete's home page in the profile tab. */
export default function Profile() {
  const { t } = useTranslation();
  const navigation = useStackNavigation();
  const dispatch = useDispatch();
  const profile = useSelector(selectProfile);
  const percent = completionPercent(profile);
  // The profile may be absent or hold something other than text here; the cover photo gets a
  // string in either case.
  const name = typeof profile?.full_name === 'string' ? profile.full_name : '';
  const exportHistory = useHistoryExport();

  // Built during render because the labels need the current translation and the handlers need this
  // screen's navigation. The array order is passed on as it stands.
  const links: ProfileLink[] = [
    {
      name: 'Account',
      iconType: 'SimpleLineIcons',
      iconName: 'user',
      onPress: () => navigation.navigate('Account'),
      testID: 'profile-link-account',
    },
    {
      name: t('profile.history'),
      iconType: 'MaterialCommunityIcons',
      iconName: 'history',
      onPress: () => navigation.navigate('WorkoutHistory'),
      testID: 'profile-link-history',
    },
    {
      name: 'Personal Records',
      iconType: 'MaterialCommunityIcons',
      iconName: 'weight',
      onPress: () => navigation.navigate('PersonalRecords'),
      testID: 'profile-link-records',
    },
    {
      name: 'About the app',
      iconType: 'Entypo',
      iconName: 'info',
      onPress: () => navigation.navigate('Tour', { onboarded: true }),
      testID: 'profile-link-tour',
    },
    {
      name: 'Support',
      iconType: 'Ionicons',
      iconName: 'chatbubble-ellipses-outline',
      onPress: () => void openMail(config.SUPPORT_EMAIL),
      testID: 'profile-link-support',
    },
    // The journal is a core feature, and nothing else opens its list.
    {
      name: t('profile.journals'),
      iconType: 'Ionicons',
      iconName: 'journal-outline',
      onPress: () => navigation.navigate('JournalEntriesList'),
      testID: 'profile-link-journals',
    },
    {
      name: t('settings.export'),
      iconType: 'MaterialCommunityIcons',
      iconName: 'file-delimited-outline',
      // The result is discarded, so the press handler itself returns nothing.
      onPress: () => void exportHistory(),
      testID: 'profile-link-export',
    },
  ];

  // Dispatches the sign-out first, then forgets the device record, then starts clearing the
  // key-value storage without waiting for it. A failed clearing is only logged and does not hold
  // up the sign-out.
  const logOut = () => {
    dispatch(authActions.logout());
    dispatch(forgetDeviceRecord());
    void clearKeyValueStorage().catch((error: unknown) =>
      console.warn('Could not clear the device storage:', error),
    );
  };

  // The completion prompt goes away only with all six items filled, since five round to 83. A
  // newly picked picture is sent as a profile update together with the profile's id.
  return (
    <ScrollViewAnimatedHeader
      navigation={navigation}
      headerLeft={[{ title: t('profile.header'), style: styles.headerTitle }]}
      style={styles.screen}
      testID="profile-screen"
    >
      <CoverPhoto
        name={name}
        profilePicture={pictureAddress(avatarOf(profile))}
        isFetching={profile?.isFetching}
        setProfilePicture={(picked) =>
          dispatch(profileActions.updateProfile({ id: profile?.id, profilePicture: picked }))
        }
      />
      {percent < 100 ? <CompleteProfile navigation={navigation} progress={percent} /> : null}
      <View style={styles.links}>
        <ProfileLinks links={links} />
      </View>
      <Button onPress={logOut} style={styles.logout} testID="profile-logout">
        <Avenir textColor="insideText" fontSize="lg">
          {t('settings.logout')}
        </Avenir>
      </Button>
      <Avenir textColor="grey" fontSize="sm" style={styles.build} testID="profile-build">
        {`Build: ${deviceInfo.buildNumber ?? ''}`}
      </Avenir>
    </ScrollViewAnimatedHeader>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.primaryBg },
  headerTitle: { fontWeight: '800', paddingHorizontal: spacing.md },
  links: { marginTop: spacing.md },
  logout: { margin: spacing.md, marginTop: spacing.lg, width: 'auto' },
  build: { textAlign: 'center', marginBottom: spacing.xl },
});
