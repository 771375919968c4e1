// Drawn by the web's first screen before the app has arrived, so not through i18next.
import { t } from '../i18n/texts';
import HeaderButton from './HeaderButton';

export type InfoButtonViewProps = { icon?: string; onPress?: () => void };

/** The info glyph of a screen's header, as `InfoButton` draws it. */
export default function InfoButtonView({
  icon = 'information-circle-outline',
  onPress,
}: InfoButtonViewProps) {
  return (
    <HeaderButton
      iconType="Ionicons"
      iconName={icon}
      color="text"
      size="xxxl"
      onPress={onPress}
      testID="info-button"
      accessibilityLabel={t('a11y.information')}
    />
  );
}
