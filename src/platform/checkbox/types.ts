export type CheckBoxProps = {
  value: boolean;
  onValueChange: (value: boolean) => void;
  /** The box's colour; the library's own while unset. */
  color?: string;
  /** What a screen reader calls the box. */
  label: string;
  testID?: string;
};
