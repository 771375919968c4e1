import { memo, type ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';

import Avenir from './Avenir';
import Icon from './Icon';
import PendingMark from './PendingMark';
import { recordGlyph, setRowStyles, statusMark } from './setLookStyles';

// The pieces of a set row that the web draws from its own elements (SetsParts.web.tsx): what
// each shows, its names for screen readers and its test ids are the same on both.

/** The column of set rows. */
export function SetList({ children }: { children?: ReactNode }) {
  return <View testID="sets">{children}</View>;
}

export type SetRowFrameProps = {
  index: number;
  /** The row's part of its look (`setLook`). */
  look: ViewStyle | undefined;
  children?: ReactNode;
};

/** One set's row of fields and marks. */
export function SetRowFrame({ index, look, children }: SetRowFrameProps) {
  return (
    <View style={[styles.row, look]} testID={`set-${index}`}>
      {children}
    </View>
  );
}

export type StatusIconProps = {
  index: number;
  isCompleted: boolean;
  isPending: boolean;
  /** The colour of the glyph while the set is open; a logged set's is always "primary". */
  openColor: string;
};

// Drawn only when its own mark changes, so a set whose mark stays is left alone when the
// current set moves past it.
export const StatusIcon = memo(function StatusIcon({
  index,
  isCompleted,
  isPending,
  openColor,
}: StatusIconProps) {
  const mark = statusMark(index, isCompleted, openColor);
  return (
    <View style={styles.status}>
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={mark.label}
        testID={mark.testID}
      >
        <Icon {...mark.glyph} />
      </View>
      {isPending ? <PendingMark testID={`set-${index}-pending`} /> : null}
    </View>
  );
});

/** Under a logged set that beat every earlier log of the movement. */
export function RecordMark({ index }: { index: number }) {
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel="Personal record"
      style={styles.record}
      testID={`set-${index}-record`}
    >
      <Icon {...recordGlyph} />
      <Avenir fontSize="xs" textColor="primary">
        Personal record
      </Avenir>
    </View>
  );
}

/** Under a set: what the athlete did in it the last time ("Last: 100 kg × 5"). */
export function LastTimeMark({ index, text }: { index: number; text: string }) {
  return (
    <Avenir fontSize="xs" textColor="grey" style={styles.last} testID={`set-${index}-last`}>
      {`Last: ${text}`}
    </Avenir>
  );
}

const styles = setRowStyles;
