import { type RefObject, useEffect } from 'react';
import { type View } from 'react-native';

const HEADING = '[role="heading"], h1, h2, h3, h4, h5, h6';
let titles = 0;

/** Names the dialog inside the view after its first heading, and keeps it so as the content changes. */
export function useDialogName(ref: RefObject<View | null>): void {
  useEffect(() => {
    // react-native-web hands the DOM element to a View's ref.
    const element = ref.current as unknown as HTMLElement | null;
    if (element === null) return undefined;
    const name = () => {
      const dialog = element.querySelector<HTMLElement>('[role="dialog"]');
      const heading = dialog?.querySelector<HTMLElement>(HEADING);
      if (dialog === null || dialog === undefined || heading === null || heading === undefined) return;
      if (heading.id === '') {
        titles += 1;
        heading.id = `sheet-title-${titles}`;
      }
      if (dialog.getAttribute('aria-labelledby') !== heading.id) dialog.setAttribute('aria-labelledby', heading.id);
    };
    name();
    const observer = new MutationObserver(name);
    observer.observe(element, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [ref]);
}
