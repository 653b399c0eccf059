import type { Api } from '../../../api/Api';
import { readRecord, type ReadResult } from '../../../api/read';
import { CarStatus } from './model/CarStatus';

/** What the server reports of the vehicle; without an id the key goes with no value. */
export async function updateCarStatus(api: Api, vehicleId: string | undefined): Promise<ReadResult<CarStatus>> {
  const envelope = await api.get('/blade-api/v3/appUserVehicle/getCarStatusInfo', { query: { vehicleId: vehicleId ?? null } });
  return readRecord(envelope, (data) => CarStatus.fromJson(data));
}
