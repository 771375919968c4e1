import type { JournalRecord, UploadRequest } from '../slices/journals/types';

// The journal actions the kit dispatches, by type, so drawing the editor does not pull in that
// slice's module and its effects.
export const upsertJournal = (entry: JournalRecord) => ({
  type: 'journals/upsertJournal',
  payload: entry,
});
export const uploadImages = (request: UploadRequest) => ({
  type: 'journals/uploadImages',
  payload: request,
});
export const deleteImage = (handle: string) => ({ type: 'journals/deleteImage', payload: handle });
export const showLightbox = (media: unknown[], current: number) => ({
  type: 'lightbox/showLightbox',
  payload: { media, current },
});
