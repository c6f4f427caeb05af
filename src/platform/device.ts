// The device service and its device-ready report. In a plain browser the page is the device: it is
// ready at once, reports platform "browser" and keeps a random id of its own. The simulator replaces
// this in development and test builds.
import { kv } from './storage.ts';

export interface DeviceService {
  platform: string;
  version: string;
  uuid: string;
}

let device: DeviceService | null = null;
const waiting: (() => void)[] = [];

/** The device service once the phone has reported ready; null before. */
export function deviceService(): DeviceService | null {
  return device;
}

/** Registers for the device-ready report; a late registrant is called at once. */
export function whenDeviceReady(handler: () => void): void {
  if (device) handler();
  else waiting.push(handler);
}

export function reportDeviceReady(service: DeviceService): void {
  device = service;
  for (const handler of waiting.splice(0)) handler();
}

const ID_KEY = 'platform.deviceId';

export function browserDevice(): DeviceService {
  let id = kv.get(ID_KEY);
  if (!id) {
    id = crypto.randomUUID();
    kv.set(ID_KEY, id);
  }
  return { platform: 'browser', version: '', uuid: id };
}
