import { registerRootComponent } from 'expo';
import { type ComponentType, createElement, useEffect, useState } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

import { setMoreContrast } from './src/constants/contrast_preference';

/** The app's root module, loaded only once the palette is chosen: its screens build their styles as they load. */
const loadApp = (): ComponentType =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- must run after the palette is set, which an import cannot
  (require('./src/main') as { default: ComponentType }).default;

/** iOS "Increase Contrast" or Android's high-contrast text; a failing question keeps the usual look. */
async function systemWantsMoreContrast(): Promise<boolean> {
  const ask = Platform.OS === 'ios' ? AccessibilityInfo.isDarkerSystemColorsEnabled : AccessibilityInfo.isHighTextContrastEnabled;
  return ask().catch(() => false);
}

function Boot() {
  const [App, setApp] = useState<ComponentType | null>(null);
  useEffect(() => {
    void systemWantsMoreContrast().then((more) => {
      setMoreContrast(more);
      setApp(() => loadApp());
    });
  }, []);
  return App === null ? null : createElement(App);
}

// The browser answers the contrast question at once, so the web build starts the app directly.
registerRootComponent(Platform.OS === 'web' ? loadApp() : Boot);
