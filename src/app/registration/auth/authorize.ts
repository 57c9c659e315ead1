import { firstValueFrom } from 'rxjs';
import type { ApiService } from '../../core/http/api.service';
import { SERVER_PATHS } from '../../core/http/server-paths';
import type { AppAdapter } from '../../platform/app-info/app.adapter';
import type { DeviceAdapter } from '../../platform/device/device.adapter';
import { type RegistrationData, parseRegistrationData } from '../startup/registration-data';
import { authorizeRequest } from './authorize-request';

/** What the sign-in forms send with a code: the app's version and identifier, and the device's platform. */
export interface AppDetails {
  appVer: string;
  appId: string;
  device: string;
}

/** Reads the app's and the device's information; nothing can be sent before they are read. */
export async function readAppDetails(app: AppAdapter, device: DeviceAdapter): Promise<AppDetails> {
  const [appInfo, deviceInfo] = await Promise.all([
    firstValueFrom(app.getAppInfo()),
    firstValueFrom(device.getDeviceInfo()),
  ]);
  return { appVer: appInfo.version, appId: appInfo.id, device: deviceInfo.platform };
}

/**
 * Sends the code with the app's details to "/authorize" and checks the answer's
 * shape. Rejects with the HTTP error (status 409 for a code the server refuses, 0
 * without a connection) or with the parse error of an answer of the wrong shape.
 */
export async function authorize(api: ApiService, code: string, details: AppDetails): Promise<RegistrationData> {
  const body = authorizeRequest(code, details.appVer, details.appId, details.device);
  return parseRegistrationData(await firstValueFrom(api.post<unknown>(SERVER_PATHS.authorize, { ...body })));
}
