/** One row of the settings list. */
export interface SettingItemModel {
  /** The row ends in a switch; otherwise in the optional detail text and a forward arrow. */
  isSwitch: boolean;
  /** Value of the switch; absent counts as off. */
  switchOn?: boolean;
  /** Grey text in front of the arrow. */
  detailText?: string;
  title: string;
  iconPath: string;
  onTap?: () => void;
  onSwitchChanged?: (value: boolean) => void;
  /** First row of a card. */
  groupTop: boolean;
  /** Last row of a card. */
  groupBottom: boolean;
}
