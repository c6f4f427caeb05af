// Shell-wide values that screens share. Each is owned by the shell module named beside it.
import type { MobileApp } from '../toolkit/app.ts';
import type { AnalyticsService, ScannerService } from '../platform/services.ts';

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
  /** the analytics and scanner services, taken at device-ready; null while absent (main) */
  gaPlugin: AnalyticsService | null;
  barcodeScanner: ScannerService | null;
} = {
  mobileApp: null,
  deviceInfo: null,
  gaPlugin: null,
  barcodeScanner: null,
};

const replacedFollowers = new Set<(name: string) => void>();

/**
 * Named pick lists that an input offers through data-select-ds. Each is replaced as a whole, never
 * changed in place (but for the pick list's marks); the followers of onSelectListReplaced hear of it.
 */
export const selectLists: Record<string, SelectItem[]> = new Proxy<Record<string, SelectItem[]>>(
  { portList: [], adportList: [], loadPortList: [] },
  {
    set(lists, name, items: SelectItem[]) {
      if (typeof name !== 'string') return false;
      lists[name] = items;
      for (const follow of replacedFollowers) follow(name);
      return true;
    },
  },
);

/** Calls `follow` with the list's name each time one of the named pick lists is replaced. */
export function onSelectListReplaced(follow: (name: string) => void): void {
  replacedFollowers.add(follow);
}
