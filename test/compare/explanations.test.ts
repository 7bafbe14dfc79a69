/*
 * Checks the texts that explain a comparison, in both languages, and which text a given recording
 * gets. The first two tests walk through the message tables, so an entry added to one of those
 * tables is checked without changing the tests. The others run speech fixtures through the real
 * comparison and look at the explanation chosen for each display.
 */
import { expect, test } from 'vitest';
import {
  displayExplanations,
  displayTitles,
  levelLabels,
  refusalLabels,
  explainComparison,
  outcomeExplanations,
  statusExplanations,
  type Explanation,
} from '../../src/compare/explanations';
import { translate } from '../../src/i18n/language';
import { compareFixture, compareWithLine, fixtureAudio } from './speechFixtures';
import { sinhalaText } from '../../src/i18n/sinhala';

/**
 * `outcomeExplanations` is nested one level deeper, display first and outcome second, so its
 * groups are flattened.
 */
const all: Explanation[] = [
  ...Object.values(displayExplanations),
  ...Object.values(outcomeExplanations).flatMap((group) => Object.values(group)),
  ...Object.values(statusExplanations),
];

test('every explanation is Sinhala beside English, in whole sentences', () => {
  for (const key of all) {
    const [si, en] = [sinhalaText(key), translate('en', key)];
    // U+200D, the zero-width joiner, lies outside the Sinhala block but is needed for conjunct
    // letters. Latin letters and digits fail, so an untranslated text is caught.
    expect(si).toMatch(/^[\u0D80-\u0DFF\u200D\s,;.—]+$/);
    expect(en).toMatch(/^([A-Z][A-Za-z\s,;:'’—]+\.)( [A-Z][A-Za-z\s,;:'’—]+\.)*$/);
  }
});

test('every title and label is Sinhala beside English', () => {
  for (const key of [
    ...Object.values(displayTitles),
    ...Object.values(levelLabels),
    ...Object.values(refusalLabels),
  ]) {
    const [si, en] = [sinhalaText(key), translate('en', key)];
    expect(si).toMatch(/^[\u0D80-\u0DFF\u200D\s?—]+$/);
    expect(en).toMatch(/^[A-Z][A-Za-z\s?—]+$/);
  }
});

test.each([
  { file: 'said4.wav', line: 'all the way through', intonation: 'much like', rhythm: 'follows' },
  {
    file: 'statement4.wav',
    line: 'all the way through',
    intonation: 'goes up at the end',
    rhythm: 'follows',
  },
  {
    file: 'hesitant2.wav',
    line: 'all the way through',
    intonation: "stopped before the model's last syllable",
    rhythm: 'paused',
  },
  {
    file: 'part1.wav',
    line: 'differed most',
    intonation: "stopped before the model's last syllable",
    // A word of its own ("coffee" for "tea, please") is told by the line display, not as slowness.
    rhythm: 'follows',
  },
])('$file is explained display by display', ({ file, ...expected }) => {
  const explained = explainComparison(compareFixture(file));
  expect(translate('en', explained.line)).toContain(expected.line);
  expect(translate('en', explained.intonation!)).toContain(expected.intonation);
  expect(translate('en', explained.rhythm!)).toContain(expected.rhythm);
});

test('a refused recording, or another line, is explained by the line display alone', () => {
  // `toEqual` treats a missing key and an undefined one alike, so this asserts that intonation and
  // rhythm have no explanation.
  expect(explainComparison(compareFixture('noisy2db4.wav'))).toEqual({
    line: outcomeExplanations.line.noise,
  });
  expect(explainComparison(compareWithLine(fixtureAudio('said1.wav'), 2))).toEqual({
    line: outcomeExplanations.line.different,
  });
});
