export interface AppIconProps {
  /** "back", "close", "attention", "venue", "select-down", "profile-avatar". */
  name: string;
  size: number;
  /** 0xAARRGGBB. */
  color: number;
}
