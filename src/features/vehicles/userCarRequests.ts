import type { ApiRequest } from '../../api/requestUrl';

/** All the user's vehicles, in one answer. */
export const userCarListRequest: ApiRequest = { method: 'GET', path: '/blade-api/v3/appUserVehicle/getAppUserVehicleList', query: null };
