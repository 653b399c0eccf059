import type { Api } from '../../api/Api';
import type { Envelope } from '../../api/envelope';
import { ReadFailure, readFlagWithToast, readList, type ReadResult } from '../../api/read';
import type { ZTNoxelPlugin } from '../../bridge/ZTNoxelPlugin';
import { OperatorItem, UserCar, UserCarData } from './model/UserCar';
import { userCarListRequest } from './userCarRequests';

/** Every vehicle of the user as one page (without items when there are none). */
export async function getUserCarList(api: Api): Promise<ReadResult<UserCarData>> {
  const envelope = await api.send(userCarListRequest);
  const cars = readList(envelope, (json) => UserCar.fromJson(json));
  return cars instanceof ReadFailure ? cars : UserCarData.fromList(cars);
}

/** Deletes one vehicle; whether the server accepted. A refusal or a failure is told, with its reason. */
export async function deleteUserCar(api: Api, host: ZTNoxelPlugin, vehicleId: string | undefined): Promise<boolean> {
  return readFlagWithToast(await api.get('/blade-api/v3/appUserVehicle/delAppUserVehicle', { query: { vehicleId } }), host);
}

/**
 * Adds a vehicle, or changes one when it has an id: the server tells them apart by "vehicleId".
 * The page reads the answer's "success", "data", "msg" and "code"; without a vehicle nothing is sent.
 */
export async function addUserCar(api: Api, car: UserCar | undefined): Promise<Envelope | undefined> {
  if (!car) return undefined;
  return api.put('/blade-api/v3/appUserVehicle/addAppUserVehicle', { data: car.toParamJson(), loadingMsg: '车辆信息提交中，请稍后' });
}

/** The operators that offer plug-and-charge. */
export async function getChargeOperatorList(api: Api): Promise<ReadResult<OperatorItem[]>> {
  return readList(await api.get('/blade-api/api/v2/user/getNoneInductiveChargeOperatorList'), (json) => OperatorItem.fromJson(json));
}
