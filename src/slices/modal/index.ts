/*
 * Holds the visibility and the two texts of a single info card. Showing replaces both texts even
 * when a card is already open, so nothing is queued; hiding lowers the flag and leaves the rest
 * for the next showing to overwrite.
 */
import { createModule } from '../../store/framework';

export type ModalState = { showModal: boolean; title: string; body: string };

export type ShowModalPayload = { title: string; body: string };

export const initialState: ModalState = { showModal: false, title: '', body: '' };

export const selectModal = (state: { modal: ModalState }): ModalState => state.modal;

const modal = createModule({
  name: 'modal',
  initialState,
  reducers: {
    showModal: (state: ModalState, payload: ShowModalPayload) => {
      state.showModal = true;
      state.title = payload.title;
      state.body = payload.body;
    },
    // The texts stay, so the card does not go blank while it fades out.
    hideModal: (state: ModalState) => {
      state.showModal = false;
    },
  },
});

export const { actions } = modal;
export default modal;
