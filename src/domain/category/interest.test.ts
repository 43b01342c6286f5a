/*
 * Pins both directions of the interests exchange: picking the ids of one type out of a reply, and
 * building the bulk body from selected ids. Reply order and selection order must both survive.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../core/json_read';
import { interestIdsOfType, interestsBody } from './interest';

const reply = {
  user_interests: [
    { interestable_type: 'Brand', interestable_id: 7 },
    { interestable_type: 'Category', interestable_id: 3 },
    { interestable_type: 'Brand', interestable_id: 2 },
  ],
};

// The two Brand ids stand around the Category one and run downwards, so sorting them would break
// the expected [7, 2].
describe('interests', () => {
  it('keeps only the ids of the asked type, in reply order', () => {
    expect(interestIdsOfType(reply, 'Category')).toEqual([3]);
    expect(interestIdsOfType(reply, 'Brand')).toEqual([7, 2]);
  });

  // Rows are parsed before they are filtered by type, so one unreadable row fails the whole reply
  // instead of being skipped.
  it.each([
    [{}, 'user_interests'],
    [{ user_interests: null }, 'user_interests'],
    [{ user_interests: [{ interestable_type: 'Brand', interestable_id: '7' }] }, 'interestable_id'],
    [{ user_interests: [{ interestable_id: 7 }] }, 'interestable_type'],
    [{ user_interests: [7] }, 'user_interests[]'],
  ])('fails on an unreadable reply %j', (json, key) => {
    expect(() => interestIdsOfType(json, 'Brand')).toThrow(JsonFormatError);
    expect(() => interestIdsOfType(json, 'Brand')).toThrow(`"${key}"`);
  });

  it('writes the bulk body as a bare list in the order of the selection', () => {
    expect(interestsBody('Brand', [5, 1])).toEqual([
      { interestable_type: 'Brand', interestable_id: 5 },
      { interestable_type: 'Brand', interestable_id: 1 },
    ]);
  });
});
