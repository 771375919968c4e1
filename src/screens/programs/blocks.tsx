// What the exercise screen and the three block screens share: the header and the frame; and what
// the block screens share besides: the route, the block it names, the instructions card and the
// journal editor of log mode.
import { useLayoutEffect, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { Avenir, Card, HeaderButton, ScreenContainer, ViewJournalEntry } from '../../components';
import type { ExerciseCardItem } from '../../components/ExerciseCard';
import type { JournalRecord } from '../../slices/journals';
import { actions as programActions, type ExerciseItemRecord } from '../../slices/workout-programs';
import { borders, colors, spacing } from '../../theme';
import { selectExerciseItem } from './exerciseItemState';
import { usePendingJournal } from './pendingLogs';
import { sameBlock } from './workoutSelectors';

type Id = string | number;

export type BlockParams = {
  id: Id;
  movement_id?: Id | null;
  inProgress?: boolean;
  isCompleted?: unknown;
};

export type BlockNavigation = {
  goBack(): void;
  navigate(name: string, params?: object): void;
  setOptions(options: object): void;
};

export type BlockScreenProps = {
  navigation: BlockNavigation;
  route: { params?: BlockParams };
};

/** Log mode as the route fixed it: a completed workout, or one in progress when opened. */
export const isLogMode = (params: BlockParams | undefined): boolean =>
  Boolean(params?.isCompleted) || params?.inProgress === true;

/**
 * The block of the route, kept while what its screen draws stays the same: a complex's logged
 * set brings a new copy of the whole block.
 */
export function useBlock(params: BlockParams | undefined): ExerciseItemRecord | undefined {
  return useSelector((state: never) => selectExerciseItem(state, params?.id), sameBlock);
}

/** The block's members that are records; a block without `children` has none. */
export function membersOf(block: ExerciseItemRecord | undefined): ExerciseItemRecord[] {
  const children = block?.children;
  if (!Array.isArray(children)) return [];
  return children.filter(
    (child): child is ExerciseItemRecord => typeof child === 'object' && child !== null,
  );
}

export const trimmedText = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : '';

/**
 * A back arrow that goes back. A block screen has no title; the exercise screen keeps the one
 * its stack gives it (the workout clock).
 */
export function useBackHeader(navigation: BlockNavigation, { keepTitle = false } = {}) {
  useLayoutEffect(() => {
    navigation.setOptions({
      ...(keepTitle ? {} : { title: '' }),
      headerBackVisible: false,
      headerShadowVisible: false,
      headerStyle: { backgroundColor: colors.primaryBg },
      headerLeft: () => (
        <HeaderButton
          iconType="AntDesign"
          iconName="arrowleft"
          color="white"
          size="xxl"
          accessibilityLabel="Back"
          testID="header-back"
          onPress={() => navigation.goBack()}
        />
      ),
    });
  }, [navigation, keepTitle]);
}

/** The header, the block of the route and the route's log mode, as every block screen reads them. */
export function useBlockScreen({ navigation, route }: BlockScreenProps) {
  useBackHeader(navigation);
  const block = useBlock(route.params);
  return { block, logMode: isLogMode(route.params), params: route.params };
}

type TrainingFrameProps = {
  children: ReactNode;
  /** Drawn over the scrolling content, such as the log bar. */
  overlay?: ReactNode;
  dismissOnDrag?: boolean;
  keyboardOffset?: number;
  bottomSpace?: number;
  testID: string;
};

/** The frame of the training screens: a scroll view that keeps taps and avoids the keyboard. */
export function TrainingFrame({
  children,
  overlay,
  dismissOnDrag,
  keyboardOffset = 0,
  bottomSpace = spacing.xl,
  testID,
}: TrainingFrameProps) {
  return (
    <ScreenContainer>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'android' ? undefined : 'padding'}
        keyboardVerticalOffset={keyboardOffset}
      >
        <ScrollView
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode={dismissOnDrag ? 'on-drag' : 'none'}
          contentContainerStyle={{ paddingBottom: bottomSpace }}
          testID={testID}
        >
          {children}
        </ScrollView>
        {overlay}
      </KeyboardAvoidingView>
    </ScreenContainer>
  );
}

type InstructionsCardProps = {
  name?: string;
  heading: string;
  instructions: string;
};

/** The block's name (when given), a heading and the instructions in a bordered box. */
export function InstructionsCard({ name, heading, instructions }: InstructionsCardProps) {
  return (
    <Card style={styles.card} testID="block-instructions">
      {name !== undefined ? (
        <Avenir fontWeight="bold" fontSize="xxl" testID="block-name">
          {name}
        </Avenir>
      ) : null}
      <Avenir fontSize="lg" style={styles.heading}>
        {heading}
      </Avenir>
      <View style={styles.box}>
        <Avenir fontWeight="thin" fontSize="lg" testID="block-instructions-text">
          {instructions}
        </Avenir>
      </View>
    </Card>
  );
}

/** The journal editor of log mode: its entries are saved on the whole block. */
export function BlockJournal({ block }: { block: ExerciseItemRecord }) {
  const dispatch = useDispatch();
  const store = useStore();
  // A note still on its way shows, marked pending.
  const { shownJournal, isJournalPending } = usePendingJournal(block.id, block.journal);
  // The block as held when the note is saved: the one drawn may be an older copy of it.
  const save = (journal: JournalRecord) => {
    const held = selectExerciseItem(store.getState() as never, block.id) ?? block;
    dispatch(programActions.upsertExerciseItem({ ...held, journal }));
  };
  return (
    <View style={styles.journal}>
      <ViewJournalEntry
        model_id={block.id as JournalRecord['model_id']}
        journal={(shownJournal ?? null) as JournalRecord | null}
        onSubmit={save}
        isPending={isJournalPending}
      />
    </View>
  );
}

/** A member row opens the movement's details with its record. */
export function openMovement(navigation: BlockNavigation) {
  return (member: ExerciseCardItem) => {
    if (member.movement) navigation.navigate('ViewMovement', member.movement);
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { backgroundColor: colors.primaryBg, marginHorizontal: spacing.md, marginTop: spacing.md },
  heading: { marginTop: spacing.sm },
  box: {
    marginTop: spacing.xs,
    borderWidth: borders.regular,
    borderColor: colors.borderColor,
    borderRadius: 5,
    padding: spacing.sm,
  },
  journal: { marginHorizontal: spacing.md, marginTop: spacing.md },
});
