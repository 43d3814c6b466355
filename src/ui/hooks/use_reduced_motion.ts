import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/** The last answer any part got, so a part drawn later starts right instead of moving once before it knows. */
let known = false;
/**
 * Whether the person asked the system for less motion (`prefers-reduced-motion` on the web, the
 * reduce-motion setting on phones): then sheets, toasts and the map appear in place without sliding.
 */
export function useReducedMotion(): boolean {
  const [reduce, setReduce] = useState(known);
  useEffect(() => {
    let live = true;
    void AccessibilityInfo.isReduceMotionEnabled()
      .then((value) => {
        known = value;
        if (live) setReduce(value);
      })
      .catch(() => undefined);
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (value) => {
      known = value;
      setReduce(value);
    });
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return reduce;
}
