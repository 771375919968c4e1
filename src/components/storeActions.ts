// Actions the kit dispatches, by type, so the kit does not pull the slice modules (and their
// effects) into every screen that draws a card.
export type KitAction<P = undefined> = { type: string; payload: P };

export const hideLightbox = (): KitAction => ({
  type: 'lightbox/hideLightbox',
  payload: undefined,
});
export const showModal = (payload: {
  title: string;
  body: string;
}): KitAction<{ title: string; body: string }> => ({
  type: 'modal/showModal',
  payload,
});
export const hideModal = (): KitAction => ({ type: 'modal/hideModal', payload: undefined });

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

// The slices the kit reads; declared here so the kit needs only their shape, not the store module.
export type KitState = {
  lightbox: { visible: boolean; media: { url?: string; path?: string }[]; current: number };
  modal: { showModal: boolean; title: string; body: string };
};
