/*
 * Shows how to load a barbell for the weight typed in one set. Pressing the button reads that
 * set's cell from the surrounding form, parses it, asks the model for the plates per side and
 * stores both results as one snapshot. The snapshot also decides whether the modal is visible:
 * null means closed, anything else is what the sheet draws. Typing afterwards leaves an open sheet
 * unchanged until the button is pressed again.
 */
import { memo, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useForm } from 'react-final-form';

import { t } from '../i18n';
import { platesPerSide, typedWeight, type PlateLoad, type UnitSystem } from '../model';
import { weightPlaceholder } from '../model/exerciseForm';
import { colors, spacing, typography } from '../theme';
import Avenir from './Avenir';
import { bottomSheet } from './bottomSheet';
import Icon from './Icon';

/**
 * index and metric together locate the cell in the form's sets, so they must match the field the
 * button stands beside.
 */
export type PlateCalculatorProps = {
  /** The set's position, counted from 0. */
  index: number;
  /** The set's weight cell: "weight", or "percentage" whose value in log mode is the weight lifted. */
  metric: string;
  /**
   * Decides both the unit label and the system the load is worked out in, so the number and its
   * unit agree.
   */
  system: UnitSystem;
};

/**
 * What one press found. Without a usable weight both fields are undefined, which still opens the
 * sheet, with a prompt in place of a load.
 */
type Shown = { weight: number | undefined; load: PlateLoad | undefined };

/**
 * Rounds to two decimals, and Number then drops trailing zeros: 142.5 becomes "142.50" and is
 * shown as "142.5 kg", while 100 stays "100 kg".
 */
const amount = (weight: number, unit: string) => `${Number(weight.toFixed(2))} ${unit}`;

/**
 * A small button beside a set's weight field that shows how to load that weight: the plates for
 * each side of the bar, and the nearest weight that can be loaded when the typed one cannot.
 */
function PlateCalculator({ index, metric, system }: PlateCalculatorProps) {
  // Needs a react-final-form Form above it; the hook throws without one.
  const form = useForm();
  const [shown, setShown] = useState<Shown | null>(null);
  const unit = weightPlaceholder(system);

  // Read at the press, so the button does not redraw with every keystroke.
  const open = () => {
    // getState returns the form's values at this moment without subscribing to them. The optional
    // steps below let a missing list, set or cell count as no weight.
    const sets = (form.getState().values as { sets?: Record<string, { value?: unknown }>[] }).sets;
    const weight = typedWeight(sets?.[index]?.[metric]?.value);
    // The load is worked out only for a parsed weight. In metric, 141 gives 25, 25 and 10 per side
    // with a total of 140, and isExact is false.
    setShown({ weight, load: weight === undefined ? undefined : platesPerSide(weight, system) });
  };
  // Shared by the Close button, the backdrop and the system's close request, such as Android's
  // back button.
  const close = () => setShown(null);

  return (
    <>
      <Pressable
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel={t('plates.open', { set: index + 1 })}
        hitSlop={spacing.xs}
        style={styles.button}
        testID={`set-${index}-plates`}
      >
        <Icon
          type="MaterialCommunityIcons"
          name="weight"
          size={typography.xl}
          color={colors.grey}
        />
      </Pressable>
      <Modal transparent animationType="fade" visible={shown !== null} onRequestClose={close}>
        <Pressable
          style={bottomSheet.backdrop}
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel={t('plates.close_label')}
          testID="plates-backdrop"
        />
        <View style={[bottomSheet.sheet, styles.atBottom]} testID="plates-sheet">
          <View style={bottomSheet.header}>
            <View style={styles.side} />
            <Avenir fontWeight="bold" accessibilityRole="header">
              {t('plates.title')}
            </Avenir>
            <Pressable
              onPress={close}
              accessibilityRole="button"
              style={styles.side}
              testID="plates-close"
            >
              <Avenir style={styles.close}>Close</Avenir>
            </Pressable>
          </View>
          {shown ? <PlateLoadView shown={shown} unit={unit} /> : null}
        </View>
      </Modal>
    </>
  );
}

/**
 * Draws one snapshot and computes nothing but rounding, so the sheet always agrees with the load
 * the model returned.
 */
function PlateLoadView({ shown: { weight, load }, unit }: { shown: Shown; unit: string }) {
  // Checking both fields also narrows their types for everything below.
  if (weight === undefined || load === undefined) {
    return (
      <Avenir style={styles.note} testID="plates-empty">
        {t('plates.type_weight')}
      </Avenir>
    );
  }
  // One status picks one block: 12.5 kg is below the 20 kg bar, 20 kg is the bar alone, 60 kg
  // lists a 20 per side. The nearest line is separate and can join the last two, as at 21 kg, but
  // not the first. Plates are keyed by position because the same plate can occur twice, as in 25,
  // 25, 10.
  return (
    <View style={styles.body}>
      <Avenir fontSize="xxl" fontWeight="bold" style={styles.centre} testID="plates-target">
        {amount(weight, unit)}
      </Avenir>
      {load.status === 'below-bar' ? (
        <Avenir style={styles.note} testID="plates-status">
          {t('plates.below_bar', { bar: amount(load.bar, unit) })}
        </Avenir>
      ) : null}
      {load.status === 'bar-only' ? (
        <Avenir style={styles.note} testID="plates-status">
          {t('plates.bar_only', { bar: amount(load.bar, unit) })}
        </Avenir>
      ) : null}
      {load.status === 'plates' ? (
        <>
          <Avenir textColor="grey" style={styles.centre}>
            {t('plates.per_side')}
          </Avenir>
          <View style={styles.plates} testID="plates-per-side">
            {load.perSide.map((plate, position) => (
              <View key={position} style={styles.plate}>
                <Avenir fontWeight="bold">{Number(plate.toFixed(2))}</Avenir>
              </View>
            ))}
          </View>
          <Avenir textColor="grey" style={styles.centre} testID="plates-bar">
            {t('plates.on_bar', { bar: amount(load.bar, unit) })}
          </Avenir>
        </>
      ) : null}
      {!load.isExact && load.status !== 'below-bar' ? (
        <Avenir textColor="primary" style={styles.note} testID="plates-nearest">
          {t('plates.nearest', { weight: amount(load.total, unit) })}
        </Avenir>
      ) : null}
    </View>
  );
}

// Its row redraws when the set is logged or becomes current; the button itself does not change.
export default memo(PlateCalculator);

/**
 * The side style goes on both the empty view and the Close button, giving the header's two ends
 * the same minimum width around the title.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'flex-end',
    justifyContent: 'center',
    alignItems: 'center',
    minWidth: 32,
    minHeight: 44,
    marginBottom: spacing.xs,
  },
  atBottom: { bottom: 0 },
  side: { minWidth: 60 },
  close: { textAlign: 'right' },
  body: { paddingHorizontal: spacing.md, paddingTop: spacing.md, gap: spacing.sm },
  centre: { textAlign: 'center' },
  note: { textAlign: 'center', marginTop: spacing.sm, paddingHorizontal: spacing.md },
  plates: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: spacing.xs },
  plate: {
    minWidth: 44,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.sm,
    borderRadius: 6,
    backgroundColor: colors.tertiaryBg,
    alignItems: 'center',
  },
});
