/** Where the session token is kept: the device's keychain on phones. */
export interface TokenStore {
  read(): Promise<string | null>;
  /** Answers whether the store accepted the value. */
  write(value: string): Promise<boolean>;
}
