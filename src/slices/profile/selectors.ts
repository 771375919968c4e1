import { unitSystemOf, type UnitSystem } from '../../model';
import type { ProfileState } from './types';

type WithProfile = { profile?: ProfileState };

export const selectProfile = (state: WithProfile): ProfileState | undefined => state.profile;

/** The athlete's unit system; metric until the profile says otherwise. */
export const selectUnitSystem = (state: WithProfile): UnitSystem =>
  unitSystemOf(state.profile?.measurement_system);
