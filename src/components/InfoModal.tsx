/*
 * Shows a title and a body on a card over a dimmed backdrop, for as long as the modal slice says
 * so. The component keeps no state of its own: `InfoButton` dispatches `showModal` with the texts,
 * the selector here picks them up, and closing goes back through the slice with `hideModal`. With
 * one slice behind it, there is one card at a time.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { ModalFrame } from '../platform/modalFrame';
import { actions as modalActions } from '../slices/modal';
import { colors, spacing } from '../theme';
import Avenir from './Avenir';
import { deviceWidth } from './dimensions';
import type { KitState } from './storeActions';

/** The help card of the info buttons; mounted once at the root and driven by the modal slice. */
export default function InfoModal() {
  const { showModal, title, body } = useSelector((state: KitState) => state.modal);
  const dispatch = useDispatch();
  // Both ways out, the OK button and the frame's own dismissal, go through here, so the slice and
  // the screen cannot disagree about whether the card is open.
  const close = () => dispatch(modalActions.hideModal());
  return (
    <ModalFrame
      visible={showModal}
      animationType="fade"
      onDismiss={close}
      backdropStyle={styles.backdrop}
      backdropTestID="info-modal-backdrop"
      panelStyle={styles.card}
      panelProps={{ testID: 'info-modal' }}
    >
      <Avenir fontSize="xl" fontWeight="bold">
        {title}
      </Avenir>
      <Avenir fontSize="lg" fontWeight="thin" style={styles.body}>
        {body}
      </Avenir>
      <View style={styles.footer}>
        <Pressable
          onPress={close}
          hitSlop={spacing.sm}
          accessibilityRole="button"
          testID="info-modal-ok"
        >
          <Avenir fontSize="lg" fontWeight="thin" textColor="primary">
            OK
          </Avenir>
        </Pressable>
      </View>
    </ModalFrame>
  );
}

/**
 * Built once, when the module loads: a `deviceWidth` of 360 gives a card 300 wide, and later
 * changes of the window do not reach it.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
  },
  card: {
    width: deviceWidth / 1.2,
    padding: spacing.lg,
    borderRadius: spacing.sm,
    backgroundColor: colors.secondaryBg,
  },
  body: { marginTop: spacing.sm },
  footer: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: spacing.lg },
});
