/*
 * Runs the Python recording script as a child process and compares the syllables and stress rule
 * it reports with a hand-written table. One test goes from the table to the script; the other goes
 * from the words of the shipped texts back to the table, so new text cannot bring in an unchecked
 * rule. Both need a Python 3 on the machine.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// The stress rules live in the recording script; the test asks it, so that what is
// checked is what is spoken.
const SCRIPT = resolve(import.meta.dirname, '../../scripts/media/make-recordings.py');
/**
 * Takes the system interpreter when it is there, otherwise whichever python3 the PATH finds first.
 */
const PYTHON = existsSync('/usr/bin/python3') ? '/usr/bin/python3' : 'python3';

/**
 * The stressed syllable is in capitals, as in 'tu-LE-runt'; an unstressed word such as 'in' has
 * none.
 */
interface Stress {
  syllables: string;
  rule: string;
}

/**
 * The arguments go to the process without a shell, so the words need no quoting, and the utf8
 * encoding makes the output text in which 'Michaël' survives as a key.
 */
function ask(args: string[]): Record<string, Stress> {
  const run = spawnSync(PYTHON, [SCRIPT, ...args], { encoding: 'utf8' });
  // A process that could not start or was killed has the status null, which also lands here.
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout) as Record<string, Stress>;
}

// word, its syllables with the stressed one in capitals, the rule that places it
const WORDS: [string, string, string][] = [
  ['tulerunt', 'tu-LE-runt', 'ending -erunt'],
  ['coeperunt', 'coe-PE-runt', 'ending -erunt'],
  ['generationes', 'ge-ne-ra-ti-O-nes', 'ending -ones'],
  ['purgationis', 'pur-ga-ti-O-nis', 'ending -onis'],
  ['promissionibus', 'pro-mis-si-O-ni-bus', 'ending -onibus'],
  ['remissionem', 're-mis-si-O-nem', 'ending -onem'],
  ['intercessione', 'in-ter-ces-si-O-ne', 'ending -ione'],
  ['miserere', 'mi-se-RE-re', 'lexicon'],
  ['impleti', 'im-PLE-ti', 'ending -eti'],
  ['impletum', 'im-PLE-tum', 'ending -etum'],
  ['locutus', 'lo-CU-tus', 'ending -utus'],
  ['corona', 'co-RO-na', 'ending -ona'],
  ['coronam', 'co-RO-nam', 'ending -onam'],
  ['orabat', 'o-RA-bat', 'ending -abat'],
  ['dicitur', 'DI-ci-tur', 'penult open'],
  ['salutis', 'sa-LU-tis', 'lexicon'],
  ['concede', 'con-CE-de', 'lexicon'],
  ['accepit', 'ac-CE-pit', 'lexicon'],
  ['caritatem', 'ca-ri-TA-tem', 'lexicon'],
  ['Creatorem', 'cre-a-TO-rem', 'lexicon'],
  ['Divinum', 'di-VI-num', 'lexicon'],
  ['dulcedo', 'dul-CE-do', 'lexicon'],
  ['inducas', 'in-DU-cas', 'lexicon'],
  ['Iordane', 'ior-DA-ne', 'lexicon'],
  ['Maria', 'ma-RI-a', 'lexicon'],
  ['Mariae', 'ma-RI-ae', 'lexicon'],
  ['Moysi', 'mo-Y-si', 'lexicon'],
  ['Pilato', 'pi-LA-to', 'lexicon'],
  ['quotidianum', 'quo-ti-di-A-num', 'lexicon'],
  ['Regina', 're-GI-na', 'lexicon'],
  ['Spiritui', 'SPI-ri-tu-i', 'lexicon'],
  ['Unigenitus', 'u-ni-GE-ni-tus', 'lexicon'],
  ['venturus', 'ven-TU-rus', 'lexicon'],
  ['adiutorium', 'ad-iu-TO-ri-um', 'penult open'],
  ['adiuva', 'AD-iu-va', 'penult open'],
  ['Michaël', 'MI-cha-el', 'penult open'],
  ['Israël', 'IS-ra-el', 'penult open'],
  ['peccatoribus', 'pec-ca-TO-ri-bus', 'penult open'],
  ['omnipotentem', 'om-ni-po-TEN-tem', 'penult closed'],
  ['alleluia', 'al-le-LU-ia', 'penult closed'],
  ['Galilaeae', 'ga-li-LAE-ae', 'penult diphthong'],
  ['Genetrix', 'GE-ne-trix', 'mute and liquid'],
  ['deditque', 'de-DIT-que', 'enclitic -que'],
  ['Eucharistiae', 'eu-cha-RIS-ti-ae', 'penult open'],
  ['eundem', 'e-UN-dem', 'penult closed'],
  ['Iesus', 'IE-sus', 'two syllables'],
  ['eius', 'E-ius', 'two syllables'],
  ['Cor', 'COR', 'one syllable'],
  ['in', 'in', 'unstressed word'],
  ['assequamur', 'as-se-QUA-mur', 'ending -amur'],
  ['liberemur', 'li-be-RE-mur', 'ending -emur'],
  ['clamamus', 'cla-MA-mus', 'ending -amus'],
  ['Oremus', 'o-RE-mus', 'ending -emus'],
  ['sanctificetur', 'sanc-ti-fi-CE-tur', 'ending -etur'],
  ['iudicare', 'iu-di-CA-re', 'ending -are'],
  ['lacrimarum', 'la-cri-MA-rum', 'ending -arum'],
  ['peccatorum', 'pec-ca-TO-rum', 'ending -orum'],
  ['advocata', 'ad-vo-CA-ta', 'ending -ata'],
  ['beatae', 'be-A-tae', 'ending -atae'],
  ['beatam', 'be-A-tam', 'ending -atam'],
  ['immaculatum', 'im-ma-cu-LA-tum', 'ending -atum'],
  ['coronatus', 'co-ro-NA-tus', 'ending -atus'],
  ['appropinquavit', 'ap-pro-pin-QUA-vit', 'ending -avit'],
  ['exivit', 'e-XI-vit', 'ending -ivit'],
  ['dolorosa', 'do-lo-RO-sa', 'ending -osa'],
  ['gloriosae', 'glo-ri-O-sae', 'ending -osae'],
  ['gaudiosum', 'gau-di-O-sum', 'ending -osum'],
];

