import { createModule } from '../../store/framework';
import { reducers } from './reducers';
import { createSagas } from './sagas';
import type { ProfileState } from './types';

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

const profile = createModule({
  name: 'profile',
  initialState,
  reducers,
  sagas: createSagas,
});

export const actions = profile.actions;

export default profile;
