import { launchThirdPay, preparePay } from './external/thirdPay';
import { hybridPay } from './hybridPay';
import { getLastPayChannel, setLastPayChannel } from './lastPayChannel';
import { checkPassword } from './password/checkPassword';

/** Payment operations shared by several pages. */
export const CommonUtil = {
  checkPassword,
  hybridPay,
  launchThirdPay,
  preparePay,
  getLastPayChannel,
  _setLastPayChannel: setLastPayChannel,
};
