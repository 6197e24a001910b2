/*
 * Checks that the device reader injected in a browser reports the web platform and a text model,
 * with uuid left undefined.
 */
import { TestBed } from '@angular/core/testing';

import { DeviceInfo, WebDeviceInfo } from './device-info.service';

describe('DeviceInfo in the browser', () => {
  it('device info has no uuid in a plain browser', async () => {
    const device = TestBed.inject(DeviceInfo);
    expect(device).toBeInstanceOf(WebDeviceInfo);
    const snapshot = await device.snapshot();
    expect(snapshot.platform).toBe('web');
    expect(snapshot.uuid).toBeUndefined();
    expect(typeof snapshot.model).toBe('string');
  });
});
