// Seed: the three city branches and their district trees. District ids are the administrative
// codes of the cities and districts; sub-areas take their district's code followed by two digits.
// Coordinates are BD-09.
import { addBranch, type BranchValues } from '../queries/house-admin';
import type { SeedModule } from './types';

/**
 * Each branch holds a tree of city, districts and sub-areas, and a district without sub-areas
 * leaves children out. A new sub-area id is the district's code times 100 plus its number: 510104
 * gives 51010401 and 51010402. The array order need not follow the codes, as 610113 stands before
 * 610112. The branch ids 1 to 3 are relied on elsewhere: company and advert ids are built from
 * branch × 100, and the home content test loops over exactly these three.
 */
const BRANCHES: readonly BranchValues[] = [
  {
    id: 1,
    name: '成都站',
    city: {
      id: 510100,
      name: '成都',
      lng: 104.072283,
      lat: 30.663469,
      children: [
        {
          id: 510104,
          name: '锦江区',
          lng: 104.090364,
          lat: 30.662395,
          children: [
            { id: 51010401, name: '春熙路', lng: 104.086549, lat: 30.662845 },
            { id: 51010402, name: '东大街', lng: 104.096591, lat: 30.653733 },
          ],
        },
        { id: 510105, name: '青羊区', lng: 104.06845, lat: 30.680123 },
        { id: 510106, name: '金牛区', lng: 104.058908, lat: 30.697242 },
        {
          id: 510107,
          name: '武侯区',
          lng: 104.049625,
          lat: 30.648312,
          children: [
            { id: 51010701, name: '桐梓林', lng: 104.076519, lat: 30.634006 },
            { id: 51010702, name: '玉林', lng: 104.062456, lat: 30.643214 },
            { id: 51010703, name: '红牌楼', lng: 104.03644, lat: 30.634276 },
          ],
        },
        { id: 510108, name: '成华区', lng: 104.108292, lat: 30.665689 },
        { id: 510116, name: '双流区', lng: 103.929191, lat: 30.580803 },
      ],
    },
  },
  {
    id: 2,
    name: '重庆站',
    city: {
      id: 500100,
      name: '重庆',
      lng: 106.583462,
      lat: 29.563206,
      children: [
        { id: 500103, name: '渝中区', lng: 106.57544, lat: 29.55929 },
        {
          id: 500105,
          name: '江北区',
          lng: 106.580917,
          lat: 29.612727,
          children: [
            { id: 50010501, name: '观音桥', lng: 106.536504, lat: 29.582001 },
            { id: 50010502, name: '北城天街', lng: 106.544466, lat: 29.584131 },
          ],
        },
        { id: 500106, name: '沙坪坝区', lng: 106.462458, lat: 29.547318 },
        { id: 500107, name: '九龙坡区', lng: 106.517259, lat: 29.507725 },
        { id: 500108, name: '南岸区', lng: 106.569416, lat: 29.529317 },
        { id: 500112, name: '渝北区', lng: 106.637759, lat: 29.723729 },
      ],
    },
  },
  {
    id: 3,
    name: '西安站',
    city: {
      id: 610100,
      name: '西安',
      lng: 108.946249,
      lat: 34.26716,
      children: [
        { id: 610102, name: '新城区', lng: 108.966391, lat: 34.272325 },
        { id: 610103, name: '碑林区', lng: 108.950939, lat: 34.256228 },
        { id: 610104, name: '莲湖区', lng: 108.918577, lat: 34.271734 },
        {
          id: 610113,
          name: '雁塔区',
          lng: 108.93313,
          lat: 34.219346,
          children: [
            { id: 61011301, name: '小寨', lng: 108.952442, lat: 34.230249 },
            { id: 61011302, name: '曲江', lng: 108.986454, lat: 34.211165 },
            { id: 61011303, name: '高新', lng: 108.891592, lat: 34.235775 },
          ],
        },
        { id: 610112, name: '未央区', lng: 108.956411, lat: 34.326283 },
        { id: 610116, name: '长安区', lng: 108.91358, lat: 34.16469 },
      ],
    },
  },
];

/**
 * Modules that read the branches back, as the adverts do, must come after this one. With no
 * branches their loops would do nothing, and seedDatabase would still log them as done.
 */
export const branchesSeed: SeedModule = {
  name: 'branches',
  // Takes no options, since nothing here depends on the seeding time.
  async plant(db) {
    // Branches are added one after another on the same transaction, in array order. If one fails,
    // the error leaves plant before seedDatabase writes the seed_log row, so the module doesn't
    // count as run.
    for (const branch of BRANCHES) await addBranch(db, branch);
  },
};
