/*
 * Draws one entry of a workout, either a single exercise or a block that groups several. The item
 * is loosely typed, so small helpers first narrow its name, picture and members, and malformed
 * data ends as an empty text, a placeholder or a left-out member. A single exercise gets a
 * title-cased name and a targets summary in the user's units; a block keeps its stored name,
 * stacks its members' pictures and can unfold them as rows. Presses hand the item or member back
 * to the parent, and the unfolded state is the one thing the card keeps itself.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import config from '../config';
import { unitSystemOf } from '../model';
import { colors, spacing, typography } from '../theme';
import Avenir from './Avenir';
import { titleCase } from './BadgeDisplay';
import Card from './Card';
import EllipsisMenu from './EllipsisMenu';
import Icon from './Icon';
import ProgressiveImage from './ProgressiveImage';
import { setTargets } from './targetsSummary';
import { useSharedSelection } from './useSharedSelection';

export const BLOCK_TYPES = ['circuit', 'superset', 'complex', 'warmup', 'cooldown'];

type Movement = { id?: unknown; name?: unknown; media?: { avatar?: unknown } | null };

/**
 * Only `id` has a known type. The other fields are `unknown`, so the compiler demands a check
 * before each use, and the index signature lets an item carry further fields through to the
 * handlers.
 */
export type ExerciseCardItem = {
  id: string | number;
  type?: unknown;
  name?: unknown;
  movement?: Movement | null;
  targets?: unknown;
  children?: unknown;
  [field: string]: unknown;
};

/**
 * The card is memoized and these props are compared by identity. A handler written inline in the
 * parent is a new function on each draw and would redraw every card, so pass stable ones.
 */
export type ExerciseCardProps<T extends ExerciseCardItem = ExerciseCardItem> = {
  exercise: T;
  /** Called with the item, so one handler can serve every card of a list. */
  onPress?: (exercise: T) => void;
  deleteFn?: (exercise: T) => void;
  ellipsis?: boolean;
  onChildPress?: (child: ExerciseCardItem) => void;
};

/**
 * The match is exact and case-sensitive: 'superset' is a block, while 'Superset' or a missing type
 * is treated as a single exercise.
 */
export const isBlock = (item: { type?: unknown }): boolean =>
  typeof item.type === 'string' && BLOCK_TYPES.includes(item.type);

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

// Members of the wrong shape are left out rather than breaking the card.
export function membersOf(item: { children?: unknown }): ExerciseCardItem[] {
  if (!Array.isArray(item.children)) return [];
  // `typeof null` is 'object', so null needs its own test; without it, reading `member.id` would
  // throw.
  return item.children.filter(
    (child): child is ExerciseCardItem => typeof child === 'object' && child !== null,
  );
}

/**
 * Accepts a non-empty string or an object. An empty string, null or a missing step on the way
 * gives undefined, which makes the caller draw the placeholder.
 */
function avatarOf(record: Movement | null | undefined): object | string | undefined {
  const avatar = record?.media?.avatar;
  if (typeof avatar === 'string' && avatar !== '') return avatar;
  if (typeof avatar === 'object' && avatar !== null) return avatar;
  return undefined;
}

/**
 * Kept at module level so that every draw passes the same objects to the image; literals in the
 * markup would be new props each time.
 */
const PLACEHOLDER = { uri: config.PLACEHOLDER_IMAGE_URL };
const SIZE_OPTIONS = { w: 500, h: 500 };

/**
 * The inline size comes after `styles.round` and so overrides its 70 points. The radius is half
 * the size, which keeps the picture a circle: 50 gives 25, 80 gives 40.
 */
function Avatar({ record, size }: { record: Movement | null | undefined; size: number }) {
  const avatar = avatarOf(record);
  return (
    <View style={[styles.round, { width: size, height: size, borderRadius: size / 2 }]}>
      <ProgressiveImage
        source={(avatar ?? PLACEHOLDER) as never}
        options={avatar ? SIZE_OPTIONS : undefined}
      />
    </View>
  );
}

type UnitState = { profile?: { measurement_system?: unknown } };

/**
 * Returns just the unit system, not the profile, so a new profile object with the same unit gives
 * the same result. It is defined once, outside the component, and so every card hands over the
 * same function.
 */
const selectUnitSystem = (state: UnitState) => unitSystemOf(state.profile?.measurement_system);

