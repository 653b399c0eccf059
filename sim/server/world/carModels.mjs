// The car model list in letter groups, as the server sends it: "热门" first (popular models again,
// each under the initial "热门"), then A to Z. "I" comes with an empty list and "V" without one.
// The same for every user and every start: it is made from fixed tables, not from the seed.

/** The initial of the popular group and of its models. */
export const HOT_INITIAL = '热门';
/** A group sent with an empty model list. */
export const EMPTY_GROUP = 'I';
/** A group sent without a model list at all. */
export const GROUP_WITHOUT_LIST = 'V';

// Two brands per letter; U has Latin names (no Chinese syllable starts with it).
const BRANDS = {
  A: ['安驰', '奥途'], B: ['北辰', '碧途'], C: ['长行', '驰远'], D: ['东岳', '大道'], E: ['尔雅', '恩途'],
  F: ['飞驰', '丰源'], G: ['广达', '冠途'], H: ['华行', '海川'], J: ['锦程', '极川'], K: ['凯途', '开元'],
  L: ['领途', '蓝川'], M: ['明远', '美途'], N: ['南风', '宁远'], O: ['欧越', '鸥翔'], P: ['鹏程', '平川'],
  Q: ['晴川', '乾行'], R: ['瑞行', '荣途'], S: ['晟达', '速驰'], T: ['天行', '腾越'], U: ['Urbo', 'Unova'],
  W: ['万里', '威途'], X: ['星驰', '祥云'], Y: ['悦行', '翼驰'], Z: ['智行', '振华'],
};
const SERIES = ['E', 'S', 'X', 'L', 'GT', 'Q', 'M', 'R'];
const TRIMS = ['', ' Pro', ' Max', ' Plus', ' 长续航版'];
const HOT_COUNT = 12;

/** The models of one brand: 40 to 43 of them, the same every time. */
function brandModels(letter, brandIndex, brandName) {
  const brandId = `B${letter}${brandIndex + 1}`;
  const count = 40 + ((letter.charCodeAt(0) + brandIndex) % 4);
  return Array.from({ length: count }, (_, n) => {
    const series = `${SERIES[n % SERIES.length]}${Math.floor(n / SERIES.length) + 1}`;
    const modelName = `${brandName} ${series}${TRIMS[n % TRIMS.length]}`;
    return { initial: letter, name: modelName, modelId: `${brandId}${String(n + 1).padStart(2, '0')}`, modelName, brandId, brandName };
  });
}

/** The groups the model list endpoint answers, a new copy each time. */
export function carModelGroups() {
  const lettered = [];
  for (let code = 'A'.charCodeAt(0); code <= 'Z'.charCodeAt(0); code++) {
    const letter = String.fromCharCode(code);
    if (letter === GROUP_WITHOUT_LIST) lettered.push({ initial: letter });
    else lettered.push({ initial: letter, cityList: (BRANDS[letter] ?? []).flatMap((brand, index) => brandModels(letter, index, brand)) });
  }
  // Every other group's first model, until there are enough.
  const hot = lettered
    .filter((group) => group.cityList?.length)
    .slice(0, HOT_COUNT)
    .map((group) => ({ ...group.cityList[0], initial: HOT_INITIAL }));
  return [{ initial: HOT_INITIAL, cityList: hot }, ...lettered];
}
