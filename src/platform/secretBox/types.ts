/** Seals a store value so that only this installation can read it back. */
export type SecretBox = {
  /** Encrypts `plain`, bound to `purpose` (the store key), into a versioned envelope text. */
  seal(purpose: string, plain: string): Promise<string>;
  /** Opens an envelope made by `seal` for the same purpose; fails on any tampering. */
  open(purpose: string, envelope: string): Promise<string>;
};
