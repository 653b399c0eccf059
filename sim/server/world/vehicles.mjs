// The vehicle part of the simulated world: every user's vehicles ("爱车") with their plug-and-charge
// operators, made on first use from the seed (world.mjs builds nothing for them), the operators that
// offer plug-and-charge, and a few plates that accounts outside the world have bound, which a user
// can take over.

import { BusinessFailure } from '../api.mjs';
import { createRng } from '../world.mjs';

/** "isOpenNoneInductiveCharge" of a vehicle or an operator that has plug-and-charge on. */
export const PLUG_AND_CHARGE_ON = 1;

/** "replaceState" of a submission that takes over a vehicle another account bound. */
export const TAKE_OVER = 1;

/** What a submission hears when another account has bound the plate. */
export const BOUND_BY_OTHER_MSG = '该车辆已被他人绑定，继续提交将解除其绑定并绑定到您的账号';

export const PLATE_MAX_LENGTH = 8;
export const VIN_LENGTH = 17;

export const OPERATORS = [
  { operatorIcon: '/sim/operators/OP1001.png', operatorId: 'OP1001', operatorName: '诺行充电' },
  { operatorIcon: '/sim/operators/OP1002.png', operatorId: 'OP1002', operatorName: '星驰快充' },
  { operatorIcon: '/sim/operators/OP1003.png', operatorId: 'OP1003', operatorName: '蓝电能源' },
  { operatorIcon: '/sim/operators/OP1004.png', operatorId: 'OP1004', operatorName: '易充网' },
];

/** Plates bound by accounts outside the world; the first user may take them over. */
export const PLATES_BOUND_ELSEWHERE = ['粤B99999', '沪AD66666'];

const CARS = [
  { brandId: 'B01', brandValue: '比亚迪', modelId: 'M0101', modelValue: '汉EV' },
  { brandId: 'B02', brandValue: '特斯拉', modelId: 'M0201', modelValue: 'Model 3' },
  { brandId: 'B03', brandValue: '蔚来', modelId: 'M0301', modelValue: 'ET5' },
  { brandId: 'B04', brandValue: '小鹏', modelId: 'M0401', modelValue: 'P7' },
];
const PROVINCES = ['粤B', '粤A', '湘A', '浙A'];
const PLATE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ';
// A VIN never holds I, O or Q.
const VIN_CHARACTERS = 'ABCDEFGHJKLMNPRSTUVWXYZ0123456789';

const normalPlate = (plate) => plate.trim().toUpperCase();

const vehicleId = (userIndex, seq) => `V${userIndex + 1}${String(seq).padStart(4, '0')}`;

function vinOf(rng) {
  return Array.from({ length: VIN_LENGTH }, () => rng.pick([...VIN_CHARACTERS])).join('');
}

/** A new-energy plate: the province and city, then "D" or "F" and five more (8 in all). */
function plateOf(rng) {
  return `${rng.pick(PROVINCES)}${rng.pick(['D', 'F'])}${rng.pick([...PLATE_LETTERS])}${rng.digits(4)}`;
}

/** The operators with the ids in `openIds` switched on. */
function operatorListOf(openIds) {
  return OPERATORS.map((operator) => ({ ...operator, isOpenNoneInductiveCharge: openIds.includes(operator.operatorId) ? 1 : 0 }));
}

/** The server's text naming the operators a vehicle has plug-and-charge on for. */
function operatorDesOf(operatorList) {
  const names = operatorList.filter((operator) => operator.isOpenNoneInductiveCharge === PLUG_AND_CHARGE_ON).map((operator) => operator.operatorName);
  return names.length > 0 ? `已开通：${names.join('、')}` : '';
}

/** A vehicle as the list sends it; `operatorList` is left out when the vehicle has none. */
function vehicleRecord({ id, carNumber, vin, car, openIds, isAttestation, withOperators = true }) {
  const operatorList = withOperators ? operatorListOf(openIds) : null;
  return {
    id,
    isOpenNoneInductiveCharge: openIds.length > 0 ? PLUG_AND_CHARGE_ON : 0,
    carNumber,
    vin,
    brandValue: car.brandValue,
    modelValue: car.modelValue,
    brandId: car.brandId,
    modelId: car.modelId,
    isAttestation,
    operatorDes: operatorList ? operatorDesOf(operatorList) : '',
    ...(operatorList ? { operatorList } : {}),
  };
}

/**
 * Three vehicles: plug-and-charge on for the first and third operators; off with every operator
 * listed; off without an operator list, the one that is attested.
 */
function seedVehicles(world, userIndex) {
  const rng = createRng(world.seed + 7_919 * (userIndex + 1));
  const [first, second, third] = [rng.pick(CARS), rng.pick(CARS), rng.pick(CARS)];
  return [
    vehicleRecord({ id: vehicleId(userIndex, 1), carNumber: plateOf(rng), vin: vinOf(rng), car: first, openIds: ['OP1001', 'OP1003'], isAttestation: 0 }),
    vehicleRecord({ id: vehicleId(userIndex, 2), carNumber: `${rng.pick(PROVINCES)}${rng.digits(5)}`, vin: vinOf(rng), car: second, openIds: [], isAttestation: 0 }),
    vehicleRecord({ id: vehicleId(userIndex, 3), carNumber: plateOf(rng), vin: vinOf(rng), car: third, openIds: [], isAttestation: 1, withOperators: false }),
  ];
}

