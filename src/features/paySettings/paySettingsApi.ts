import type { Api } from '../../api/Api';
import { readFlag, readFlagWithToast } from '../../api/read';

/** Which payment switch a change is about; the value is the server's "type". */
export enum PaySetting {
  withoutPwd = 1,
  autoPay = 2,
}

/** Switches password-free or automatic payment on or off; a refusal shows the server's message. */
export async function setPaySetting(api: Api, on: boolean, setting: PaySetting | null = null): Promise<boolean> {
  const envelope = await api.post('/blade-api/api/v2/user/setPaySetting', {
    query: { status: on ? 1 : 0, type: setting ?? -1, pwd: null },
  });
  return readFlagWithToast(envelope, api.host);
}

/** Has the server text the user a code for setting the pay password; whether it went out. */
export async function sendCode(api: Api): Promise<boolean> {
  return readFlag(await api.get('/blade-api/api/v2/user/sendCodeOfSetPayPwd'));
}

/** Sets the pay password with the texted code; a refusal shows the server's message. */
export async function updatePwd(api: Api, code: string, payPassword: string): Promise<boolean> {
  const envelope = await api.get('/blade-api/api/v2/user/updPayPwd', { query: { code, payPassword } });
  return readFlagWithToast(envelope, api.host);
}
