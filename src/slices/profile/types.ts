import type { ProfileMeta } from './deviceToken';

export type ProfileState = {
  isFetching: boolean;
  error: unknown;
  full_name: string;
  gender: string | null;
  height: number | string;
  weight: number | string;
  birthday: string;
  measurement_system: string;
  experience: string;
  goals: string[] | string;
  media: { avatar: unknown; [field: string]: unknown };
  settings: { personal_records: unknown[]; [field: string]: unknown };
  email?: string;
  meta?: ProfileMeta;
  [field: string]: unknown;
};

// A freshly picked image still has its local `path`; a stored image record has `url`/`key`.
export type { PickedImage } from '../../services/media/types';

export type ProfileAnswer = {
  profile: Record<string, unknown>;
  meta?: ProfileMeta;
  email?: string;
};
