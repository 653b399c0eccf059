import { fieldsBase, listOf, readFields, writeFields, type KeyTable } from '../../../api/jsonRecord';
import type { JsonMap } from '../../../api/json';

export const balanceAccountKeys = {
  id: 'string',
  name: 'string',
  balance: 'money',
  isChecked: 'bool',
} as const satisfies KeyTable;

/** One wallet account, personal or enterprise; its balance as text with two decimals. */
export class BalanceAccount extends fieldsBase<typeof balanceAccountKeys>() {
  static fromJson(json: JsonMap): BalanceAccount {
    return readFields(new BalanceAccount(), balanceAccountKeys, json);
  }

  toJson(): JsonMap {
    return writeFields(this, balanceAccountKeys);
  }
}

export const walletListDataKeys = {
  balance: 'money',
  enterpriseBalance: 'money',
  balanceList: listOf(BalanceAccount),
  enterpriseList: listOf(BalanceAccount),
} as const satisfies KeyTable;

/** The user's wallet: the personal ("balanceList") and enterprise accounts with their totals as text. */
export class WalletListData extends fieldsBase<typeof walletListDataKeys>() {
  static fromJson(json: JsonMap): WalletListData {
    return readFields(new WalletListData(), walletListDataKeys, json);
  }

  toJson(): JsonMap {
    return writeFields(this, walletListDataKeys);
  }
}
