import type { Id } from '../../model';
import type { PickedImage, StoredImage } from '../../services/media';

export type JournalMedia = { images?: StoredImage[]; videos?: unknown[]; [field: string]: unknown };

export type JournalRecord = {
  id?: Id;
  subject?: string;
  body?: string;
  media?: JournalMedia;
  model_name?: string;
  model_id?: Id;
  user_id?: Id;
  created_at?: string | number;
  [field: string]: unknown;
};

export type UploadRequest = JournalRecord & {
  newImages?: PickedImage[];
  onSubmit?: (entry: JournalRecord) => unknown;
};

export type JournalsState = {
  calendarDate: Date;
  journalEntries: Record<string, JournalRecord>;
  isFetching: boolean;
  progress: number;
  fileStackLoading: boolean;
  error: unknown;
  /**
   * The backend's ids of entries made on this device, by the id the device gave them, so a
   * screen still holding the device's id finds the entry once it is stored.
   */
  journalIds: Record<string, Id>;
};