/** The vehicle state of the world, made on first use: `{owners: [{userId, userIndex, vehicles, nextSeq}], boundElsewhere: [plate]}`. */
function vehicleState(world) {
  world.vehicles ??= { owners: [], boundElsewhere: [...PLATES_BOUND_ELSEWHERE] };
  return world.vehicles;
}

function ownerOf(world, user) {
  const state = vehicleState(world);
  let owner = state.owners.find((entry) => entry.userId === user.id);
  if (!owner) {
    const userIndex = world.users.indexOf(user);
    const vehicles = seedVehicles(world, userIndex);
    owner = { userId: user.id, userIndex, vehicles, nextSeq: vehicles.length + 1 };
    state.owners.push(owner);
  }
  return owner;
}

/** The caller's vehicles, oldest first (the list's order); made from the seed on first use. */
export function vehiclesOf(world, user) {
  return ownerOf(world, user).vehicles;
}

/** The last of the caller's vehicles that is attested, or undefined. */
export function lastAttestedVehicle(world, user) {
  return vehiclesOf(world, user).findLast((vehicle) => vehicle.isAttestation === 1);
}

/** The operators that offer plug-and-charge, all switched off. */
export function chargeOperators() {
  return operatorListOf([]);
}

/** Who else holds `plate`: another user's vehicle, an account outside the world, or nobody. */
function otherBinding(world, user, plate) {
  const state = vehicleState(world);
  for (const candidate of world.users) {
    if (candidate === user) continue;
    const vehicles = vehiclesOf(world, candidate);
    const index = vehicles.findIndex((vehicle) => normalPlate(vehicle.carNumber) === plate);
    if (index >= 0) return { release: () => vehicles.splice(index, 1) };
  }
  const index = state.boundElsewhere.indexOf(plate);
  return index >= 0 ? { release: () => state.boundElsewhere.splice(index, 1) } : null;
}

const nonEmptyText = (value) => typeof value === 'string' && value.trim() !== '';
const idOrNull = (value) => (nonEmptyText(value) ? value : null);

/** The operator ids a submission switches on; on without a list means every operator. */
function openOperatorIds(form) {
  if (form.isOpenNoneInductiveCharge !== PLUG_AND_CHARGE_ON) return [];
  const list = form.openOperatorList;
  if (list === undefined || list === null) return OPERATORS.map((operator) => operator.operatorId);
  if (!Array.isArray(list) || list.some((id) => !OPERATORS.some((operator) => operator.operatorId === id))) {
    throw new BusinessFailure('参数 openOperatorList 不正确');
  }
  return list;
}

/**
 * Adds the caller's vehicle, or changes it when the form has a "vehicleId"; answers the stored record
 * with the message the page shows. A plate bound by another account fails with BOUND_BY_OTHER_MSG
 * unless "replaceState" is TAKE_OVER, which takes it from that account.
 */
export function saveVehicle(world, user, form) {
  if (form === null || typeof form !== 'object' || Array.isArray(form)) throw new BusinessFailure('参数不正确');
  const carNumber = form.carNumber;
  if (!nonEmptyText(carNumber) || [...carNumber].length > PLATE_MAX_LENGTH) throw new BusinessFailure('车牌号格式不正确');
  const vin = form.vin;
  if (typeof vin !== 'string' || !new RegExp(`^[A-Z0-9]{1,${VIN_LENGTH}}$`).test(vin)) throw new BusinessFailure('车架号格式不正确');
  const openIds = openOperatorIds(form);

  const owner = ownerOf(world, user);
  const id = idOrNull(form.vehicleId);
  const existing = id === null ? undefined : owner.vehicles.find((vehicle) => vehicle.id === id);
  if (id !== null && !existing) throw new BusinessFailure('车辆不存在');
  const plate = normalPlate(carNumber);
  if (owner.vehicles.some((vehicle) => vehicle !== existing && normalPlate(vehicle.carNumber) === plate)) {
    throw new BusinessFailure('该车牌号已添加');
  }
  const binding = otherBinding(world, user, plate);
  if (binding && form.replaceState !== TAKE_OVER) throw new BusinessFailure(BOUND_BY_OTHER_MSG);
  binding?.release();

  const car = {
    brandId: idOrNull(form.brandId) ?? existing?.brandId ?? null,
    brandValue: existing?.brandValue ?? null,
    modelId: idOrNull(form.modelId) ?? existing?.modelId ?? null,
    modelValue: existing?.modelValue ?? null,
  };
  const record = vehicleRecord({
    id: existing?.id ?? vehicleId(owner.userIndex, owner.nextSeq++),
    carNumber,
    vin,
    car,
    openIds,
    isAttestation: existing?.isAttestation ?? 0,
  });
  if (existing) owner.vehicles.splice(owner.vehicles.indexOf(existing), 1, record);
  else owner.vehicles.push(record);
  const msg = binding ? '车辆绑定成功' : existing ? '车辆信息修改成功' : '车辆添加成功';
  return { ...record, msg };
}

/** Deletes one of the caller's vehicles. */
export function deleteVehicle(world, user, id) {
  const vehicles = vehiclesOf(world, user);
  const index = vehicles.findIndex((vehicle) => vehicle.id === id);
  if (index < 0) throw new BusinessFailure('车辆不存在');
  vehicles.splice(index, 1);
}
