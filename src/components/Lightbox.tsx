import { Modal } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { actions as lightboxActions } from '../slices/lightbox';
import { lazyWidget } from './lazyScreen';
import type { KitState } from './storeActions';

// The zoomable pager is drawn only once the lightbox opens, so its library arrives then.
const Viewer = lazyWidget(() => import('./LightboxViewer'));

/** Full-screen pager over the lightbox slice's images; mounted once at the root. */
export default function Lightbox() {
  const { visible, media, current } = useSelector((state: KitState) => state.lightbox);
  const dispatch = useDispatch();
  const close = () => dispatch(lightboxActions.hideLightbox());
  // Picked photos can be long data addresses: their tails tell the openings apart well enough.
  const opening = `${current}:${media.map((item) => (item.url ?? item.path ?? '').slice(-48)).join('|')}`;
  return (
    <Modal visible={visible} animationType="fade" onRequestClose={close} statusBarTranslucent>
      {visible ? <Viewer key={opening} media={media} current={current} onClose={close} /> : null}
    </Modal>
  );
}
