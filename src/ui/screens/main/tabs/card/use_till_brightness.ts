import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { AppState } from 'react-native';

import { brightnessAdapter } from '@/platform/brightness';

/** Full brightness while the card is in front, so the till can read the QR code; back to normal on leaving or in the background. */
export function useTillBrightness(): void {
  useFocusEffect(
    useCallback(() => {
      // Some platforms report no state at start; only a known background keeps the screen as it is.
      if (AppState.currentState !== 'background') void brightnessAdapter.raise();
      const subscription = AppState.addEventListener('change', (state) => {
        if (state === 'active') void brightnessAdapter.raise();
        else void brightnessAdapter.restore();
      });
      return () => {
        subscription.remove();
        void brightnessAdapter.restore();
      };
    }, []),
  );
}
