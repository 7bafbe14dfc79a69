/*
 * Pins down, row by row, which values pass as each kind of contract field, then checks a whole
 * object against a shape, where the answer is a list of the field names that failed.
 */
import { expect, test } from 'vitest';
import { fits, misfitFields, type FieldKind } from '../../src/contract/shape';

test.each<[FieldKind, unknown, boolean]>([
  ['text', 'Greetings', true],
  ['text', ' ', false],
  ['text', 1, false],
  ['scalar', '', true],
  ['scalar', 2.5, true],
  ['scalar', Number.POSITIVE_INFINITY, false],
  ['scalar', null, false],
  ['id', '7', true],
  ['id', 7, true],
  ['id', '', false],
  ['id', 1.5, false],
  ['list', [{}], true],
  ['list', [], false],
  ['boolean', false, true],
  ['boolean', 'true', false],
  ['dateTime', '2025-01-15T09:30:00Z', true],
  ['dateTime', '2025-02-29T09:30:00Z', false],
  ['dateTime', 20250115, false],
])('a %s field holding %j fits: %s', (kind, value, expected) => {
  expect(fits(kind, value)).toBe(expected);
});

test('the misfit fields are the missing ones and those of another kind, in shape order', () => {
  const shape = { id: 'id', name: 'text', items: 'list', active: 'boolean' } as const;
  // name is absent and items holds a string instead of a list, so both are reported; extra is not
  // in the shape and goes unmentioned.
  expect(misfitFields({ id: 3, items: 'none', active: true, extra: 1 }, shape)).toEqual([
    'name',
    'items',
  ]);
});
