/*
 * Checks changeShowData with traced rotations and with random marks and step counts. One-letter
 * ids let a batch and its pool be written as two short strings, so a row of the table reads as the
 * course of the rotation.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { changeShowData, type Showable } from './changeShowData';

interface It extends Showable {
  id: string;
}
/**
 * Each character becomes one item: mk('ABCDE', 'AB') gives five, with A and B marked true and the
 * other three null.
 */
const mk = (ids: string, shown = ''): It[] =>
  [...ids].map((id) => ({ id, show: shown.includes(id) ? true : null }));
const ids = (list: It[]): string => list.map((i) => i.id).join('');

/** Runs the step `times` times from (batch, pool) and records the batch after each step. */
function run(batch: It[], pool: It[], times: number): Array<[string, string]> {
  const seen: Array<[string, string]> = [];
  for (let i = 0; i < times; i++) {
    changeShowData(batch, pool);
    // Joined to strings at once, because the next step changes these same two arrays in place.
    seen.push([ids(batch), ids(pool)]);
  }
  return seen;
}

describe('changeShowData', () => {
  // In the first row, AB meets the longer pool CDE: C, then D, is put in front, giving DC, and AB
  // joins the end of the pool as EAB. In the second, pool D is shorter than ABC, so only A leaves
  // and the batch becomes BCD.
  it.each([
    {
      name: 'five items, A and B marked: first fill, then the pool is taken in reverse',
      batch: '',
      pool: mk('ABCDE', 'AB'),
      steps: [
        ['AB', 'CDE'],
        ['DC', 'EAB'],
        ['AE', 'BDC'],
        ['DB', 'CAE'],
      ],
    },
    {
      name: 'a batch of three with a pool of one: the batch shifts by one each time',
      batch: 'ABC',
      pool: mk('D'),
      steps: [
        ['BCD', 'A'],
        ['CDA', 'B'],
        ['DAB', 'C'],
        ['ABC', 'D'],
      ],
    },
    { name: 'an empty pool changes nothing', batch: 'AB', pool: [], steps: [['AB', '']] },
    {
      name: 'no item marked: the batch stays empty and the pool whole',
      batch: '',
      pool: mk('ABC'),
      steps: [
        ['', 'ABC'],
        ['', 'ABC'],
      ],
    },
    {
      name: 'every item marked: later steps find an empty pool',
      batch: '',
      pool: mk('AB', 'AB'),
      steps: [
        ['AB', ''],
        ['AB', ''],
      ],
    },
  ])('$name', ({ batch, pool, steps }) => {
    // These items are unmarked, which does not matter: show is read only while the batch is empty.
    const b = mk(batch);
    expect(run(b, pool, steps.length)).toEqual(steps);
  });

  it('only show === true counts for the first fill, in pool order', () => {
    const pool: It[] = [
      { id: 'A', show: false },
      { id: 'B', show: true },
      { id: 'C', show: null },
      { id: 'D', show: true },
    ];
    const batch: It[] = [];
    changeShowData(batch, pool);
    expect([ids(batch), ids(pool)]).toEqual(['BD', 'AC']);
  });

  it('keeps the batch length and every item exactly once over any number of steps', () => {
    fc.assert(
      fc.property(
        fc.array(fc.option(fc.boolean(), { nil: null }), { maxLength: 12 }),
        fc.integer({ min: 0, max: 30 }),
        (shows, steps) => {
          const pool: It[] = shows.map((show, i) => ({ id: `i${i}`, show }));
          const all = pool.map((i) => i.id).sort();
          const batch: It[] = [];
          changeShowData(batch, pool);
          // The fill fixes the length for all later steps. If nothing was marked it is 0, and each
          // later step tries the fill again and finds no marked item.
          const n = batch.length;
          expect(n).toBe(shows.filter((s) => s === true).length);
          for (let i = 0; i < steps; i++) {
            changeShowData(batch, pool);
            expect(batch.length).toBe(n);
            // Comparing sorted ids of both arrays together catches a lost item as well as a
            // doubled one.
            expect([...batch, ...pool].map((x) => x.id).sort()).toEqual(all);
          }
        },
      ),
    );
  });
});
