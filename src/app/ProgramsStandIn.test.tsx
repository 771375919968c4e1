/*
 * Checks which programs the first list shows: those of a good answer, or else the ones kept on the
 * device.
 */
import { programsOfAnswer } from './ProgramsStandIn';

const answer = (status: number, body: string) => ({ status, statusText: '', headers: [], body });
const listed = [
  { id: 12, name: 'Later', total: 3, completed: 1 },
  { id: 3, name: 'Earlier', total: 2, completed: 0 },
];
const kept = { programs: { 7: { id: 7, name: 'Kept' } } };

describe('what the first programs list shows once its read is answered', () => {
  test('a good answer: its programs, by id as the slice keeps them', () => {
    const programs = programsOfAnswer(answer(200, JSON.stringify(listed)), kept);
    // Object keys that are whole numbers are listed in ascending order, so id 3 comes before id 12
    // although the answer has them the other way round.
    expect(Object.values(programs).map((program) => program.name)).toEqual(['Earlier', 'Later']);
  });

  // One bad entry rejects the whole list: the program with id 3 is not shown when its neighbour
  // has no id.
  test.each([
    ['an error status', answer(401, JSON.stringify({ statusCode: 401 }))],
    ['an unreadable body', answer(200, '<html>')],
    ['a body that is no list of programs', answer(200, JSON.stringify({ id: 1 }))],
    ['a program without an id', answer(200, JSON.stringify([{ id: 3 }, { name: 'No id' }]))],
    ['an id that would reach the prototype', answer(200, '[{"id": "__proto__", "name": "x"}]')],
    ['no answer', undefined],
  ])(
    '%s: the programs the device kept, as the app keeps them after a failed read',
    (_name, got) => {
      expect(programsOfAnswer(got, kept)).toEqual(kept.programs);
      // With nothing kept either, the result is an empty record and not undefined.
      expect(programsOfAnswer(got, undefined)).toEqual({});
    },
  );
});
