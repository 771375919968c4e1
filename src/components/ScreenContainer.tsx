/*
 * Wraps a screen's content in a full-height view, with an optional band above it for a title and
 * help text. The band hangs on the title, so help text passed without a title, or with an empty
 * one, is not drawn. While fetching, the children are not rendered at all: any local state they
 * hold is lost when a refetch starts, and they mount afresh when it ends.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { borders, colors, spacing } from '../theme';
import Avenir from './Avenir';
import LoadingIndicator from './LoadingIndicator';

export type ScreenContainerProps = {
  title?: string;
  helpText?: string;
  /**
   * On unless passed as false; it belongs to the title band, so it changes nothing on a screen
   * without a title.
   */
  border?: boolean;
  isFetching?: boolean;
  children?: ReactNode;
  testID?: string;
};

/** A screen's frame: an optional title band, then a spinner while fetching, else the content. */
export default function ScreenContainer({
  title,
  helpText,
  border = true,
  isFetching,
  children,
  testID = 'screen-container',
}: ScreenContainerProps) {
  return (
    <View style={styles.screen} testID={testID}>
      {title ? (
        <View style={[styles.band, border && styles.border]} testID="screen-title-band">
          <Avenir
            fontSize="xxxl"
            fontWeight="bold"
            accessibilityRole="header"
            testID="screen-title"
          >
            {title}
          </Avenir>
          {helpText ? <Avenir textColor="grey">{helpText}</Avenir> : null}
        </View>
      ) : null}
      {isFetching ? <LoadingIndicator /> : children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.secondaryBg },
  band: {
    backgroundColor: colors.primaryBg,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  border: { borderBottomWidth: borders.regular, borderBottomColor: colors.secondaryBg },
});
