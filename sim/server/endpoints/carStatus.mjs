// The car model list and what the server reports of a vehicle: the attested vehicles are charging,
// with a picture that loads; the others stand still, with a picture address that fails when
// plug-and-charge is on and no picture otherwise.

import { failure } from '../api.mjs';
import { carModelGroups } from '../world/carModels.mjs';
import { formatChinaTime } from '../world/chinaTime.mjs';
import { PLUG_AND_CHARGE_ON, vehiclesOf } from '../world/vehicles.mjs';

const CAR_PICTURE = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 100"><rect x="20" y="40" width="200" height="35" rx="12" fill="#4a78c2"/>' +
    '<path d="M60 40 L90 15 H160 L190 40 Z" fill="#6b93d6"/><circle cx="65" cy="78" r="14" fill="#333"/><circle cx="175" cy="78" r="14" fill="#333"/></svg>',
)}`;

/** An address under the simulator that answers 404. */
const missingPicture = (vehicle) => `/sim/cars/${encodeURIComponent(vehicle.modelId ?? 'unknown')}.png`;

/** A small number from the vehicle's id, so that each vehicle reports its own values. */
function spread(id, range) {
  let sum = 0;
  for (const char of String(id)) sum = (sum * 31 + char.charCodeAt(0)) % 1_000_003;
  return sum % range;
}

/** What the status endpoint answers for `vehicle` at `now`. */
export function carStatusOf(vehicle, now) {
  const charging = vehicle.isAttestation === 1;
  const soc = 35 + spread(vehicle.id, 50);
  const pictureOf = () => (vehicle.isOpenNoneInductiveCharge === PLUG_AND_CHARGE_ON ? missingPicture(vehicle) : '');
  return {
    carTypeImage: charging ? CAR_PICTURE : pictureOf(),
    carTypeName: [vehicle.brandValue, vehicle.modelValue].filter(Boolean).join(' '),
    chargedIsCharge: charging ? 1 : 0,
    chargedIsChargeStr: charging ? '充电中' : '未充电',
    current: charging ? `${(80 + spread(vehicle.id, 120)).toFixed(1)}A` : '0.0A',
    onlineStatus: '在线',
    remainingBatteryLife: String(soc * 5),
    remainingChargingTime: charging ? `${1 + spread(vehicle.id, 2)}小时${10 + spread(vehicle.id, 50)}分` : '0分',
    remainingSoc: String(soc),
    travelTime: formatChinaTime(charging ? now : now - 3_600_000),
  };
}

export const endpoints = [
  {
    method: 'GET',
    path: '/blade-api/v3/appUserVehicle/getCarModelList',
    handle() {
      return { data: carModelGroups() };
    },
  },
  {
    method: 'GET',
    path: '/blade-api/v3/appUserVehicle/getCarStatusInfo',
    handle({ world, user, query, now }) {
      const id = query.get('vehicleId') ?? '';
      if (id === '') return failure('参数 vehicleId 不正确');
      const vehicle = vehiclesOf(world, user).find((candidate) => candidate.id === id);
      if (!vehicle) return failure('车辆不存在');
      return { data: carStatusOf(vehicle, now()) };
    },
  },
];
