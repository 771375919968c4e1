import { StyleSheet } from 'react-native';

import { colors, typography } from '../theme';
import type { PendingMarkProps } from './PendingMark';
import { Glyph, lookOf, textLook, type DrawnLook } from './SetsDom.web';

// Every set logged while the backend has not answered yet draws one of these, and takes it away
// with the answer: drawn from the browser's own elements, as the set rows are.

const styles = StyleSheet.create({ mark: { alignItems: 'center' } });
const text = textLook({ fontSize: 'xs', textColor: 'warning' });
const plain = lookOf('view', styles.mark);
const withStyle = new WeakMap<object, DrawnLook>();

function markLook(style: PendingMarkProps['style']): DrawnLook {
  if (!style) return plain;
  if (Array.isArray(style)) return lookOf('view', styles.mark, style);
  let look = withStyle.get(style as object);
  if (!look) {
    look = lookOf('view', styles.mark, style);
    withStyle.set(style as object, look);
  }
  return look;
}

/** Marks something saved on the phone that the backend does not have yet. */
export default function PendingMark({ testID, style }: PendingMarkProps) {
  const look = markLook(style);
  return (
    <div className={look.className} style={look.style} data-testid={testID}>
      <Glyph
        type="MaterialCommunityIcons"
        name="cloud-upload-outline"
        size={typography.md}
        color={colors.warning}
      />
      <div dir="auto" className={text.className} style={text.style}>
        Pending
      </div>
    </div>
  );
}
