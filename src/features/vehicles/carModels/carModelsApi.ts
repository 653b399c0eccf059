import type { Api } from '../../../api/Api';
import { readList, type ReadResult } from '../../../api/read';
import { CarModelData } from './model/CarModelData';

/** The car models in letter groups, asked without the loading indicator. */
export async function getCarModelList(api: Api): Promise<ReadResult<CarModelData[]>> {
  const envelope = await api.get('/blade-api/v3/appUserVehicle/getCarModelList', { withLoading: false });
  return readList(envelope, (data) => CarModelData.fromJson(data));
}