describe('the Latin stress of the recordings', () => {
  it('stresses each word of the table on its syllable, by its rule', () => {
    // The whole table goes in one call, so Python starts once rather than once per word.
    const got = ask(['--stress', ...WORDS.map(([word]) => word)]);
    // The answer is looked up by the word as written, capitals included. The second argument names
    // the word in a failure.
    for (const [word, syllables, rule] of WORDS) expect(got[word], word).toEqual({ syllables, rule });
  });

  // A general rule is covered by one example: a word stressed by 'ending -arum' passes because
  // 'lacrimarum' is in the table. A lexicon entry decides for its own word alone, so that very
  // word must be listed.
  it('speaks no word of the shipped texts by a rule the table does not hold, nor a lexicon word it lacks', () => {
    const held = new Set(WORDS.map(([, , rule]) => rule));
    // Lower case on both sides lets 'Maria' in the table cover any other casing in the texts.
    const listed = new Set(WORDS.map(([word]) => word.toLowerCase()));
    const spoken = ask(['--words']);
    const unheld = Object.entries(spoken).filter(([word, s]) =>
      s.rule === 'lexicon' ? !listed.has(word.toLowerCase()) : !held.has(s.rule),
    );
    // An empty or shortened answer would leave nothing unheld and pass the next check, so a
    // plausible number of words is required first.
    expect(Object.keys(spoken).length).toBeGreaterThan(300);
    // Comparing readable strings makes a failure print the words to add along with their rules.
    expect(unheld.map(([word, s]) => `${word} (${s.rule})`)).toEqual([]);
  });
});
