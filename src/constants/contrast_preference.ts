let more = false;

/**
 * Set once at start, before any screen module builds its styles: phones learn the system's
 * contrast setting only asynchronously, so the entry asks first and loads the app after.
 */
export function setMoreContrast(value: boolean): void {
  more = value;
}

/** Whether the person asked the system for more contrast when the app started. */
export function wantsMoreContrast(): boolean {
  return more;
}
