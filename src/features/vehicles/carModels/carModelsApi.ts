import type { Api } from '../../../api/Api';
import { readList } from '../../../api/read';
import { CarModelData } from './model/CarModelData';

/** The car models in letter groups, asked without the loading indicator; nothing unless the server sent a non-empty list. */
export async function getCarModelList(api: Api): Promise<CarModelData[] | undefined> {
  const envelope = await api.get('/blade-api/v3/appUserVehicle/getCarModelList', { withLoading: false });
  return readList(envelope, (data) => CarModelData.fromJson(data));
}
