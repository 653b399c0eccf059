import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { simClient, startTestServer, TEST_NOW } from './testClient.mjs';
import { createWorld } from './world.mjs';
import {
  BOUND_BY_OTHER_MSG,
  OPERATORS,
  PLATES_BOUND_ELSEWHERE,
  chargeOperators,
  deleteVehicle,
  lastAttestedVehicle,
  saveVehicle,
  vehiclesOf,
} from './world/vehicles.mjs';

const LIST = '/blade-api/v3/appUserVehicle/getAppUserVehicleList';
const SAVE = '/blade-api/v3/appUserVehicle/addAppUserVehicle';
const DELETE = '/blade-api/v3/appUserVehicle/delAppUserVehicle';
const OPERATOR_LIST = '/blade-api/api/v2/user/getNoneInductiveChargeOperatorList';

// In the reading order of the module's records.
const VEHICLE_KEYS = ['id', 'isOpenNoneInductiveCharge', 'carNumber', 'vin', 'brandValue', 'modelValue', 'brandId', 'modelId', 'isAttestation', 'operatorDes'];
const OPERATOR_KEYS = ['operatorIcon', 'operatorId', 'operatorName', 'isOpenNoneInductiveCharge'];

/** A submission as the module's request form writes it. */
const form = (changes = {}) => ({
  isOpenNoneInductiveCharge: 0,
  carNumber: '粤B12345',
  vin: 'LSVAB12C3D4567890',
  modelId: null,
  brandId: null,
  vehicleId: null,
  isAttestation: null,
  replaceState: 0,
  ...changes,
});

const openIdsOf = (vehicle) => vehicle.operatorList.filter((operator) => operator.isOpenNoneInductiveCharge === 1).map((operator) => operator.operatorId);

const failureOf = (work) => {
  try {
    work();
  } catch (error) {
    return { msg: error.message, code: error.code };
  }
  assert.fail('no failure');
};

