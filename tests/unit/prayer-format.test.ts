/*
 * Checks how raw prayer text becomes HTML: plain "V." and "R." lines turn into versicle and
 * response paragraphs, and bare rubric paragraphs gain the rubric class. The general formatter and
 * the one for the prayers after the decade part ways on indented lines, and a text that already
 * holds versicle markup is passed through.
 */
import { describe, expect, it } from 'vitest';
import { convertRawVersicles, convertRubricLines, formatPostDecem, formatPrayerText, hasVersicleMarkup } from '../../js/prayer-format';

/**
 * Left unclosed: a case adds the words and the closing tag, and a response also wraps its words in
 * em.
 */
const V = '<p class="preces-line"><span class="v">℣</span> ';
const R = '<p class="preces-line"><span class="r">℟</span> ';

describe('versicles written with "V." and "R."', () => {
  it.each([
    ['a versicle and a response', 'V. Ora pro nobis.\nR. Ut digni efficiamur.', `${V}Ora pro nobis.</p>${R}<em>Ut digni efficiamur.</em></p>`],
    ['a sign alone takes the next line', 'V.\nOra pro nobis.', `${V}Ora pro nobis.</p>`],
    ['a starred line, and blank lines before a converted line dropped', 'Oremus.\n\n* V. Ora.', `Oremus.${V}Ora.</p>`],
    ['other lines stay', 'Amen.\nVerbum.', 'Amen.\nVerbum.'],
  ])('%s', (_, text, expected) => {
    expect(convertRawVersicles(text)).toBe(expected);
  });

  it('converts only lines that begin with the sign, unless it is the prayers after the decade', () => {
    const indented = '  V. Ora.\n  R. Amen.';
    expect(formatPrayerText(indented)).toBe(indented);
    expect(formatPostDecem(indented)).toBe(`${V}Ora.</p>${R}<em>Amen.</em></p>`);
  });

  it('leaves a text that already carries versicle markup as written', () => {
    // The raw "R. Amen." stays raw, because one marked paragraph exempts the whole text from
    // conversion.
    const marked = `${V}<em>Ora.</em></p>\nR. Amen.`;
    expect(hasVersicleMarkup(marked)).toBe(true);
    expect(formatPrayerText(marked)).toBe(marked);
    expect(hasVersicleMarkup("<p class='PRECES-LINE'>x</p>")).toBe(true);
  });
});

describe('older rubric lines', () => {
  it('upgrades each bare rubric paragraph once to a rubric, whatever its case and blanks', () => {
    // Only the first Gloria and the Pater change: the second Gloria stays bare because its rubric
    // has been used once, and the Decem line because it already has a class.
    const text = '<p> gloria patri. </p><p>Gloria Patri.</p><p>Pater Noster.</p><p class="x">Decem Ave Mariae.</p>';
    expect(convertRubricLines(text)).toBe(
      '<p class="rubrica">Gloria Patri.</p><p>Gloria Patri.</p><p class="rubrica">Pater Noster.</p><p class="x">Decem Ave Mariae.</p>',
    );
  });

  it.each(['Decem Ave Mariae.', 'decem ave maria.'])('names the Hail Mary undeclined when it upgrades “%s”', (written) => {
    expect(convertRubricLines(`<p>${written}</p><p>Decem Ave Mariae.</p>`)).toBe(
      '<p class="rubrica">Decem Ave Maria.</p><p>Decem Ave Mariae.</p>',
    );
  });
});
