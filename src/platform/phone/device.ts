// The device service on the phone: the platform as "Android" or "iOS", the system's version text
// and the device id, from the Device plugin.
import type { DevicePlugin } from '@capacitor/device';
import type { DeviceService } from '../device.ts';

const PLATFORM_NAMES: Record<string, string> = { android: 'Android', ios: 'iOS' };

export async function phoneDevice(plugin: Pick<DevicePlugin, 'getInfo' | 'getId'>): Promise<DeviceService> {
  const [info, id] = await Promise.all([plugin.getInfo(), plugin.getId()]);
  return {
    platform: PLATFORM_NAMES[info.platform] ?? 'unknown',
    version: info.osVersion,
    uuid: id.identifier,
  };
}
