import { memo, type ReactNode } from 'react';
import type { ViewStyle } from 'react-native';

import PendingMark from './PendingMark';
import type { StatusIconProps } from './SetsParts';
import { Glyph, lookOf, textLook, type DrawnLook } from './SetsDom.web';
import { recordGlyph, setRowStyles, statusMark } from './setLookStyles';

// The set rows' pieces drawn from the browser's own elements (SetsDom.web.tsx says why).

const view = lookOf('view');

/** The column of set rows. */
export function SetList({ children }: { children?: ReactNode }) {
  return (
    <div className={view.className} data-testid="sets">
      {children}
    </div>
  );
}

const rowLooks = new WeakMap<object, DrawnLook>();
const plainRow = lookOf('view', setRowStyles.row);

function rowLookOf(look: ViewStyle | undefined): DrawnLook {
  if (!look) return plainRow;
  let drawn = rowLooks.get(look);
  if (!drawn) {
    drawn = lookOf('view', setRowStyles.row, look);
    rowLooks.set(look, drawn);
  }
  return drawn;
}

/** One set's row of fields and marks; its look carries the current set's colours to its fields. */
export function SetRowFrame({
  index,
  look,
  children,
}: {
  index: number;
  look: ViewStyle | undefined;
  children?: ReactNode;
}) {
  const drawn = rowLookOf(look);
  return (
    <div className={drawn.className} style={drawn.style} data-testid={`set-${index}`}>
      {children}
    </div>
  );
}

const statusBox = lookOf('view', setRowStyles.status);

// Drawn only when its own mark changes: an open set's colour follows the row's look, so the
// current set moving past it leaves it alone.
export const StatusIcon = memo(function StatusIcon({
  index,
  isCompleted,
  isPending,
  openColor,
}: StatusIconProps) {
  const mark = statusMark(index, isCompleted, openColor);
  return (
    <div className={statusBox.className}>
      <div role="img" aria-label={mark.label} className={view.className} data-testid={mark.testID}>
        <Glyph {...mark.glyph} />
      </div>
      {isPending ? <PendingMark testID={`set-${index}-pending`} /> : null}
    </div>
  );
});

const recordBox = lookOf('view', setRowStyles.record);
const recordText = textLook({ fontSize: 'xs', textColor: 'primary' });

/** Under a logged set that beat every earlier log of the movement. */
export function RecordMark({ index }: { index: number }) {
  return (
    <div
      role="img"
      aria-label="Personal record"
      className={recordBox.className}
      data-testid={`set-${index}-record`}
    >
      <Glyph {...recordGlyph} />
      <div dir="auto" className={recordText.className} style={recordText.style}>
        Personal record
      </div>
    </div>
  );
}

const lastText = textLook({ fontSize: 'xs', textColor: 'grey', style: setRowStyles.last });

/** Under a set: what the athlete did in it the last time ("Last: 100 kg × 5"). */
export function LastTimeMark({ index, text }: { index: number; text: string }) {
  return (
    <div
      dir="auto"
      className={lastText.className}
      style={lastText.style}
      data-testid={`set-${index}-last`}
    >
      {`Last: ${text}`}
    </div>
  );
}
