import { failReducer, loadingReducer, createModule } from '../../store/framework';
import type { ProfileMeta } from './deviceToken';
import { createSagas } from './sagas';
import type { ProfileAnswer, ProfileState } from './types';

export type * from './types';
export * from './selectors';
export type { DeviceTokenPayload, ProfileMeta } from './deviceToken';

export const initialState: ProfileState = {
  isFetching: false,
  error: '',
  full_name: '',
  gender: '',
  height: '',
  weight: '',
  birthday: '',
  measurement_system: '',
  experience: '',
  goals: '',
  media: { avatar: '' },
  settings: { personal_records: [] },
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Answers of the wrong shape throw, which the request wrapper turns into the fail action.
function expectRecord(payload: unknown, what: string): Record<string, unknown> {
  if (!isRecord(payload)) throw new Error(`unexpected answer from the backend: ${what}`);
  return payload;
}

const reducers = {
  getProfile: (state: ProfileState) => loadingReducer(state),
  getProfileSuccess: (state: ProfileState, payload: ProfileAnswer) => {
    const answer = expectRecord(payload, 'profile read');
    Object.assign(state, expectRecord(answer.profile, 'profile'));
    state.meta = answer.meta as ProfileMeta | undefined;
    state.email = answer.email as string | undefined;
    state.isFetching = false;
  },
  getProfileFail: (state: ProfileState, payload: unknown) => failReducer(state, payload),
  updateProfile: (state: ProfileState, _payload: Record<string, unknown>) => loadingReducer(state),
  updateProfileSuccess: (state: ProfileState, payload: Record<string, unknown>) => {
    Object.assign(state, expectRecord(payload, 'saved profile'));
    state.isFetching = false;
  },
  updateProfileFail: (state: ProfileState, payload: unknown) => failReducer(state, payload),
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

const profile = createModule({
  name: 'profile',
  initialState,
  reducers,
  sagas: createSagas,
});

export const actions = profile.actions;

export default profile;
