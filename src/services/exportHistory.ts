import { saveTextFile } from '../platform/fileSave';
import { apiProblem } from '../store/framework';
import { api } from './api';

export const EXPORT_FILE_NAME = 'torvane-history.csv';

export type ExportOutcome = { ok: true } | { ok: false; message: string };

/** Reads the athlete's logged sets as CSV from the backend and saves them on the device. */
export async function exportHistory(): Promise<ExportOutcome> {
  try {
    // The body is CSV: it must reach the file as sent, never parsed as JSON.
    const answer = await api.get('/exports/logs.csv', {
      responseType: 'text',
      headers: { Accept: 'text/csv' },
    });
    await saveTextFile(EXPORT_FILE_NAME, String(answer.data), 'text/csv');
    return { ok: true };
  } catch (failure) {
    return {
      ok: false,
      message: apiProblem(failure).message || String((failure as Error)?.message ?? ''),
    };
  }
}
