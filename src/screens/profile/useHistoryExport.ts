import { useCallback, useRef } from 'react';
import { useTranslation } from 'react-i18next';

import { showErrorToast } from '../../platform/errorToast';
import { showToast } from '../../platform/toast';
import { exportHistory } from '../../services/exportHistory';
import { colors } from '../../theme';

/** Saves the logged history as CSV and tells the athlete how it went; a second press waits. */
export function useHistoryExport(): () => Promise<void> {
  const { t } = useTranslation();
  const isRunning = useRef(false);
  return useCallback(async () => {
    if (isRunning.current) return;
    isRunning.current = true;
    try {
      const outcome = await exportHistory();
      if (outcome.ok) showToast({ text: t('settings.export_done'), backgroundColor: colors.info });
      else showErrorToast(outcome.message);
    } finally {
      isRunning.current = false;
    }
  }, [t]);
}
