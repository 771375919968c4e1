import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { FlatList } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { InfoButton, ProgramCard, useFirstScreenDrawn } from '../../components';
import { t } from '../../i18n/texts';
import {
  actions,
  type ProgramRecord,
  type WorkoutProgramsState,
} from '../../slices/workout-programs';
import { confirmDelete } from './confirmDelete';
import ProgramsListBody, {
  FIRST_CARDS,
  ProgramsHeaderRight,
  programListStyles,
  programListTestID,
  type ProgramListKind,
} from './ProgramsListBody';
import type { ProgramsStackParamList } from './routes';

export { ACTIVE_PLACEHOLDER, COMPLETED_PLACEHOLDER } from './ProgramsListBody';

type Props = NativeStackScreenProps<ProgramsStackParamList, 'ProgramsList'>;

type WithPrograms = { 'workout-programs': WorkoutProgramsState };

const selectPrograms = (state: WithPrograms) => state['workout-programs'].programs;
const selectIsFetching = (state: WithPrograms) => state['workout-programs'].isFetching;

function ListHeaderRight({ onAdd }: { onAdd: () => void }) {
  return (
    <ProgramsHeaderRight
      info={<InfoButton title={t('programs.info.create_title')} body={t('programs.info.create')} />}
      onAdd={onAdd}
    />
  );
}

/** The athlete's programs, active and completed. */
export default function ProgramsList({ navigation }: Props) {
  const dispatch = useDispatch();
  const programs = useSelector(selectPrograms);
  // Every request of the slice raises the flag, a set logged on a workout opened above among
  // them: beneath that screen, the list keeps its drawing and shows the spinner only on top.
  const isFocused = useIsFocused();
  const isFetching = useSelector((state: WithPrograms) => isFocused && selectIsFetching(state));
  // The web's first screen shows the programs once read: this screen takes its place only once
  // its own first read has been answered.
  // Answered once is answered for good: the slice's later requests (a set logged on a workout
  // opened above) must not draw the list again.
  const isReadSent = useRef(false);
  const wasAnswered = useRef(false);
  const isFirstReadAnswered = useSelector(
    (state: WithPrograms) =>
      wasAnswered.current || (isReadSent.current && !selectIsFetching(state)),
  );
  useLayoutEffect(() => {
    if (isFirstReadAnswered) wasAnswered.current = true;
  }, [isFirstReadAnswered]);
  useFirstScreenDrawn(isFirstReadAnswered);

  const readAll = useCallback(() => dispatch(actions.readAllPrograms()), [dispatch]);
  const create = useCallback(() => navigation.navigate('ProgramForm'), [navigation]);

  useLayoutEffect(() => {
    navigation.setOptions({ title: '', headerRight: () => <ListHeaderRight onAdd={create} /> });
  }, [navigation, create]);

  useEffect(() => {
    isReadSent.current = true;
    readAll();
  }, [readAll]);

  // Virtualized: a long history of programs draws only what fits on the screen.
  const renderList = useCallback(
    (list: ProgramRecord[], kind: ProgramListKind) => (
      <FlatList
        testID={programListTestID(kind)}
        data={list}
        keyExtractor={(program) => String(program.id)}
        contentContainerStyle={programListStyles.list}
        initialNumToRender={FIRST_CARDS}
        maxToRenderPerBatch={FIRST_CARDS}
        windowSize={5}
        renderItem={({ item }) => (
          <ProgramCard
            program={item}
            navigate={() => navigation.navigate('ViewProgram', { id: item.id })}
            editProgram={() => navigation.navigate('ProgramForm', { id: item.id })}
            onDelete={() =>
              confirmDelete('Program', () => dispatch(actions.deleteProgram(item.id)))
            }
          />
        )}
      />
    ),
    [navigation, dispatch],
  );

  return (
    <ProgramsListBody
      programs={programs}
      isFetching={isFetching}
      renderList={renderList}
      onCreate={create}
      onRefresh={readAll}
    />
  );
}
