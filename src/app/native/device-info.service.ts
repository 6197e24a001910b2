import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

/** What the device layer tells about the phone, read fresh at each call. */
export interface DeviceSnapshot {
  /** Version of the native bridge (the web view's version under Capacitor). */
  cordova: string;
  isVirtual: boolean;
  manufacturer: string;
  model: string;
  platform: string;
  serial: string;
  /** The device's unique id; absent in a plain browser. */
  uuid?: string;
  /** Version of the operating system. */
  version: string;
}

@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new CapacitorDeviceInfo() : new WebDeviceInfo()),
})
export abstract class DeviceInfo {
  abstract snapshot(): Promise<DeviceSnapshot>;
}

async function baseSnapshot(): Promise<DeviceSnapshot> {
  const info = await Device.getInfo();
  return {
    cordova: info.webViewVersion ?? '',
    isVirtual: info.isVirtual,
    manufacturer: info.manufacturer,
    model: info.model,
    platform: info.platform,
    serial: 'unknown',
    version: info.osVersion,
  };
}

/** Native device information through the Capacitor Device plugin. */
export class CapacitorDeviceInfo extends DeviceInfo {
  async snapshot(): Promise<DeviceSnapshot> {
    const [snapshot, id] = await Promise.all([baseSnapshot(), Device.getId()]);
    return { ...snapshot, uuid: id.identifier || undefined };
  }
}

/**
 * Browser device information: the plugin's web layer reads the user agent.
 * A browser has no stable device id, so uuid stays absent.
 */
export class WebDeviceInfo extends DeviceInfo {
  async snapshot(): Promise<DeviceSnapshot> {
    return baseSnapshot();
  }
}
