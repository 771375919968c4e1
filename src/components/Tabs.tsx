import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

// Drawn by the web's first screen before the app has arrived, so not through i18next.
import { t } from '../i18n/texts';
import { borders, colors, spacing, typography } from '../theme';
import Avenir from './Avenir';
import Icon from './Icon';
import { deviceWidth } from './dimensions';
// The programs list draws these tabs first on the web, before anything else.
import PlainScrollView from './PlainScrollView';

export type TabEntry = { title: string; content: ReactNode };

export type TabsProps = { tabs: TabEntry[]; onRefresh?: () => void };

/**
 * Top tabs with a refresh control; only the selected tab's content is drawn. Without a refresh
 * action the control is left out, so no button sits there that does nothing.
 */
export default function Tabs({ tabs, onRefresh }: TabsProps) {
  const [selected, setSelected] = useState(0);
  const index = Math.min(selected, Math.max(tabs.length - 1, 0));
  return (
    <View style={styles.container}>
      <View style={styles.bar}>
        <PlainScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.headings}
          contentContainerStyle={styles.tabList}
          accessibilityRole="tablist"
        >
          {tabs.map((tab, i) => (
            <Pressable
              key={tab.title}
              accessibilityRole="tab"
              accessibilityState={{ selected: i === index }}
              aria-selected={i === index}
              onPress={() => setSelected(i)}
              style={[styles.tab, i === index && styles.activeTab]}
              testID={`tab-${tab.title}`}
            >
              <Avenir fontSize="lg" textColor={i === index ? 'text' : 'grey'}>
                {tab.title}
              </Avenir>
            </Pressable>
          ))}
        </PlainScrollView>
        {onRefresh ? (
          <Pressable
            onPress={onRefresh}
            hitSlop={spacing.sm}
            accessibilityRole="button"
            testID="tabs-refresh"
            accessibilityLabel={t('a11y.refresh')}
            style={styles.refresh}
          >
            <Icon type="EvilIcons" name="refresh" size={typography.xxxl} color={colors.white} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.content}>{tabs[index]?.content}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.primaryBg },
  headings: { flexGrow: 1 },
  tabList: { flexDirection: 'row' },
  tab: {
    width: deviceWidth / 2,
    alignItems: 'center',
    paddingVertical: spacing.sm,
    borderBottomWidth: borders.heavy,
    borderBottomColor: 'transparent',
  },
  activeTab: { borderBottomColor: colors.primary },
  refresh: { paddingHorizontal: spacing.sm },
  content: { flex: 1, backgroundColor: colors.secondaryBg },
});
