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

/** Named pick lists that an input offers through data-select-ds. */
export const selectLists: Record<string, SelectItem[]> = {
  portList: [],
  adportList: [],
  loadPortList: [],
};
