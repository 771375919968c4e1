// The web's first screen for an athlete with a session: the programs list with the header and
// the tab bar of the signed-in tabs, drawn from the entry before the store, its effects and
// navigation have arrived. It shows the programs of the page's early read; the app's own list
// takes its place once it shows the same (see Root.web.tsx).
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import TabPicture, { type TabPictureName } from '../assets/tabs/TabPictures';
import EllipsisButton from '../components/EllipsisButton';
import InfoButtonView from '../components/InfoButtonView';
import PlainScrollView from '../components/PlainScrollView';
import ProgramCardView, { programMenuTestID } from '../components/ProgramCardView';
import { mapKeys } from '../model/mapKeys';
import type { EarlyAnswer } from '../store/framework/earlyReads';
import type { ProgramRecord } from '../slices/workout-programs/types';
import ProgramsListBody, {
  FIRST_CARDS,
  ProgramsHeaderRight,
  programListStyles,
  programListTestID,
  type ProgramListKind,
} from '../screens/programs/ProgramsListBody';
import { colors } from '../theme';
import { TAB_PICTURE_SIZE, tabBarStyle, tabButtons } from './tabBarLook';

/** What the list shows: the programs by id, or nothing yet while the read is under way. */
export type StandInPrograms =
  { isFetching: true } | { isFetching: false; programs: Record<string, ProgramRecord> };

/**
 * What the app shows once the read is answered: the programs of a good answer; after a failed
 * read (an error status, no answer, an unreadable body) the programs the device kept, as the
 * slice keeps them when its read fails (the app then says what went wrong).
 */
export function programsOfAnswer(
  answer: EarlyAnswer | undefined,
  kept: Record<string, unknown> | null | undefined,
): Record<string, ProgramRecord> {
  if (answer && answer.status >= 200 && answer.status < 300) {
    try {
      // Keyed as the slice keys them, with the same refusal of a record without a usable id.
      return mapKeys(JSON.parse(answer.body) as ProgramRecord[]);
    } catch {
      // Unreadable: as a failed read.
    }
  }
  const programs = kept?.programs;
  return typeof programs === 'object' && programs !== null
    ? (programs as Record<string, ProgramRecord>)
    : {};
}

// The stack's header on the web (the navigation library's default height there).
const HEADER_HEIGHT = 64;

// The tab bar's item and icon frame, as the navigation library lays them out.
const TAB_ITEM_PADDING = 5;
const TAB_ICON_FRAME = { width: 31, height: 28 };

function TabButton({
  tab,
  picture,
  isFocused,
}: {
  tab: keyof typeof tabButtons;
  picture: TabPictureName;
  isFocused: boolean;
}) {
  const { label, testID } = tabButtons[tab];
  return (
    <Pressable
      {...({ href: '/' } as object)}
      role="tab"
      aria-label={label}
      aria-selected={isFocused}
      testID={testID}
      style={styles.tab}
    >
      <View style={styles.iconFrame}>
        <View style={styles.icon}>
          <TabPicture name={picture} size={TAB_PICTURE_SIZE} />
        </View>
      </View>
    </Pressable>
  );
}

// A tab's programs: the cards that fit a first screen (the app's list draws more as it scrolls).
function renderList(list: ProgramRecord[], kind: ProgramListKind): ReactNode {
  return (
    <PlainScrollView
      testID={programListTestID(kind)}
      contentContainerStyle={programListStyles.list}
    >
      {list.slice(0, FIRST_CARDS).map((program) => (
        <View key={String(program.id)}>
          <ProgramCardView
            program={program}
            menuControl={<EllipsisButton testID={programMenuTestID(program)} />}
          />
        </View>
      ))}
    </PlainScrollView>
  );
}

export type ProgramsStandInProps = {
  read: Promise<EarlyAnswer>;
  /** The device's persisted programs slice, for a read that fails. */
  kept: () => Record<string, unknown> | null | undefined;
};

/**
 * Nothing here acts: a press is kept by the start path and carried out by the app's own copy of
 * the control, except the tabs, which switch here too so the athlete sees the press at once.
 */
export default function ProgramsStandIn({ read, kept }: ProgramsStandInProps) {
  const [shown, setShown] = useState<StandInPrograms>({ isFetching: true });
  useEffect(() => {
    let isCurrent = true;
    const show = (answer?: EarlyAnswer) => {
      if (isCurrent) setShown({ isFetching: false, programs: programsOfAnswer(answer, kept()) });
    };
    read.then(show, () => show(undefined));
    return () => {
      isCurrent = false;
    };
  }, [read, kept]);

  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <ProgramsHeaderRight info={<InfoButtonView />} />
      </View>
      <View style={styles.body}>
        <ProgramsListBody
          programs={shown.isFetching ? undefined : shown.programs}
          isFetching={shown.isFetching}
          renderList={renderList}
          onCreate={noop}
          onRefresh={noop}
        />
      </View>
      <View style={[styles.tabBar, tabBarStyle]} role="tablist">
        <TabButton tab="ProgramsTab" picture="programs-active" isFocused />
        <TabButton tab="ProfileTab" picture="profile" isFocused={false} />
      </View>
    </View>
  );
}

// The placeholder's button and the refresh control are drawn as in the app; the app carries
// their presses out.
const noop = () => undefined;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.secondaryBg },
  header: {
    height: HEADER_HEIGHT,
    backgroundColor: colors.primaryBg,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  body: { flex: 1 },
  tabBar: { flexDirection: 'row', borderTopWidth: 1 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-start', padding: TAB_ITEM_PADDING },
  iconFrame: TAB_ICON_FRAME,
  icon: {
    position: 'absolute',
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    height: '100%',
    width: '100%',
  },
});
