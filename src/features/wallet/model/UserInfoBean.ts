import type { JsonMap } from '../../../api/json';
import { fieldsBase, readFields, type KeyTable } from '../../../api/jsonRecord';

// Only "balance" (the personal wallet balance) is shown; the server sends the rest along.
export const userInfoBeanKeys = {
  appUserId: 'string',
  appUserImgUrl: 'string',
  appUserNick: 'string',
  balance: 'num',
  carRedirectUrl: 'string',
  enterpriseBalance: 'num',
} as const satisfies KeyTable;

/** The user's account summary; read only, never sent back. */
export class UserInfoBean extends fieldsBase<typeof userInfoBeanKeys>() {
  static fromJson(json: JsonMap): UserInfoBean {
    return readFields(new UserInfoBean(), userInfoBeanKeys, json);
  }
}
