import type { SearchFilters } from '../slices/exercises/types';

// The library actions the kit dispatches, by type, so drawing a search widget does not pull in
// that slice's module and its effects.
export const searchExercises = (filters?: SearchFilters) => ({
  type: 'exercises/searchExercises',
  payload: filters,
});
export const readAllMuscleGroups = () => ({ type: 'exercises/readAllMuscleGroups' });

export type SearchState = {
  exercises: {
    data: Record<string, MovementLike>;
    isFetching: boolean;
    primary_muscles: string[];
    filters: { name: string; primary_muscles: string[]; equipment_types: string[] };
  };
};

export type MovementLike = {
  id: string | number;
  name?: string;
  media?: { avatar?: unknown } | null;
  [field: string]: unknown;
};
