// The kit: every shared widget screens draw with, under one import.
export { default as AccountCard } from './AccountCard';
export type { AccountCardProps } from './AccountCard';
export { default as AuthForm } from './AuthForm';
export type { AuthFormProps, FormErrors, FormValues, SubmitResult } from './AuthForm';
export { default as Avenir, avenirStyle } from './Avenir';
export { default as Text } from './Avenir';
export type { AvenirProps } from './Avenir';
export { default as BadgeDisplay } from './BadgeDisplay';
export { default as Button } from './Button';
export type { ButtonProps } from './Button';
export { default as Card } from './Card';
export { default as Carousel } from './Carousel';
export { default as ChangeProfile } from './ChangeProfile';
export type { ChangeProfileProps } from './ChangeProfile';
export { default as DataPlaceholder } from './DataPlaceholder';
export { deviceHeight, deviceWidth } from './dimensions';
export { default as EllipsisMenu } from './EllipsisMenu';
export { default as ErrorView } from './ErrorView';
export type { MenuEntry } from './EllipsisMenu';
export { loadKitFonts, useKitFonts } from './fonts';
export { default as HeaderButton } from './HeaderButton';
export { headerLeftOpts, headerOpts, headerRightOpts } from './headerOptions';
export { default as Icon } from './Icon';
export { default as InfoButton } from './InfoButton';
export { default as InfoModal } from './InfoModal';
export { default as InstructionsPreview } from './InstructionsPreview';
export { default as InputField } from './InputField';
export type { FieldIcon, InputFieldProps } from './InputField';
export { default as KeyboardAvoidingLogButton } from './KeyboardAvoidingLogButton';
export { lazyScreen, lazyWidget } from './lazyScreen';
export type { LazyScreen } from './lazyScreen';
export { default as Lightbox } from './Lightbox';
export { default as Loading } from './Loading';
export { default as LoadingIndicator } from './LoadingIndicator';
export { default as MediaCarousel } from './MediaCarousel';
export type { MediaItem } from './MediaCarousel';
export { default as MetricSelector } from './MetricSelector';
export { default as ProgramCard } from './ProgramCard';
export { default as ProgressBar } from './ProgressBar';
export { default as ProgressCircle } from './ProgressCircle';
export { default as ProgressiveImage } from './ProgressiveImage';
export { default as RestTimer } from './RestTimer';
export type { RestTimerProps } from './RestTimer';
export { default as ScreenContainer } from './ScreenContainer';
export { default as SetInputField } from './SetInputField';
export { default as Sets } from './Sets';
export { default as Social } from './Social';
export type { SocialProps } from './Social';
export { default as ScrollViewAnimatedHeader } from './ScrollViewAnimatedHeader';
export type { HeaderItem } from './ScrollViewAnimatedHeader';
export { tabBarOptions } from './tabBarOptions';
export { default as Tabs } from './Tabs';
export { default as TextLink } from './TextLink';
export type { TextLinkProps } from './TextLink';
export { default as ToggleSelect } from './ToggleSelect';
export { default as useKeyboardAvoidingView } from './useKeyboardAvoidingView';
export { default as useRestTimer } from './useRestTimer';
export { default as ViewMovementCard } from './ViewMovementCard';
export { default as WorkoutCard } from './WorkoutCard';
export { default as ViewJournalEntry } from './ViewJournalEntry';
export type { ViewJournalEntryProps } from './ViewJournalEntry';
export { default as ExerciseCard } from './ExerciseCard';
export type { ExerciseCardProps } from './ExerciseCard';
export { setTargets } from './targetsSummary';
export { default as WorkoutStats } from './WorkoutStats';
export { default as SearchBar } from './SearchBar';
export type { SearchBarProps } from './SearchBar';
export { default as SearchList, NO_MATCH_TEXT } from './SearchList';
export type { SearchListProps } from './SearchList';
export { default as ExerciseItem } from './ExerciseItem';
export type { ExerciseItemProps } from './ExerciseItem';
export { default as Filters, MuscleBadges, toggleMuscle } from './Filters';
export type { FiltersProps, SelectedFilters } from './Filters';
export { default as AddPrExercises } from './AddPrExercises';
export type { AddPrExercisesProps } from './AddPrExercises';
export {
  applyChange,
  exerciseItemsPayload,
  isSelected,
  matchesMovement,
  selectionDiffers,
  submitLabel,
  togglePrRecord,
} from './exerciseSelection';
export type { PrRecord, SelectionChange, SelectionElement } from './exerciseSelection';
export { default as ListHeader } from './ListHeader';
export type { ListHeaderProps } from './ListHeader';
export { default as List } from './JournalList';
export type { ListProps } from './JournalList';
export { default as SortedJournals } from './SortedJournals';
export { default as JournalEntryCard, entryTime } from './JournalEntryCard';
export { WEEKDAYS, capitalize, setCalendarDate, sortJournalsByWeekDay } from './journalWeek';
export { Video } from './videoWidget';
export type { VideoProps } from './Video';
