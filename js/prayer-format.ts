// Text rules of the prayer card, kept free of the DOM so they can be checked on their own.

const VERSICLE_MARKUP = /class\s*=\s*["'](?:preces-line|v|r)["']/i;
const RAW_LINE_START = /^(?:V\.|R\.)/m;
// Older files declined the prayer's name in the count ("Ave Mariae"); it is named as prayed.
const RUBRIC_LINES: ReadonlyArray<{ written: readonly string[]; shown: string }> = [
  { written: ['Pater Noster.'], shown: 'Pater Noster.' },
  { written: ['Decem Ave Mariae.', 'Decem Ave Maria.'], shown: 'Decem Ave Maria.' },
  { written: ['Gloria Patri.'], shown: 'Gloria Patri.' },
];

export const VERSICLE_SIGN = '<span class="v">℣</span>';
export const RESPONSE_SIGN = '<span class="r">℟</span>';

export function hasVersicleMarkup(text: string): boolean {
  return VERSICLE_MARKUP.test(text);
}

export function versicleLine(rest: string): string {
  return `<p class="preces-line">${VERSICLE_SIGN} ${rest}</p>`;
}

export function responseLine(rest: string): string {
  return `<p class="preces-line">${RESPONSE_SIGN} <em>${rest}</em></p>`;
}

interface Line {
  text: string;
  converted: boolean;
}

function convertPass(lines: Line[], sign: 'V' | 'R', make: (rest: string) => string): Line[] {
  const pattern = new RegExp(`^\\s*(?:\\*\\s*)?${sign}\\.\\s*(.*)$`);
  const out: Line[] = [];
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i]!;
    const match = line.converted ? null : pattern.exec(line.text);
    if (!match) {
      out.push(line);
      continue;
    }
    let rest = match[1]!.trim();
    if (rest === '' && i + 1 < lines.length) rest = lines[++i]!.text.trim();
    while (out.length > 0 && !out[out.length - 1]!.converted && out[out.length - 1]!.text.trim() === '') out.pop();
    out.push({ text: make(rest), converted: true });
  }
  return out;
}

/** "V." / "R." lines become versicle and response lines with their signs. */
export function convertRawVersicles(text: string): string {
  let lines: Line[] = text.split('\n').map((t) => ({ text: t, converted: false }));
  lines = convertPass(lines, 'V', versicleLine);
  lines = convertPass(lines, 'R', responseLine);
  // Paragraphs break lines themselves; a kept line feed next to one would add an empty line.
  return lines.reduce((html, line, i) => {
    const joint = i === 0 || line.converted || lines[i - 1]!.converted ? '' : '\n';
    return html + joint + line.text;
  }, '');
}

/** Older files wrote the three rubric lines as bare paragraphs; each is upgraded once, to a rubric. */
export function convertRubricLines(html: string): string {
  let result = html;
  for (const { written, shown } of RUBRIC_LINES) {
    const forms = written.map((form) => form.toLowerCase());
    const bare = /<p>([^<]*)<\/p>/gi;
    let match: RegExpExecArray | null;
    while ((match = bare.exec(result))) {
      if (!forms.includes(match[1]!.trim().toLowerCase())) continue;
      const replacement = `<p class="rubrica">${shown}</p>`;
      result = result.slice(0, match.index) + replacement + result.slice(match.index + match[0].length);
      break;
    }
  }
  return result;
}

/** What the card shows for a text outside the prayers after the decade. */
export function formatPrayerText(text: string): string {
  if (!hasVersicleMarkup(text) && RAW_LINE_START.test(text)) return convertRawVersicles(text);
  return convertRubricLines(text);
}

/** The prayers after the decade keep their own markup, else get the raw versicle conversion. */
export function formatPostDecem(text: string): string {
  return hasVersicleMarkup(text) ? text : convertRawVersicles(text);
}
