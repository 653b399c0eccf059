import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { simClient, startTestServer } from './testClient.mjs';
import { EMPTY_GROUP, GROUP_WITHOUT_LIST, HOT_INITIAL, carModelGroups } from './world/carModels.mjs';

const MODEL_LIST = '/blade-api/v3/appUserVehicle/getCarModelList';
const STATUS = '/blade-api/v3/appUserVehicle/getCarStatusInfo';
const VEHICLES = '/blade-api/v3/appUserVehicle/getAppUserVehicleList';

// In the reading order of the module's records.
const MODEL_KEYS = ['initial', 'name', 'modelId', 'modelName', 'brandId', 'brandName'];
const STATUS_KEYS = [
  'carTypeImage', 'carTypeName', 'chargedIsCharge', 'chargedIsChargeStr', 'current', 'onlineStatus',
  'remainingBatteryLife', 'remainingChargingTime', 'remainingSoc', 'travelTime',
];
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

describe('car model list', () => {
  const groups = carModelGroups();

  test('comes as "热门" and then A to Z, about 2,000 models, the same every time', () => {
    assert.deepEqual(
      groups.map((group) => group.initial),
      [HOT_INITIAL, ...Array.from({ length: 26 }, (_, index) => String.fromCharCode(65 + index))],
    );
    const lettered = groups.slice(1).reduce((sum, group) => sum + (group.cityList?.length ?? 0), 0);
    assert.ok(lettered >= 1_950 && lettered <= 2_050, `${lettered} models`);
    assert.deepEqual(carModelGroups(), groups);
  });

  test('has one group with an empty list and one without a list', () => {
    assert.deepEqual(groups.find((group) => group.initial === EMPTY_GROUP), { initial: EMPTY_GROUP, cityList: [] });
    assert.deepEqual(groups.find((group) => group.initial === GROUP_WITHOUT_LIST), { initial: GROUP_WITHOUT_LIST });
  });

  test('gives every model its group\'s initial and the keys of the model record, with distinct ids per group', () => {
    for (const group of groups) {
      const models = group.cityList ?? [];
      for (const model of models) {
        assert.deepEqual(Object.keys(model), MODEL_KEYS);
        assert.equal(model.initial, group.initial);
        assert.ok(model.modelName.startsWith(model.brandName), model.modelId);
      }
      assert.equal(new Set(models.map((model) => model.modelId)).size, models.length, group.initial);
    }
  });

  test('lists popular models again under "热门"', () => {
    const hot = groups[0].cityList;
    assert.ok(hot.length > 0);
    const lettered = groups.slice(1).flatMap((group) => group.cityList ?? []);
    for (const model of hot) assert.ok(lettered.some((other) => other.modelId === model.modelId), model.modelId);
  });
});

describe('car model and status endpoints', () => {
  let sim;
  let client;
  let vehicles;

  before(async () => {
    sim = await startTestServer();
    client = simClient(sim.url);
  });
  after(() => sim.close());

  beforeEach(async () => {
    await client.control('POST', '/__sim/reset');
    vehicles = (await client.get(VEHICLES)).data;
  });

  test('the model list answers the groups', async () => {
    const answer = await client.get(MODEL_LIST);
    assert.equal(answer.success, true);
    assert.deepEqual(answer.data, carModelGroups());
  });

  test('the attested vehicle is charging, with a picture that loads', async () => {
    const attested = vehicles.findLast((vehicle) => vehicle.isAttestation === 1);
    assert.ok(attested, 'an attested vehicle');
    const { success, data } = await client.get(STATUS, { vehicleId: attested.id });
    assert.equal(success, true);
    assert.deepEqual(Object.keys(data), STATUS_KEYS);
    assert.equal(data.chargedIsCharge, 1);
    assert.equal(data.chargedIsChargeStr, '充电中');
    assert.match(data.carTypeImage, /^data:image\/svg\+xml,/);
    assert.equal(data.carTypeName, `${attested.brandValue} ${attested.modelValue}`);
    assert.match(data.travelTime, TIME);
    for (const key of ['current', 'remainingBatteryLife', 'remainingChargingTime', 'remainingSoc']) assert.notEqual(data[key], '', key);
  });

  test('the other vehicles stand still: a picture address that fails with plug-and-charge on, none otherwise', async () => {
    const others = vehicles.filter((vehicle) => vehicle.isAttestation !== 1);
    assert.ok(others.some((vehicle) => vehicle.isOpenNoneInductiveCharge === 1) && others.some((vehicle) => vehicle.isOpenNoneInductiveCharge !== 1));
    for (const vehicle of others) {
      const { data } = await client.get(STATUS, { vehicleId: vehicle.id });
      assert.equal(data.chargedIsCharge, 0, vehicle.id);
      assert.equal(data.chargedIsChargeStr, '未充电');
      if (vehicle.isOpenNoneInductiveCharge === 1) {
        assert.match(data.carTypeImage, /^\/sim\/cars\//);
        const picture = await fetch(new URL(data.carTypeImage, sim.url));
        assert.equal(picture.status, 404);
      } else {
        assert.equal(data.carTypeImage, '');
      }
    }
  });

  test('asking twice gives the same values, with the time moved on by the clock', async () => {
    const [vehicle] = vehicles;
    const first = (await client.get(STATUS, { vehicleId: vehicle.id })).data;
    await client.control('POST', '/__sim/clock', { advanceMs: 60_000 });
    const second = (await client.get(STATUS, { vehicleId: vehicle.id })).data;
    assert.deepEqual({ ...second, travelTime: first.travelTime }, first);
    assert.ok(second.travelTime > first.travelTime);
  });

  test('refuses a missing or unknown vehicle', async () => {
    for (const [query, msg] of [
      [{}, '参数 vehicleId 不正确'],
      [{ vehicleId: '' }, '参数 vehicleId 不正确'],
      [{ vehicleId: 'V99999' }, '车辆不存在'],
    ]) {
      const answer = await client.get(STATUS, query);
      assert.equal(answer.success, false, JSON.stringify(query));
      assert.equal(answer.msg, msg);
    }
  });
});
