// react-dom ships without types here; tests use only this to see what react-native-web draws.
declare module 'react-dom/server' {
  import { type ReactElement } from 'react';

  export function renderToStaticMarkup(element: ReactElement): string;
}
