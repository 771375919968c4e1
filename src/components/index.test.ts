/*
 * Guards what the kit's index exports: the names must exist, and some must be the very objects
 * their own files export. Importing the index loads the modules behind it, so one that cannot load
 * under jest fails the whole file.
 */
import * as kit from '.';
import ExerciseCard from './ExerciseCard';
import AuthForm from './AuthForm';
import Social from './Social';

// The video widget's native player module cannot load under jest.
jest.mock('../platform/videoPlayer', () => ({ VideoPlayer: () => null }));

describe('kit index', () => {
  test.each([
    'Avenir',
    'Button',
    'Card',
    'AccountCard',
    'DataPlaceholder',
    'EllipsisMenu',
    'HeaderButton',
    'InfoButton',
    'InfoModal',
    'Lightbox',
    'Loading',
    'LoadingIndicator',
    'InputField',
    'ProgressBar',
    'ProgressCircle',
    'ProgressiveImage',
    'ScrollViewAnimatedHeader',
    'Tabs',
    'ToggleSelect',
    'BadgeDisplay',
    'Carousel',
    'ProgramCard',
    'WorkoutCard',
    'ScreenContainer',
    'headerOpts',
    'headerLeftOpts',
    'headerRightOpts',
    'Video',
    'AuthForm',
    'Social',
    'ErrorView',
    'ViewJournalEntry',
  ])('carries %s', (name) => {
    // Holds for function and class components, but a memoised component is an object, so
    // ExerciseCard has its own test below.
    expect(typeof (kit as Record<string, unknown>)[name]).toBe('function');
  });

  test('the auth widgets are the very ones of their own files', () => {
    // toEqual compares functions by reference, so a look-alike wrapper would fail here.
    expect([kit.AuthForm, kit.Social]).toEqual([AuthForm, Social]);
  });

  test('the exercise card is the memoised card of its own file', () => {
    expect(kit.ExerciseCard).toBe(ExerciseCard);
    expect(typeof kit.setTargets).toBe('function');
  });

  test('the window size is there for sizing pages', () => {
    expect(kit.deviceWidth).toBeGreaterThan(0);
    expect(kit.deviceHeight).toBeGreaterThan(0);
  });
});
