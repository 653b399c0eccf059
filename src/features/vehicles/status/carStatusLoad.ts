import { shallowRef, type ShallowRef } from 'vue';
import type { Api } from '../../../api/Api';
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

/** One load's outcome: the vehicle asked for (absent when none is attested) and its status (absent on failure). */
export interface CarStatusAnswer {
  vehicleId: string | undefined;
  status: CarStatus | undefined;
}

/**
 * Loads the status of `vehicleId` under the host's loading indicator; without an id, of the last
 * attested vehicle of the user's list. Nothing when that list has no vehicle.
 */
export async function loadCarStatus(api: Api, vehicleId: string | undefined): Promise<CarStatusAnswer | undefined> {
  api.host.nativeShowLoading(carStatusLoadingText);
  try {
    let id = vehicleId;
    if (id === undefined || id === '') {
      const cars = (await getUserCarList(api))?.data;
      if (!cars || cars.length === 0) return undefined;
      id = lastAttestedCarId(cars);
    }
    return { vehicleId: id, status: await updateCarStatus(api, id) };
  } finally {
    api.host.nativeHideLoading();
  }
}

export interface CarStatusState {
  /** The status shown; absent until loaded and after a failed load. */
  status: ShallowRef<CarStatus | undefined>;
  /** Loads again, for the vehicle found by the first load when the page had none. */
  reload: () => Promise<void>;
}

/** The status of a vehicle, loaded now and on each `reload()`; of loads that overlap, the one started last is shown. */
export function useCarStatus(api: Api, vehicleId: string | undefined): CarStatusState {
  const status = shallowRef<CarStatus>();
  let id = vehicleId;
  let latest = 0;

  async function reload(): Promise<void> {
    const load = ++latest;
    const answer = await loadCarStatus(api, id);
    // A list without vehicles leaves the page as it was.
    if (!answer) return;
    id = answer.vehicleId;
    if (load === latest) status.value = answer.status;
  }

  void reload();
  return { status, reload };
}