describe('vehicle world', () => {
  test('is made on first use, the same for the same seed, and differs between users', () => {
    const world = createWorld({ tokens: ['a', 'b'], now: TEST_NOW });
    assert.equal(world.vehicles, undefined);
    const [first, second] = world.users;
    const again = createWorld({ tokens: ['a', 'b'], now: TEST_NOW });
    assert.deepEqual(vehiclesOf(again, again.users[0]), vehiclesOf(world, first));
    assert.notDeepEqual(vehiclesOf(world, second).map((vehicle) => vehicle.vin), vehiclesOf(world, first).map((vehicle) => vehicle.vin));
    assert.equal(world.vehicles.owners.length, 2);
  });

  test('every user has a plug-and-charge vehicle for some operators, one with all operators off, and an attested one without operators', () => {
    const world = createWorld({ tokens: ['a', 'b'], now: TEST_NOW });
    for (const user of world.users) {
      const [open, closed, attested] = vehiclesOf(world, user);
      for (const vehicle of [open, closed, attested]) {
        assert.deepEqual(Object.keys(vehicle).slice(0, VEHICLE_KEYS.length), VEHICLE_KEYS);
        assert.match(vehicle.vin, /^[A-HJ-NPR-Z0-9]{17}$/);
        assert.ok([...vehicle.carNumber].length <= 8, vehicle.carNumber);
      }
      assert.equal(open.isOpenNoneInductiveCharge, 1);
      assert.deepEqual(openIdsOf(open), ['OP1001', 'OP1003']);
      assert.equal(open.operatorDes, '已开通：诺行充电、蓝电能源');
      for (const operator of open.operatorList) assert.deepEqual(Object.keys(operator), OPERATOR_KEYS);
      assert.equal(closed.isOpenNoneInductiveCharge, 0);
      assert.deepEqual(openIdsOf(closed), []);
      assert.equal(attested.isAttestation, 1);
      assert.equal('operatorList' in attested, false);
      assert.equal(lastAttestedVehicle(world, user), attested);
    }
  });

  test('the operator list offers every operator switched off', () => {
    assert.deepEqual(
      chargeOperators(),
      OPERATORS.map((operator) => ({ ...operator, isOpenNoneInductiveCharge: 0 })),
    );
  });

  describe('saving', () => {
    let world;
    let user;
    beforeEach(() => {
      world = createWorld({ tokens: ['a', 'b'], now: TEST_NOW });
      [user] = world.users;
    });

    test('adds a vehicle last, with the case of its plate kept and a new id', () => {
      const saved = saveVehicle(world, user, form({ carNumber: '粤b12345' }));
      assert.equal(saved.msg, '车辆添加成功');
      assert.equal(saved.carNumber, '粤b12345');
      assert.equal(saved.isAttestation, 0);
      const vehicles = vehiclesOf(world, user);
      assert.equal(vehicles.length, 4);
      assert.deepEqual({ ...vehicles.at(-1), msg: saved.msg }, saved);
      assert.ok(!vehicles.slice(0, -1).some((vehicle) => vehicle.id === saved.id));
    });

    for (const [name, changes, openIds, switched, operatorDes] of [
      ['switched on for the listed operators', { isOpenNoneInductiveCharge: 1, openOperatorList: ['OP1002', 'OP1004'] }, ['OP1002', 'OP1004'], 1, '已开通：星驰快充、易充网'],
      ['switched on without a list, for every operator', { isOpenNoneInductiveCharge: 1 }, ['OP1001', 'OP1002', 'OP1003', 'OP1004'], 1, '已开通：诺行充电、星驰快充、蓝电能源、易充网'],
      ['switched on with an empty list, as off', { isOpenNoneInductiveCharge: 1, openOperatorList: [] }, [], 0, ''],
      ['switched off, whatever the list says', { isOpenNoneInductiveCharge: 0, openOperatorList: ['OP1001'] }, [], 0, ''],
    ]) {
      test(`plug-and-charge ${name}`, () => {
        const saved = saveVehicle(world, user, form(changes));
        assert.deepEqual(openIdsOf(saved), openIds);
        assert.equal(saved.isOpenNoneInductiveCharge, switched);
        assert.equal(saved.operatorDes, operatorDes);
      });
    }

    test('changes a vehicle in place, keeping its attestation, brand and model', () => {
      const [, , attested] = vehiclesOf(world, user);
      const saved = saveVehicle(world, user, form({ vehicleId: attested.id, carNumber: attested.carNumber, isOpenNoneInductiveCharge: 1, openOperatorList: ['OP1002'] }));
      assert.equal(saved.msg, '车辆信息修改成功');
      assert.equal(saved.id, attested.id);
      assert.equal(saved.isAttestation, 1);
      assert.equal(saved.brandValue, attested.brandValue);
      assert.equal(saved.modelValue, attested.modelValue);
      assert.deepEqual(openIdsOf(saved), ['OP1002']);
      assert.equal(vehiclesOf(world, user)[2].id, attested.id);
      assert.equal(vehiclesOf(world, user).length, 3);
    });

    for (const [name, changes, msg] of [
      ['no plate', { carNumber: '' }, '车牌号格式不正确'],
      ['a plate of 9 characters', { carNumber: '粤B1234567' }, '车牌号格式不正确'],
      ['a VIN in lower case', { vin: 'lsvab12c3d4567890' }, '车架号格式不正确'],
      ['a VIN of 18 characters', { vin: 'LSVAB12C3D45678901' }, '车架号格式不正确'],
      ['an unknown operator', { isOpenNoneInductiveCharge: 1, openOperatorList: ['OP9'] }, '参数 openOperatorList 不正确'],
      ['an unknown vehicle', { vehicleId: 'V99999' }, '车辆不存在'],
    ]) {
      test(`refuses ${name}`, () => {
        assert.deepEqual(failureOf(() => saveVehicle(world, user, form(changes))), { msg, code: 400 });
        assert.equal(vehiclesOf(world, user).length, 3);
      });
    }

    test("refuses a plate the caller already has on another vehicle, in any case, but not the vehicle's own", () => {
      const [first, second] = vehiclesOf(world, user);
      assert.deepEqual(failureOf(() => saveVehicle(world, user, form({ carNumber: first.carNumber.toLowerCase() }))), { msg: '该车牌号已添加', code: 400 });
      assert.deepEqual(failureOf(() => saveVehicle(world, user, form({ vehicleId: second.id, carNumber: first.carNumber }))), { msg: '该车牌号已添加', code: 400 });
      assert.equal(saveVehicle(world, user, form({ vehicleId: first.id, carNumber: first.carNumber })).id, first.id);
    });

    test('a plate bound outside the world asks for the take-over, then moves to the caller', () => {
      const [plate] = PLATES_BOUND_ELSEWHERE;
      assert.deepEqual(failureOf(() => saveVehicle(world, user, form({ carNumber: plate }))), { msg: BOUND_BY_OTHER_MSG, code: 400 });
      assert.match(BOUND_BY_OTHER_MSG, /该车辆已被他人绑定/);
      const saved = saveVehicle(world, user, form({ carNumber: plate, replaceState: 1 }));
      assert.equal(saved.msg, '车辆绑定成功');
      assert.ok(!world.vehicles.boundElsewhere.includes(plate));
      // Once taken over it is the caller's own: another vehicle cannot have it.
      assert.deepEqual(failureOf(() => saveVehicle(world, user, form({ carNumber: plate, replaceState: 1 }))), { msg: '该车牌号已添加', code: 400 });
    });

    test("another user's plate is bound by another account; the take-over removes it from that user", () => {
      const other = world.users[1];
      const [theirs] = vehiclesOf(world, other);
      assert.deepEqual(failureOf(() => saveVehicle(world, user, form({ carNumber: theirs.carNumber }))), { msg: BOUND_BY_OTHER_MSG, code: 400 });
      saveVehicle(world, user, form({ carNumber: theirs.carNumber, replaceState: 1 }));
      assert.ok(!vehiclesOf(world, other).some((vehicle) => vehicle.id === theirs.id));
      assert.equal(vehiclesOf(world, user).at(-1).carNumber, theirs.carNumber);
    });
  });

  test("deletes the caller's vehicle only", () => {
    const world = createWorld({ tokens: ['a', 'b'], now: TEST_NOW });
    const [user, other] = world.users;
    const [first] = vehiclesOf(world, user);
    assert.deepEqual(failureOf(() => deleteVehicle(world, other, first.id)), { msg: '车辆不存在', code: 400 });
    deleteVehicle(world, user, first.id);
    assert.deepEqual(
      vehiclesOf(world, user).map((vehicle) => vehicle.id),
      ['V10002', 'V10003'],
    );
    assert.deepEqual(failureOf(() => deleteVehicle(world, user, first.id)), { msg: '车辆不存在', code: 400 });
  });
});

