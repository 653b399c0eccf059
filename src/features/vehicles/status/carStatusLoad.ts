import { useApi, type Api } from '../../../api/Api';
import { ReadFailure, type ReadResult } from '../../../api/read';
import { useHost, withLoading, type ZTNoxelPlugin } from '../../../bridge/ZTNoxelPlugin';
import { usePageRead, type PageRead } from '../../../ui/usePageRead';
import type { UserCar } from '../model/UserCar';
import { getUserCarList } from '../userCarApi';
import { updateCarStatus } from './carStatusApi';
import type { CarStatus } from './model/CarStatus';

/** What the host's loading indicator reads while the status loads. */
export const carStatusLoadingText = '加载中...';

/** The id of the last attested vehicle of the list, if any. */
export function lastAttestedCarId(cars: readonly UserCar[]): string | undefined {
  return cars.filter((car) => car.isAttestation === 1).at(-1)?.id;
}

/** One load's outcome: the vehicle asked for (absent when none is attested) and its status, or why there is none. */
export interface CarStatusAnswer {
  vehicleId: string | undefined;
  status: ReadResult<CarStatus>;
}

/**
 * Loads the status of `vehicleId` under the host's loading indicator; without an id, of the last
 * attested vehicle of the user's list. Nothing when that list has no vehicle; why, when it failed.
 */
export function loadCarStatus(api: Api, host: ZTNoxelPlugin, vehicleId: string | undefined): Promise<ReadResult<CarStatusAnswer> | undefined> {
  return withLoading(
    host,
    async () => {
      let id = vehicleId;
      if (id === undefined || id === '') {
        const cars = await getUserCarList(api);
        if (cars instanceof ReadFailure) return cars;
        if (!cars.data?.length) return undefined;
        id = lastAttestedCarId(cars.data);
      }
      return { vehicleId: id, status: await updateCarStatus(api, id) };
    },
    carStatusLoadingText,
  );
}

/**
 * The status of a vehicle, loaded now and on each `load()`, for the vehicle found by the first load
 * when the page had none. Null while the user has no vehicle to show; a list without vehicles
 * leaves what was shown.
 */
export function useCarStatus(vehicleId: string | undefined): PageRead<CarStatus | null> {
  const api = useApi();
  const host = useHost();
  let id = vehicleId;
  const read: PageRead<CarStatus | null> = usePageRead(async () => {
    const answer = await loadCarStatus(api, host, id);
    if (answer === undefined) return read.value.value ?? null;
    if (answer instanceof ReadFailure) return answer;
    id = answer.vehicleId;
    return answer.status;
  });
  void read.load();
  return read;
}
