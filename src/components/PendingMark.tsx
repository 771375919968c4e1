/*
 * Draws an upload-cloud icon above a small "Pending" label, both in the warning colour; it keeps
 * no state, so whoever renders it decides when it shows.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, typography } from '../theme';
import Avenir from './Avenir';
import Icon from './Icon';

export type PendingMarkProps = { testID?: string; style?: StyleProp<ViewStyle> };

/** Marks something saved on the phone that the backend does not have yet. */
export default function PendingMark({ testID, style }: PendingMarkProps) {
  // The caller's style comes last, so it can override the centring.
  return (
    <View style={[styles.mark, style]} testID={testID}>
      <Icon
        type="MaterialCommunityIcons"
        name="cloud-upload-outline"
        size={typography.md}
        color={colors.warning}
      />
      <Avenir fontSize="xs" textColor="warning">
        Pending
      </Avenir>
    </View>
  );
}

const styles = StyleSheet.create({ mark: { alignItems: 'center' } });