function ExerciseCard<T extends ExerciseCardItem>({
  exercise,
  onPress,
  deleteFn,
  ellipsis = true,
  onChildPress,
}: ExerciseCardProps<T>) {
  // A workout's cards share one read of the unit system rather than one each per store change.
  const system = useSharedSelection(selectUnitSystem);
  // Lives as long as the mounted card: one that is unmounted and drawn again starts closed.
  const [isOpen, setIsOpen] = useState(false);
  const block = isBlock(exercise);
  // An item without a movement stands in for its own, so its `name` and `media` are read from the
  // item directly.
  const shown: Movement = exercise.movement ?? exercise;
  const members = block ? membersOf(exercise) : [];
  const name = block ? textOf(shown.name) : titleCase(textOf(shown.name));
  // An empty summary is falsy and leaves the line out altogether. That covers blocks as well as
  // exercises with missing or malformed targets.
  const summary = block ? '' : setTargets(exercise.targets, system);

  return (
    <View style={styles.wrapper} testID="exercise-card">
      <Card style={styles.card}>
        <View style={styles.row}>
          {/* The card's own press and its menu sit side by side: one control inside another
              cannot be reached on its own. */}
          <Pressable
            style={styles.main}
            onPress={onPress ? () => onPress(exercise) : undefined}
            accessibilityRole="button"
            testID="exercise-card-open"
          >
            {!block ? (
              <Avatar record={shown} size={70} />
            ) : members.length > 0 ? (
              <View style={styles.stack}>
                {members.slice(0, 3).map((member, index, drawn) => (
                  <View
                    key={String(member.id ?? index)}
                    style={[
                      index > 0 && styles.shifted,
                      { opacity: index === drawn.length - 1 ? 1 : 0.5 },
                    ]}
                  >
                    <Avatar record={member.movement} size={80} />
                  </View>
                ))}
              </View>
            ) : (
              <View style={[styles.round, styles.fallback]}>
                <ProgressiveImage source={PLACEHOLDER} />
              </View>
            )}
            <View style={styles.text}>
              <Avenir fontWeight="bold" fontSize="lg">
                {name}
              </Avenir>
              {summary ? (
                <Avenir textColor="grey" testID="targets-summary">
                  {summary}
                </Avenir>
              ) : null}
            </View>
          </Pressable>
          {ellipsis ? (
            <EllipsisMenu
              title={titleCase(textOf(shown.name))}
              deleteIndex={1}
              options={[
                {
                  text: 'Delete',
                  icon: 'trash',
                  iconColor: colors.primary,
                  onPress: () => deleteFn?.(exercise),
                },
              ]}
            />
          ) : (
            <View style={styles.menuSpace} />
          )}
        </View>
      </Card>
      {block && members.length > 0 ? (
        <>
          <Pressable
            style={styles.bar}
            onPress={() => setIsOpen((open) => !open)}
            accessibilityRole="button"
            testID="members-toggle"
          >
            <Avenir textColor="grey">{`${isOpen ? 'Hide' : 'Show'} exercises`}</Avenir>
            <Icon
              type="MaterialIcons"
              name={isOpen ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
              color={colors.grey}
              size={typography.xl}
            />
          </Pressable>
          {isOpen
            ? members.map((member, index) => (
                <Pressable
                  key={String(member.id ?? index)}
                  style={styles.member}
                  onPress={onChildPress ? () => onChildPress(member) : undefined}
                  testID="member-row"
                >
                  <Avatar record={member.movement} size={50} />
                  <Avenir style={styles.memberName}>
                    {titleCase(textOf(member.movement?.name))}
                  </Avenir>
                </Pressable>
              ))
            : null}
        </>
      ) : null}
    </View>
  );
}

// Cards redraw only when their own item changes, not on every change of the screen around them.
export default memo(ExerciseCard) as typeof ExerciseCard;

/**
 * The stacked pictures are 80 wide and each later one is pulled back by 60, so it starts 20 after
 * the one before: three of them take 80 + 20 + 20 = 120. The last lies on top at full opacity, the
 * others at half.
 */
const styles = StyleSheet.create({
  wrapper: { marginHorizontal: spacing.md, marginTop: spacing.md },
  card: { backgroundColor: colors.primaryBg },
  row: { flexDirection: 'row', alignItems: 'center' },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  round: { overflow: 'hidden', width: 70, height: 70, borderRadius: 35 },
  fallback: { backgroundColor: colors.offWhite },
  stack: { flexDirection: 'row' },
  shifted: { marginLeft: -60 },
  text: { flex: 1, marginHorizontal: spacing.md },
  menuSpace: { width: typography.xl },
  bar: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: spacing.xs,
    backgroundColor: colors.primaryBg,
    borderTopWidth: 1,
    borderTopColor: colors.secondaryBg,
  },
  member: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: spacing.sm,
    backgroundColor: colors.primaryBg,
  },
  memberName: { marginLeft: spacing.md },
});
