/*
 * Checks the pure step behind the code field: boxes, an index and typed text go in; new boxes,
 * reports and the next focus come out.
 */
import { expect, test } from 'vitest';
import { changeBox } from '../../src/wigets/otpCode';

// Reports are the single digits in turn, then the joined code once all the boxes are full. Typing
// 7 behind an old 2 arrives as "27" and the last digit wins, whereas "9876" fills from the first
// box although the third had the focus.
test.each<{
  case: string;
  boxes: string[];
  index: number;
  typed: string;
  reports: string[];
  after: string[];
  focus: number;
}>([
  {
    case: 'a digit in the first box',
    boxes: ['', '', '', ''],
    index: 0,
    typed: '5',
    reports: ['5'],
    after: ['5', '', '', ''],
    focus: 1,
  },
  {
    case: 'the fourth digit',
    boxes: ['1', '2', '3', ''],
    index: 3,
    typed: '4',
    reports: ['4', '1234'],
    after: ['1', '2', '3', '4'],
    focus: 3,
  },
  {
    case: 'deleting the last digit',
    boxes: ['1', '2', '3', '4'],
    index: 3,
    typed: '',
    reports: [''],
    after: ['1', '2', '3', ''],
    focus: 2,
  },
  {
    case: 'a digit typed over another in a full field',
    boxes: ['1', '2', '3', '4'],
    index: 1,
    typed: '27',
    reports: ['7', '1734'],
    after: ['1', '7', '3', '4'],
    focus: 2,
  },
  {
    case: 'a whole code filled in from the SMS',
    boxes: ['', '', '', ''],
    index: 2,
    typed: '9876',
    reports: ['9', '8', '7', '6', '9876'],
    after: ['9', '8', '7', '6'],
    focus: 3,
  },
  {
    case: 'a letter',
    boxes: ['', '', '', ''],
    index: 0,
    typed: 'a',
    reports: [],
    after: ['', '', '', ''],
    focus: 0,
  },
])('the code field reports $case', ({ boxes, index, typed, reports, after, focus }) => {
  expect(changeBox(boxes, index, typed)).toEqual({ boxes: after, reports, focus });
});
