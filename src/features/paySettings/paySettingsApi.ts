import type { Api } from '../../api/Api';
import { readFlagWithToast } from '../../api/read';
import type { ZTNoxelPlugin } from '../../bridge/ZTNoxelPlugin';

/** Which payment switch a change is about; the value is the server's "type". */
export enum PaySetting {
  withoutPwd = 1,
  autoPay = 2,
}

/** Switches password-free or automatic payment on or off; a refusal or a failure is told with its reason. */
export async function setPaySetting(api: Api, host: ZTNoxelPlugin, on: boolean, setting: PaySetting | null = null): Promise<boolean> {
  const envelope = await api.post('/blade-api/api/v2/user/setPaySetting', {
    query: { status: on ? 1 : 0, type: setting ?? -1, pwd: null },
  });
  return readFlagWithToast(envelope, host);
}

/** Has the server text the user a code for setting the pay password; whether it went out (if not, the user is told why). */
export async function sendCode(api: Api, host: ZTNoxelPlugin): Promise<boolean> {
  return readFlagWithToast(await api.get('/blade-api/api/v2/user/sendCodeOfSetPayPwd'), host);
}

/** Sets the pay password with the texted code; a refusal or a failure is told with its reason. */
export async function updatePwd(api: Api, host: ZTNoxelPlugin, code: string, payPassword: string): Promise<boolean> {
  const envelope = await api.get('/blade-api/api/v2/user/updPayPwd', { query: { code, payPassword } });
  return readFlagWithToast(envelope, host);
}
