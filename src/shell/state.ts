// Shell-wide values that screens share. Each is owned by the shell module named beside it.
import type { MobileApp } from '../toolkit/app.ts';

export interface DeviceInfo {
  platform: string;
  uuid: string;
}

/** One entry of a pick list. */
export interface SelectItem {
  value: string;
  text: string;
  isSelected: boolean;
}

export const shell: {
  /** the application object; null until start-up has created it (main) */
  mobileApp: MobileApp | null;
  /** set by onDeviceReady; null before (main) */
  deviceInfo: DeviceInfo | null;
} = {
  mobileApp: null,
  deviceInfo: null,
};

/** Named pick lists that an input offers through data-select-ds. */
export const selectLists: Record<string, SelectItem[]> = {
  portList: [],
};
