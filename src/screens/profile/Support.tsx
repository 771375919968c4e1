/*
 * Fills the screen with a web view of the address that config holds in ABOUT_URL.
 */
import { StyleSheet, View } from 'react-native';

import config from '../../config';
import { WebView } from '../../platform/webView';
import { colors } from '../../theme';

/** The service's about page, full screen. */
export default function Support() {
  return (
    <View style={styles.screen} testID="support-screen">
      <WebView uri={config.ABOUT_URL} style={styles.page} testID="support-web-view" />
    </View>
  );
}

/**
 * Both layers flex, so the web view takes the full height of the screen around it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.secondaryBg },
  page: { flex: 1 },
});
