import { Capacitor, registerPlugin, WebPlugin } from '@capacitor/core';

export type PermissionName = 'camera' | 'photos' | 'storage';
export type PermissionState = 'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied';

export interface DevicePermissionsPlugin {
  /** Asks for a device permission just before use. */
  request(options: { name: PermissionName }): Promise<{ state: PermissionState }>;
  /** Asks the platform to open this application's page in the system settings. */
  openAppSettings(): Promise<{ opened: boolean }>;
}

/**
 * In a browser, the camera is really asked for (a short getUserMedia call); photos
 * and storage need no permission. There is no settings page to open: the request
 * is answered and nothing opens.
 */
class DevicePermissionsWeb extends WebPlugin implements DevicePermissionsPlugin {
  async request({ name }: { name: PermissionName }): Promise<{ state: PermissionState }> {
    if (name !== 'camera') return { state: 'granted' };
    const md = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
    if (!md?.getUserMedia) return { state: 'denied' };
    try {
      const stream = await md.getUserMedia({ video: { facingMode: 'environment' } });
      for (const t of stream.getTracks()) t.stop();
      return { state: 'granted' };
    } catch {
      return { state: 'denied' };
    }
  }

  async openAppSettings(): Promise<{ opened: boolean }> {
    return { opened: false };
  }
}

export const DevicePermissions = registerPlugin<DevicePermissionsPlugin>('DevicePermissions', {
  web: () => new DevicePermissionsWeb(),
});

/** Only the answer granted counts; every other answer, or a failure, is a refusal. */
async function granted(name: PermissionName): Promise<boolean> {
  try {
    return (await DevicePermissions.request({ name })).state === 'granted';
  } catch {
    return false;
  }
}

export const requestCameraPermission = (): Promise<boolean> => granted('camera');
export const requestPhotoPermissionIOS = (): Promise<boolean> => granted('photos');
export const requestPhotoPermissionAndroid = (): Promise<boolean> => granted('storage');

export async function openAppSettings(): Promise<boolean> {
  try {
    return (await DevicePermissions.openAppSettings()).opened;
  } catch {
    return false;
  }
}

export const isIOS = (): boolean => Capacitor.getPlatform() === 'ios';
