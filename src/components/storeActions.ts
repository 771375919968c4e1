import type { LightboxState } from '../slices/lightbox';
import type { ModalState } from '../slices/modal';

// The program-slice actions the cards dispatch, by type, so drawing a card does not pull in that
// slice's module and its effects.
export type KitAction<P = undefined> = { type: string; payload: P };

export const deleteProgram = (id: string | number): KitAction<string | number> => ({
  type: 'workout-programs/deleteProgram',
  payload: id,
});
export const deleteWorkout = (id: string | number): KitAction<string | number> => ({
  type: 'workout-programs/deleteWorkout',
  payload: id,
});
export type CompleteWorkoutPayload = {
  id: string | number;
  session_time: number;
  completed_at: string;
};
export const updateWorkout = (
  payload: CompleteWorkoutPayload,
): KitAction<CompleteWorkoutPayload> => ({
  type: 'workout-programs/updateWorkout',
  payload,
});

// The slices the kit reads; the kit needs only their shape, not the store module.
export type KitState = { lightbox: LightboxState; modal: ModalState };
