// The student's finished dubbing works.
import { dubRecordEndpoints } from '../../../src/features/settings/dubRecord/api/dubRecordApi';
import { BAD_PARAMS, ok, sample, type Sample } from '../sample';
import { poster, type JsonMap } from './common';

const CLIPS: Array<[string, string]> = [
  ['《疯狂动物城》朱迪报到', '动画电影'],
  ['《狮子王》辛巴与木法沙', '动画电影'],
  ['《哈利·波特》分院仪式', '奇幻电影'],
  ['BBC 纪录片《地球脉动》', '纪录片'],
  ['《小猪佩奇》野餐', '少儿动画'],
  ['《寻梦环游记》米格的吉他', '动画电影'],
  ['《冰雪奇缘》Let It Go 片段', '动画电影'],
  ['《功夫熊猫》阿宝的梦想', '动画电影'],
  ['《放牛班的春天》合唱', '精选影片'],
  ['《海底总动员》寻找尼莫', '动画电影'],
  ['《千与千寻》白龙的名字', '动画电影'],
  ['《帕丁顿熊》初到伦敦', '家庭喜剧'],
];

/**
 * A limit above the twelve clips returns them all. Scores stay within 78 to 99: the fourth clip (i
 * = 3) gets 78 + 21 = 99, the fifth 78 + 28 % 22 = 84. Building a cover path also records its
 * caption, so captions are set as clips are listed.
 */
function dubbingRecords(limit: number): JsonMap[] {
  return CLIPS.slice(0, limit).map(([name, category], i) => ({
    // a film still, 16:9 like the row's cover box
    cover_url: poster(`dub-${i + 1}`, name),
    score: 78 + ((i * 7) % 22),
    category_parent_name: category,
    video_name: name,
    dubbing_id: `dub${5001 + i}`,
  }));
}

/**
 * Reads a whole number of at least 1 from text: "10" gives 10, while "0", "-1", "1.5" and "" give
 * null. Zero never comes back, so the caller's falsy check catches exactly the refused values.
 */
const count = (text: string): number | null =>
  /^[0-9]+$/.test(text) && Number(text) >= 1 ? Number(text) : null;

export const dubbingSamples: Sample[] = [
  sample(
    dubRecordEndpoints.dubbingRecord,
    (a) => {
      const page = count(a.page);
      const limit = count(a.limit);
      if (!page || !limit) return BAD_PARAMS;
      // the records sit one "data" deeper than the envelope's
      return ok({ data: { list: page === 1 ? dubbingRecords(limit) : [] } });
    },
    [
      { page: '1', limit: '10' },
      { page: '1', limit: '3' },
      { page: '2', limit: '10' },
    ],
  ),
];
