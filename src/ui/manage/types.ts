import type { IconName } from '../Icon';

/** One choice of a `PickerModal`; `value` is unique within its list and keys the row. */
export type PickerOption = { value: string; label: string; detail?: string | null };

/** One chip of `Chips`; `count`, when given, follows the label in brackets (0 included). */
export type ChipOption = { value: string; label: string; count?: number | null };

/** One row of `InfoRows`; a row without a value is left out, a row with `onPress` is a button. */
export type InfoItem = {
  label: string;
  value?: string | number | null;
  icon?: IconName;
  onPress?: () => void;
};
