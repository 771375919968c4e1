import type { LightboxState } from '../slices/lightbox';
import type { ModalState } from '../slices/modal';

// The slices the kit reads; the kit needs only their shape, not the store module.
export type KitState = { lightbox: LightboxState; modal: ModalState };
