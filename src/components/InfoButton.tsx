import { useDispatch } from 'react-redux';

import { actions as modalActions } from '../slices/modal';
import { analytics } from '../platform/analytics';
import InfoButtonView from './InfoButtonView';

export type InfoButtonProps = { title: string; body: string; icon?: string };

/** Opens the info modal with the screen's help, once the click has been logged. */
export default function InfoButton({
  title,
  body,
  icon = 'information-circle-outline',
}: InfoButtonProps) {
  const dispatch = useDispatch();
  const onPress = async () => {
    try {
      await analytics.logEvent('info_button_click');
    } catch {
      // A lost analytics event must not keep the help from opening.
    }
    dispatch(modalActions.showModal({ title, body }));
  };
  return <InfoButtonView icon={icon} onPress={onPress} />;
}
