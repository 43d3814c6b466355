/** Screen brightness at the till: raised while the card is in front. */
export interface BrightnessAdapter {
  /** Turns the screen to full brightness for this app; remembers what to go back to. */
  raise(): Promise<void>;
  /** Goes back to the brightness before `raise`; does nothing when nothing was raised. */
  restore(): Promise<void>;
}
