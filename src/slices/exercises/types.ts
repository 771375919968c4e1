/*
 * Shapes for movement records, per-movement stats, search filters and search answers, and the
 * slice state that holds them. Index signatures let records and stats carry further fields, which
 * read as `unknown` and need narrowing before use.
 */
import type { Id, MetricEntry } from '../../model';
import type { ImageSource } from '../../services/media';

/**
 * `string & {}` accepts any text while editors still suggest 'vimeo'; a plain `string` would
 * absorb the literal.
 */
export type VideoItem = { type: 'vimeo' | (string & {}); video_id: string | number };

export type MovementRecord = {
  id: Id;
  name: string;
  primary_muscles: string[];
  sport_tags?: string[];
  media?: { avatar?: ImageSource; images?: ImageSource[]; videos?: VideoItem[] };
  [field: string]: unknown;
};

export type MovementStats = {
  id?: Id;
  total?: number;
  metrics?: { maxes?: { weight?: { weight?: number } } };
  logs?: Record<string, Record<string, MetricEntry[]>>;
  [field: string]: unknown;
};

export type SearchFilters = {
  name?: string;
  primary_muscles?: string[];
  equipment_types?: string[];
};

export type SearchAnswer = { results: MovementRecord[]; total: number };

export type ExercisesState = {
  data: Record<string, MovementRecord>;
  total: number;
  filters: { primary_muscles: string[]; equipment_types: string[]; name: string };
  stats: MovementStats;
  isFetching: boolean;
  primary_muscles: string[];
  current: MovementRecord | null;
  error: unknown;
};
