/*
 * Draws one exercise item from the workout-programs slice, found by the id in the route. The
 * stored record is loosely typed, so its parts are narrowed first: the movement gives the title,
 * pictures and badges, logTable turns the logs into rows, and the journal gives the notes and
 * photos. A missing item or part falls back to an empty value, so the page still draws. The screen
 * changes nothing in the record; its one dispatch opens the lightbox on a tapped photo.
 */
import { useLayoutEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import {
  Avenir,
  BadgeDisplay,
  Card,
  Carousel,
  deviceWidth,
  headerLeftOpts,
  Icon,
  ProgressiveImage,
  ScreenContainer,
} from '../../components';
import { titleCase } from '../../components/BadgeDisplay';
import { convertToSets, metricKind, type MetricName } from '../../model';
import { capitalize, drawableEntries } from '../../model/exerciseForm';
import { actions as lightboxActions } from '../../slices/lightbox';
import type { ExerciseItemRecord, WorkoutProgramsState } from '../../slices/workout-programs';
import { colors, spacing, typography } from '../../theme';

/**
 * The id may arrive as a number or as text; the store lookup turns it into text, so 5 and '5' find
 * the same item.
 */
type Id = string | number;

export type ViewExerciseLogScreenProps = {
  navigation: { setOptions(options: object): void };
  route: { params?: { id?: Id } };
};

type State = { 'workout-programs': WorkoutProgramsState };

/**
 * The record is cast to this shape without a check, so the fields stay unknown and the name, lists
 * and media arrays are tested before use.
 */
type Movement = {
  name?: unknown;
  media?: { videos?: unknown[]; images?: unknown[]; avatar?: unknown };
  primary_muscles?: unknown;
  sport_tags?: unknown;
};

/**
 * Anything but an array gives an empty list, and entries that are not text are dropped:
 * ['quadriceps', 3] becomes ['quadriceps'].
 */
const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((text): text is string => typeof text === 'string') : [];

/** The logged sets as table rows: the duration and intensity values, with their names. */
export function logTable(logs: unknown): {
  /**
   * Null means that the logs have no metric of this kind; the page then leaves out the whole
   * column, heading included.
   */
  duration: MetricName | null;
  intensity: MetricName | null;
  rows: { duration: string; intensity: string }[];
} {
  const values = convertToSets(drawableEntries(logs));
  // Only null and undefined turn into a blank cell; a logged 0 is kept and shows as "0".
  const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
  // Sets without any metric are dropped, so a row's index is its place among the remaining sets
  // and can differ from the logged set number.
  const rows = values.sets
    .filter((set) => Object.keys(set).length > 0)
    .map((set) => {
      // Both cells start blank because a set may hold just one of the two metrics. With reps 5 and
      // weight 100 the row is '5' and '100'; a set with only reps 3 gives '3' and a blank.
      const row = { duration: '', intensity: '' };
      for (const [name, cell] of Object.entries(set)) {
        // The metric's kind is also the key of the cell it fills. Names without a kind are
        // skipped, and if two metrics of one kind share a set, the later one overwrites the
        // earlier.
        const kind = metricKind(name);
        if (kind && cell && typeof cell === 'object') row[kind] = text(cell.value);
      }
      return row;
    });
  return { duration: values.duration, intensity: values.intensity, rows };
}

/** A read-only page of one logged exercise: pictures, details, the sets, notes and photos. */
export default function ViewExerciseLogScreen({ navigation, route }: ViewExerciseLogScreenProps) {
  const id = route.params?.id;
  const dispatch = useDispatch();
  // Without this guard a missing id would be looked up under the key "undefined". The item is also
  // undefined when the store does not hold the id.
  const item = useSelector((state: State) =>
    id === undefined ? undefined : state['workout-programs'].exercise_items[String(id)],
  ) as ExerciseItemRecord | undefined;
  const isFetching = useSelector((state: State) => state['workout-programs'].isFetching);
  const [isExpanded, setIsExpanded] = useState(false);

  // A layout effect sets the header before the screen is painted, so the page does not first show
  // with other header options.
  useLayoutEffect(() => {
    navigation.setOptions(headerLeftOpts());
  }, [navigation]);

  // The fallback object is new on each render, so the memo below depends on movement.media, which
  // stays undefined, and not on movement itself.
  const movement = (item?.movement ?? {}) as Movement;
  // Videos come before images. With neither, the list still has one page, holding the avatar,
  // which may itself be undefined; the carousel thus gets at least one child.
  const pictures = useMemo(() => {
    const media = movement.media;
    const pages = [
      ...(Array.isArray(media?.videos) ? media.videos : []),
      ...(Array.isArray(media?.images) ? media.images : []),
    ];
    return pages.length > 0 ? pages : [media?.avatar];
  }, [movement.media]);
  // Keyed on the logs alone, so expanding the details card does not rebuild the table.
  const table = useMemo(() => logTable(item?.logs), [item?.logs]);
  // The journal can be null as well as missing; both end up as an empty object.
  const journal = (item?.journal ?? {}) as { body?: unknown; media?: { images?: unknown[] } };
  // Entries that are not objects are removed before anything is drawn. The same filtered list
  // feeds the thumbnails and the lightbox, so an index means the same photo in both: with [null,
  // a, b], tapping b opens the lightbox at 1.
  const images = Array.isArray(journal.media?.images)
    ? (journal.media.images.filter((image) => image && typeof image === 'object') as {
        url?: string;
        path?: string;
      }[])
    : [];
  const muscles = texts(movement.primary_muscles);
  const sports = texts(movement.sport_tags);

  // Headings and rows test the same two table fields, which keeps their columns in step, and the
  // cross appears only between two columns. In the details card the sport badges, and the border
  // above them, depend on there being at least one sport. A photo is drawn from its url, or from
  // its path when the url is null or undefined.
  return (
    <ScreenContainer
      title={typeof movement.name === 'string' ? titleCase(movement.name) : ''}
      isFetching={isFetching}
    >
      <ScrollView testID="view-exercise-log-screen">
        <View style={styles.pictures}>
          <Carousel>
            {pictures.map((picture, index) => (
              <View key={index} style={styles.page}>
                <ProgressiveImage source={picture as never} />
              </View>
            ))}
          </Carousel>
        </View>
        <Card
          style={styles.card}
          onPress={() => setIsExpanded((open) => !open)}
          testID="exercise-log-details"
        >
          {isExpanded ? (
            <>
              <BadgeDisplay title="Muscle Group" data={muscles} borderBottom={sports.length > 0} />
              {sports.length > 0 ? <BadgeDisplay title="Sport" data={sports} /> : null}
            </>
          ) : (
            <View style={styles.collapsed}>
              <Avenir fontSize="lg">Details</Avenir>
              <Avenir textColor="primary">See More</Avenir>
            </View>
          )}
        </Card>
        <Card style={styles.card} testID="exercise-log-results">
          <Avenir fontSize="xl">Log Results</Avenir>
          <Avenir textColor="grey">Leave fields blank if target is met, adjust as needed.</Avenir>
          <View style={styles.table}>
            <View style={styles.tableRow}>
              {table.duration ? (
                <Avenir style={styles.tableCell}>{capitalize(table.duration)}</Avenir>
              ) : null}
              {table.duration && table.intensity ? <View style={styles.cross} /> : null}
              {table.intensity ? (
                <Avenir style={styles.tableCell}>{capitalize(table.intensity)}</Avenir>
              ) : null}
            </View>
            {table.rows.map((row, index) => (
              <View key={index} style={styles.tableRow} testID={`exercise-log-set-${index}`}>
                {table.duration ? (
                  <Avenir style={[styles.tableCell, styles.box]}>{row.duration}</Avenir>
                ) : null}
                {table.duration && table.intensity ? (
                  <View style={styles.cross}>
                    <Icon type="EvilIcons" name="close" size={typography.xl} color={colors.text} />
                  </View>
                ) : null}
                {table.intensity ? (
                  <Avenir style={[styles.tableCell, styles.box]}>{row.intensity}</Avenir>
                ) : null}
              </View>
            ))}
          </View>
        </Card>
        <View style={styles.section}>
          <Avenir fontSize="xl" fontWeight="semi_bold">
            Notes
          </Avenir>
          <Card style={styles.notes} testID="exercise-log-notes">
            <Avenir>{typeof journal.body === 'string' ? journal.body : ''}</Avenir>
          </Card>
        </View>
        <View style={styles.section}>
          <Avenir fontSize="xl" fontWeight="semi_bold">
            Photos and Video
          </Avenir>
          <ScrollView horizontal contentContainerStyle={styles.photos}>
            {images.map((image, index) => (
              <Pressable
                key={index}
                accessibilityRole="imagebutton"
                accessibilityLabel={`Photo ${index + 1} of ${images.length}`}
                onPress={() =>
                  dispatch(lightboxActions.showLightbox({ media: images, current: index }))
                }
                style={styles.thumb}
                testID={`exercise-log-photo-${index}`}
              >
                <ProgressiveImage source={(image.url ?? image.path) as never} />
              </Pressable>
            ))}
          </ScrollView>
        </View>
      </ScrollView>
    </ScreenContainer>
  );
}

/**
 * The corner radius is half of this side, 35 for 70, which makes the thumbnail a circle.
 */
const THUMB = 70;

/**
 * The carousel and its pages share the height of 250 and must change together. The cross has a
 * fixed width because the heading row draws it empty, as a spacer that keeps the headings above
 * their cells.
 */
const styles = StyleSheet.create({
  pictures: { height: 250 },
  page: { width: deviceWidth, height: 250 },
  card: { backgroundColor: colors.primaryBg, margin: spacing.sm },
  collapsed: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  table: { width: '50%', marginTop: spacing.sm },
  tableRow: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.xs },
  tableCell: { flex: 1, textAlign: 'center' },
  box: { backgroundColor: colors.tertiaryBg, paddingVertical: spacing.xs, borderRadius: 5 },
  cross: { width: 30, alignItems: 'center' },
  section: { padding: spacing.sm },
  notes: { backgroundColor: colors.primaryBg, marginTop: spacing.xs },
  photos: { paddingVertical: spacing.sm },
  thumb: {
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    overflow: 'hidden',
    marginRight: spacing.sm,
  },
});
