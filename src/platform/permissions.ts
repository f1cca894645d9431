import { Capacitor, registerPlugin, WebPlugin } from '@capacitor/core';

export type PermissionName = 'camera' | 'photos' | 'storage';
/** `unavailable`: a browser with no camera to ask for (no device, or no camera interface at all). */
export type PermissionState = 'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied' | 'unavailable';

export interface DevicePermissionsPlugin {
  /** Asks for a device permission just before use. */
  request(options: { name: PermissionName }): Promise<{ state: PermissionState }>;
  /** Asks the platform to open this application's page in the system settings. */
  openAppSettings(): Promise<{ opened: boolean }>;
}

/**
 * In a browser, the camera is really asked for (a short getUserMedia call); photos
 * and storage need no permission. A browser that offers no camera interface (a plain-http
 * address) or has no camera device answers `unavailable`, a refusal `denied`. There is no
 * settings page to open: the request is answered and nothing opens.
 */
class DevicePermissionsWeb extends WebPlugin implements DevicePermissionsPlugin {
  async request({ name }: { name: PermissionName }): Promise<{ state: PermissionState }> {
    if (name !== 'camera') return { state: 'granted' };
    const md = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
    if (!md?.getUserMedia) return { state: 'unavailable' };
    try {
      if (md.enumerateDevices && !(await md.enumerateDevices()).some((d) => d.kind === 'videoinput')) return { state: 'unavailable' };
    } catch {
      // Without a device list the camera request below decides.
    }
    try {
      const stream = await md.getUserMedia({ video: { facingMode: 'environment' } });
      for (const t of stream.getTracks()) t.stop();
      return { state: 'granted' };
    } catch (e) {
      return { state: e instanceof Error && e.name === 'NotFoundError' ? 'unavailable' : 'denied' };
    }
  }

  async openAppSettings(): Promise<{ opened: boolean }> {
    return { opened: false };
  }
}

export const DevicePermissions = registerPlugin<DevicePermissionsPlugin>('DevicePermissions', {
  web: () => new DevicePermissionsWeb(),
});

/** Only an answer in `accepted` counts; every other answer, or a failure, is a refusal. */
async function granted(name: PermissionName, accepted: readonly PermissionState[] = ['granted']): Promise<boolean> {
  try {
    return accepted.includes((await DevicePermissions.request({ name })).state);
  } catch {
    return false;
  }
}

/** The scanner's check: it needs a camera, so only a grant counts. */
export const requestCameraPermission = (): Promise<boolean> => granted('camera');
/**
 * The picture picker's check: the picker also opens on files, so a browser without a
 * camera is no obstacle; a camera the user refused still is.
 */
export const requestPickerCameraPermission = (): Promise<boolean> => granted('camera', ['granted', 'unavailable']);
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
