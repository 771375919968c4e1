// What the programs list draws, from its programs and handlers alone: the app's screen draws it
// inside the store and navigation, and the web's first screen draws the same before they arrive.
// So it takes its widgets from their own modules (the kit index would bring every widget).
import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import DataPlaceholder from '../../components/DataPlaceholder';
import AddHeaderButton from '../../components/AddHeaderButton';
import ScreenContainer from '../../components/ScreenContainer';
import Tabs from '../../components/Tabs';
import { t } from '../../i18n/texts';
import type { ProgramRecord } from '../../slices/workout-programs/types';
import { spacing } from '../../theme';
import { splitByCompletion } from './partition';

export const ACTIVE_PLACEHOLDER = 'You don’t have any active programs';
export const COMPLETED_PLACEHOLDER = "You don't have any completed programs";

/** The header's right side: the info glyph it is given and the add button. */
export function ProgramsHeaderRight({ info, onAdd }: { info: ReactNode; onAdd?: () => void }) {
  return (
    <View style={styles.headerRight}>
      {info}
      <AddHeaderButton
        accessibilityLabel={t('programs.create_new')}
        testID="add-program"
        onPress={onAdd}
      />
    </View>
  );
}

/** How many cards a list draws at first (a phone's screen holds fewer). */
export const FIRST_CARDS = 8;

export type ProgramListKind = 'active' | 'completed';

export type ProgramsListBodyProps = {
  programs: Record<string, ProgramRecord> | null | undefined;
  isFetching: boolean;
  /** Draws a tab's programs (never an empty list: that tab shows its placeholder). */
  renderList: (programs: ProgramRecord[], kind: ProgramListKind) => ReactNode;
  onCreate?: () => void;
  onRefresh?: () => void;
};

/** The athlete's programs in the tabs Active and Completed, in the screen's frame. */
export default function ProgramsListBody({
  programs,
  isFetching,
  renderList,
  onCreate,
  onRefresh,
}: ProgramsListBodyProps) {
  const { active, completed } = useMemo(() => splitByCompletion(programs), [programs]);
  // Only the loading indicator follows the flag, not the lists.
  const tabs = useMemo(() => {
    const tab = (list: ProgramRecord[], kind: ProgramListKind) =>
      list.length === 0 ? (
        <DataPlaceholder
          mainText={kind === 'active' ? ACTIVE_PLACEHOLDER : COMPLETED_PLACEHOLDER}
          buttonText={t('programs.create_new')}
          onPress={kind === 'active' ? onCreate : undefined}
        />
      ) : (
        renderList(list, kind)
      );
    return (
      <Tabs
        onRefresh={onRefresh}
        tabs={[
          { title: 'Active', content: tab(active, 'active') },
          { title: 'Completed', content: tab(completed, 'completed') },
        ]}
      />
    );
  }, [active, completed, renderList, onCreate, onRefresh]);

  return (
    <ScreenContainer
      title={t('programs.view')}
      helpText={t('programs.view_help')}
      border={false}
      isFetching={isFetching}
      testID="programs-list-screen"
    >
      {tabs}
    </ScreenContainer>
  );
}

/** The test id of a tab's list. */
export const programListTestID = (kind: ProgramListKind) => `${kind}-programs`;

export const programListStyles = StyleSheet.create({ list: { padding: spacing.md } });

const styles = StyleSheet.create({
  headerRight: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.sm },
});
