import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/** Whether the athlete asked the system for less motion; follows the setting while shown. */
export default function useReducedMotion(): boolean {
  const [isReduced, setReduced] = useState(false);
  useEffect(() => {
    let isCurrent = true;
    AccessibilityInfo.isReduceMotionEnabled()
      .then((reduced) => {
        if (isCurrent) setReduced(reduced);
      })
      .catch(() => undefined);
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduced);
    return () => {
      isCurrent = false;
      subscription?.remove();
    };
  }, []);
  return isReduced;
}
