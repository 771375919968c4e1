/*
 * Shows a card headed by a round icon badge and a title, with whatever children the caller passes
 * below that row. It keeps no state; the caller's style goes to the outer Card, while the row and
 * badge take theirs from the theme.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, spacing, typography } from '../theme';
import Avenir from './Avenir';
import Card from './Card';
import Icon, { type IconType } from './Icon';

export type AccountCardProps = {
  icon: { type: IconType; name: string };
  title: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/**
 * Used for width and height and halved for the corner radius, which is what makes the badge a
 * circle: 40 across with a radius of 20.
 */
const BADGE = 40;

export default function AccountCard({ icon, title, style, children }: AccountCardProps) {
  return (
    <Card style={style}>
      <View style={styles.row}>
        <View style={styles.badge}>
          <Icon type={icon.type} name={icon.name} color={colors.insideText} size={typography.lg} />
        </View>
        <Avenir fontSize="lg">{title}</Avenir>
      </View>
      {children}
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.sm },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.sm,
  },
});
