import auth from '../slices/auth';
import lightbox from '../slices/lightbox';
import modal from '../slices/modal';
import timer from '../slices/timer';

// The store's slices in their fixed order: the reducer and the effects are built from this list.
export const slices = [auth, lightbox, modal, timer];

export default slices;
