/**
 * A shelf of named texts kept on the device, apart from the preference store: larger things the
 * app keeps for reading offline. Names are the caller's own plain names (letters, digits, "-"
 * and "."); every operation answers rather than throws.
 */
export interface Shelf {
  /** The text under `name`, or null when there is none or it cannot be read. */
  read(name: string): Promise<string | null>;
  /** Whether the text was written (false when the device refuses: full, or not allowed). */
  write(name: string, text: string): Promise<boolean>;
  /** Whether `name` is gone afterwards (removing an absent one succeeds). */
  remove(name: string): Promise<boolean>;
}
