import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import {
  DataPlaceholder,
  HeaderButton,
  InfoButton,
  ProgramCard,
  ScreenContainer,
  Tabs,
} from '../../components';
import {
  actions,
  type ProgramRecord,
  type WorkoutProgramsState,
} from '../../slices/workout-programs';
import { spacing } from '../../theme';
import { confirmDelete } from './confirmDelete';
import { splitByCompletion } from './partition';
import type { ProgramsStackParamList } from './routes';

type Props = NativeStackScreenProps<ProgramsStackParamList, 'ProgramsList'>;

type WithPrograms = { 'workout-programs': WorkoutProgramsState };

const selectPrograms = (state: WithPrograms) => state['workout-programs'].programs;
const selectIsFetching = (state: WithPrograms) => state['workout-programs'].isFetching;

export const ACTIVE_PLACEHOLDER = 'You don’t have any active programs';
export const COMPLETED_PLACEHOLDER = "You don't have any completed programs";

function ListHeaderRight({ onAdd }: { onAdd: () => void }) {
  const { t } = useTranslation();
  return (
    <View style={styles.headerRight}>
      <InfoButton title={t('programs.info.create_title')} body={t('programs.info.create')} />
      <HeaderButton
        iconType="Ionicons"
        iconName="add-circle-sharp"
        color="text"
        size="xxxl"
        accessibilityLabel={t('programs.create_new')}
        testID="add-program"
        onPress={onAdd}
        style={styles.add}
      />
    </View>
  );
}

type ProgramListProps = {
  programs: ProgramRecord[];
  placeholder: string;
  onCreate?: () => void;
  onOpen: (program: ProgramRecord) => void;
  onEdit: (program: ProgramRecord) => void;
  onDelete: (program: ProgramRecord) => void;
  testID: string;
};

// Virtualized: a long history of programs draws only what fits on the screen.
function ProgramList({
  programs,
  placeholder,
  onCreate,
  onOpen,
  onEdit,
  onDelete,
  testID,
}: ProgramListProps) {
  const { t } = useTranslation();
  if (programs.length === 0) {
    return (
      <DataPlaceholder
        mainText={placeholder}
        buttonText={t('programs.create_new')}
        onPress={onCreate}
      />
    );
  }
  return (
    <FlatList
      testID={testID}
      data={programs}
      keyExtractor={(program) => String(program.id)}
      contentContainerStyle={styles.list}
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={5}
      renderItem={({ item }) => (
        <ProgramCard
          program={item}
          navigate={() => onOpen(item)}
          editProgram={() => onEdit(item)}
          onDelete={() => onDelete(item)}
        />
      )}
    />
  );
}

/** The athlete's programs, active and completed. */
export default function ProgramsList({ navigation }: Props) {
  const { t } = useTranslation();
  const dispatch = useDispatch();
  const programs = useSelector(selectPrograms);
  // Every request of the slice raises the flag, a set logged on a workout opened above among
  // them: beneath that screen, the list keeps its drawing and shows the spinner only on top.
  const isFocused = useIsFocused();
  const isFetching = useSelector((state: WithPrograms) => isFocused && selectIsFetching(state));
  const { active, completed } = useMemo(() => splitByCompletion(programs), [programs]);

  const readAll = useCallback(() => dispatch(actions.readAllPrograms()), [dispatch]);
  const create = useCallback(() => navigation.navigate('ProgramForm'), [navigation]);

  useLayoutEffect(() => {
    navigation.setOptions({ title: '', headerRight: () => <ListHeaderRight onAdd={create} /> });
  }, [navigation, create]);

  useEffect(() => {
    readAll();
  }, [readAll]);

  // Only the loading indicator follows the flag, not the lists.
  const tabs = useMemo(() => {
    const listProps = {
      onOpen: (program: ProgramRecord) => navigation.navigate('ViewProgram', { id: program.id }),
      onEdit: (program: ProgramRecord) => navigation.navigate('ProgramForm', { id: program.id }),
      onDelete: (program: ProgramRecord) =>
        confirmDelete('Program', () => dispatch(actions.deleteProgram(program.id))),
    };
    return (
      <Tabs
        onRefresh={readAll}
        tabs={[
          {
            title: 'Active',
            content: (
              <ProgramList
                programs={active}
                placeholder={ACTIVE_PLACEHOLDER}
                onCreate={create}
                testID="active-programs"
                {...listProps}
              />
            ),
          },
          {
            title: 'Completed',
            content: (
              <ProgramList
                programs={completed}
                placeholder={COMPLETED_PLACEHOLDER}
                testID="completed-programs"
                {...listProps}
              />
            ),
          },
        ]}
      />
    );
  }, [navigation, dispatch, readAll, create, active, completed]);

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

const styles = StyleSheet.create({
  headerRight: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.sm },
  add: { marginLeft: spacing.sm },
  list: { padding: spacing.md },
});
