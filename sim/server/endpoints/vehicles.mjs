// Vehicle endpoints: the caller's vehicles, adding or changing one (with the take-over of a plate
// another account bound), deleting one, and the operators that offer plug-and-charge.

import { chargeOperators, deleteVehicle, saveVehicle, vehiclesOf } from '../world/vehicles.mjs';

export const endpoints = [
  {
    method: 'GET',
    path: '/blade-api/v3/appUserVehicle/getAppUserVehicleList',
    handle({ world, user }) {
      return { data: vehiclesOf(world, user) };
    },
  },
  {
    method: 'PUT',
    path: '/blade-api/v3/appUserVehicle/addAppUserVehicle',
    handle({ world, user, body }) {
      return { data: saveVehicle(world, user, body) };
    },
  },
  {
    method: 'GET',
    path: '/blade-api/v3/appUserVehicle/delAppUserVehicle',
    handle({ world, user, query }) {
      deleteVehicle(world, user, query.get('vehicleId'));
      return { msg: '删除成功' };
    },
  },
  {
    method: 'GET',
    path: '/blade-api/api/v2/user/getNoneInductiveChargeOperatorList',
    handle() {
      return { data: chargeOperators() };
    },
  },
];