describe('vehicle endpoints', () => {
  let sim;
  let client;
  before(async () => {
    sim = await startTestServer();
    client = simClient(sim.url);
  });
  after(() => sim.close());
  beforeEach(() => client.control('POST', '/__sim/reset'));

  const put = async (body) => {
    const response = await fetch(new URL(SAVE, sim.url), {
      method: 'PUT',
      headers: { 'Access-Token': 'demo-token', 'Content-Type': 'application/json;charset=utf-8' },
      body: JSON.stringify(body),
    });
    assert.equal(response.status, 200);
    return response.json();
  };

  test('the list answers every vehicle of the caller', async () => {
    const answer = await client.get(LIST);
    assert.equal(answer.success, true);
    assert.deepEqual(answer.data.map((vehicle) => vehicle.id), ['V10001', 'V10002', 'V10003']);
  });

  test('the operator list', async () => {
    const answer = await client.get(OPERATOR_LIST);
    assert.deepEqual(answer.data.map((operator) => operator.operatorName), ['诺行充电', '星驰快充', '蓝电能源', '易充网']);
  });

  test('adding answers the record with its message, and the list shows it', async () => {
    const answer = await put(form({ isOpenNoneInductiveCharge: 1, openOperatorList: ['OP1001'] }));
    assert.equal(answer.success, true);
    assert.equal(answer.data.msg, '车辆添加成功');
    assert.equal(answer.data.carNumber, '粤B12345');
    const list = await client.get(LIST);
    assert.equal(list.data.at(-1).id, answer.data.id);
  });

  test('a plate bound by another account: code 400 with the message, then the take-over', async () => {
    const refused = await put(form({ carNumber: PLATES_BOUND_ELSEWHERE[0] }));
    assert.deepEqual([refused.success, refused.code, refused.msg], [false, 400, BOUND_BY_OTHER_MSG]);
    const taken = await put(form({ carNumber: PLATES_BOUND_ELSEWHERE[0], replaceState: 1 }));
    assert.equal(taken.success, true);
  });

  test('a body that is no form is refused', async () => {
    const answer = await put(['粤B12345']);
    assert.deepEqual([answer.success, answer.msg], [false, '参数不正确']);
  });

  test('deleting, then deleting again', async () => {
    assert.equal((await client.get(DELETE, { vehicleId: 'V10001' })).success, true);
    const again = await client.get(DELETE, { vehicleId: 'V10001' });
    assert.deepEqual([again.success, again.msg], [false, '车辆不存在']);
    assert.equal((await client.get(DELETE)).success, false);
    assert.deepEqual((await client.get(LIST)).data.map((vehicle) => vehicle.id), ['V10002', 'V10003']);
  });
});
