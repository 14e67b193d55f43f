/**
 * Chinese texts into another language through a table keyed by the Chinese text. A key may hold
 * `{n}` (a number, kept as it is) and `{s}` (any text, itself translated), and its translation
 * the same marks in the same order. A text the table does not hold is tried as a run of numbers
 * with units ("1天2时") and as a list ("在线,ACC开"); what is still not found stays as it came,
 * which is what a service's own text (a name, an address) does.
 */

/** Attributes whose text a page shows or reads out (`value` only on buttons). */
export const SHOWN_ATTRIBUTES = ['title', 'placeholder', 'aria-label', 'aria-valuetext', 'alt', 'value'];

/** Chinese texts and their translations. */
export type TextTable = Readonly<Record<string, string>>;

const HAN = /\p{Script=Han}/u;
const MARK = /\{[ns]\}/g;
const HAS_MARK = /\{[ns]\}/;
const NUMBER = '(-?\\d+(?:\\.\\d+)?)';
/** How a list's separators are written in English (a comma otherwise). */
const SEPARATORS: Record<string, string> = { ';': '; ', '；': '; ', ' · ': ' · ' };
/** Characters of the longest table word a joined list is searched for. */
const LONGEST_WORD = 8;

/** White space as a page shows it: every run one space, none at either end. */
export const shownForm = (text: string): string => text.replace(/[\s\u00a0]+/g, ' ').trim();

/** Whether `text` holds a Chinese character. */
export const hasChinese = (text: string): boolean => HAN.test(text);

interface Template {
  pattern: RegExp;
  marks: string[];
  translation: string;
}

function templateOf(key: string, translation: string): Template {
  const marks = key.match(MARK) ?? [];
  const source = key
    .split(MARK)
    .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
    .reduce((acc, part, i) => acc + (marks[i - 1] === '{n}' ? NUMBER : '(.+?)') + part);
  return { pattern: new RegExp(`^${source}$`, 'u'), marks, translation };
}

const MONTHS = 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' ');

/** A date the page wrote as "2027-01-03 12:03" in the English order: "Jan 3, 2027 12:03". */
function englishDate(text: string): string | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})((?: \d{2}:\d{2}(?::\d{2})?)?)$/.exec(text);
  if (!match) return null;
  const [, year, month, day, time] = match;
  const name = MONTHS[Number(month) - 1];
  return name ? `${name} ${Number(day)}, ${year}${time}` : null;
}

/** The translator over `table`: a text in, its translation (or the text itself) out. */
export function createTranslator(table: TextTable): (text: string) => string {
  const plain = new Map<string, string>();
  const templates: Template[] = [];
  for (const [written, translation] of Object.entries(table)) {
    const key = shownForm(written);
    if (HAS_MARK.test(key)) templates.push(templateOf(key, translation));
    else plain.set(key, translation);
  }
  // The longer key is the more particular one.
  templates.sort((a, b) => b.pattern.source.length - a.pattern.source.length);

  const fromTemplate = (text: string): string | null => {
    for (const { pattern, marks, translation } of templates) {
      const match = pattern.exec(text);
      if (!match) continue;
      let i = 0;
      return translation.replace(MARK, () => {
        const value = match[++i] ?? '';
        return marks[i - 1] === '{s}' ? part(value) : value;
      });
    }
    return null;
  };

  /** A number followed by its unit, again and again: "1天2时3分", "1.2公里". */
  const unitRun = (text: string): string | null => {
    const chunks = text.match(/-?\d+(?:\.\d+)?\D+/g);
    if (!chunks || chunks.join('') !== text) return null;
    const words = chunks.map((chunk) => plain.get(chunk) ?? fromTemplate(chunk) ?? chunk);
    return words.some(hasChinese) ? null : words.join(' ');
  };

  /** Pieces between separators (a dot only with spaces round it, as in "浙A·1" it is none), each translated. */
  const list = (text: string): string | null => {
    const pieces = text.split(/\s*([,，、;；]|\s·\s)\s*/);
    if (pieces.length < 3) return null;
    return pieces.map((piece, i) => (i % 2 === 1 ? (SEPARATORS[piece] ?? ', ') : part(piece))).join('');
  };

  /** Table words one after another, as the status and alarm lists join them ("未设防运动"). */
  const words = (text: string): string | null => {
    // best[i]: the fewest words that make up the first i characters
    const best: (string[] | null)[] = [[]];
    for (let end = 1; end <= text.length; end++) {
      best[end] = null;
      for (let start = Math.max(0, end - LONGEST_WORD); start < end; start++) {
        const before = best[start];
        const word = plain.get(text.slice(start, end));
        if (before && word !== undefined && (!best[end] || before.length + 1 < best[end]!.length))
          best[end] = [...before, word];
      }
    }
    const found = best[text.length];
    return found && found.length > 1 ? found.join(', ') : null;
  };

  /** A text as the table, its templates and the fallbacks make it. */
  function part(text: string): string {
    const date = englishDate(text);
    if (date !== null) return date;
    if (!hasChinese(text)) return text;
    return plain.get(text) ?? fromTemplate(text) ?? unitRun(text) ?? list(text) ?? words(text) ?? text;
  }

  return (text) => {
    if (!hasChinese(text)) return text;
    const core = shownForm(text);
    const translated = part(core);
    if (translated === core) return text;
    const lead = /^[\s\u00a0]*/.exec(text)![0] ? ' ' : '';
    const tail = /[\s\u00a0]*$/.exec(text)![0] ? ' ' : '';
    return lead + translated + tail;
  };
}
