// For the vehicle tests: what the back end sends about operators.
import type { JsonMap } from '../../api/json';

export const operatorJson = (operatorId: string, operatorName: string, on = 0): JsonMap => ({
  operatorIcon: `https://img.test/${operatorId}.png`,
  operatorId,
  operatorName,
  isOpenNoneInductiveCharge: on,
});
