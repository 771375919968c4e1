import {
  expectRecord,
  failReducer,
  isRecord,
  lifecycleReducers,
  loadingReducer,
} from '../../store/framework';
import type { ProfileMeta } from './deviceToken';
import type { ProfileAnswer, ProfileState } from './types';

// Answers of the wrong shape throw (expectRecord), which the request wrapper turns into the
// fail action.
export const reducers = {
  ...lifecycleReducers('getProfile', {
    success: (state: ProfileState, payload: ProfileAnswer) => {
      const answer = expectRecord(payload, 'profile read');
      Object.assign(state, expectRecord(answer.profile, 'profile'));
      state.meta = answer.meta as ProfileMeta | undefined;
      state.email = answer.email as string | undefined;
      state.isFetching = false;
    },
  }),
  ...lifecycleReducers('updateProfile', {
    success: (state: ProfileState, payload: Record<string, unknown>) => {
      Object.assign(state, expectRecord(payload, 'saved profile'));
      state.isFetching = false;
    },
  }),
  // Dispatched by the screens themselves: anything but a record is refused by the effect instead.
  onboardProfile: (state: ProfileState, payload: Record<string, unknown>) => {
    if (isRecord(payload)) Object.assign(state, payload);
  },
  updateMeta: (state: ProfileState, _payload: { deviceTokens: string[] }) => loadingReducer(state),
  updateMetaSuccess: (state: ProfileState, payload: { meta: ProfileMeta }) => {
    state.meta = expectRecord(expectRecord(payload, 'meta update').meta, 'meta') as ProfileMeta;
    state.isFetching = false;
  },
  failReducer: (state: ProfileState, payload: unknown) => failReducer(state, payload),
};
