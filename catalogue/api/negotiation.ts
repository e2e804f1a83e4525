// Content negotiation for the catalogue answers: which language (Accept-Language) and which
// content coding (Accept-Encoding) a request gets. Both parse a list of ranges with q-values;
// anything malformed is skipped rather than rejected, so a strange header still gets an answer.
import { DEFAULT_LANGUAGE, LANGUAGES, type Language } from '../data/languages.ts';

interface Range {
  /** Lower-cased, e.g. "fr-ch", "*", "gzip". */
  name: string;
  q: number;
}

// More ranges than any browser sends; the rest of an oversized header is ignored.
const MAX_RANGES = 32;
const Q_VALUE = /^q=(0(\.\d{0,3})?|1(\.0{0,3})?)$/i;

function parseRanges(header: string): Range[] {
  const ranges: Range[] = [];
  for (const part of header.split(',', MAX_RANGES)) {
    const [rawName, ...params] = part.split(';');
    const name = rawName.trim().toLowerCase();
    if (name === '') continue;
    let q = 1;
    let valid = true;
    for (const param of params) {
      const text = param.trim();
      if (!/^q=/i.test(text)) continue;
      if (Q_VALUE.test(text)) q = Number(text.slice(2));
      else valid = false;
    }
    if (valid) ranges.push({ name, q });
  }
  return ranges;
}

/**
 * The quality a language gets: its own range wins over a more specific one of the same
 * language (fr over fr-CH), and those over "*".
 */
function languageQuality(ranges: readonly Range[], language: Language): { q: number; position: number } | undefined {
  let exact: { q: number; position: number } | undefined;
  let regional: { q: number; position: number } | undefined;
  let wildcard: { q: number; position: number } | undefined;
  ranges.forEach((range, position) => {
    if (range.name === language) exact ??= { q: range.q, position };
    else if (range.name.startsWith(`${language}-`)) {
      if (!regional || range.q > regional.q) regional = { q: range.q, position };
    } else if (range.name === '*') wildcard ??= { q: range.q, position };
  });
  return exact ?? regional ?? wildcard;
}

function pickLanguage(header: string): Language {
  const ranges = parseRanges(header);
  let best: Language | undefined;
  let bestQ = 0;
  let bestPosition = Infinity;
  for (const language of LANGUAGES) {
    const quality = languageQuality(ranges, language);
    if (!quality || quality.q <= 0) continue;
    // Equal qualities go to the range the client listed first, then to the catalogue's order.
    if (quality.q > bestQ || (quality.q === bestQ && quality.position < bestPosition)) {
      best = language;
      bestQ = quality.q;
      bestPosition = quality.position;
    }
  }
  return best ?? DEFAULT_LANGUAGE;
}

// Clients send the same few headers over and over; a small memo keeps parsing off the hot path.
const MEMO_LIMIT = 512;
const languageMemo = new Map<string, Language>();

/** The catalogue language for an Accept-Language header; none acceptable or none sent: Spanish. */
export function negotiateLanguage(header: string | undefined): Language {
  if (header === undefined || header === '') return DEFAULT_LANGUAGE;
  let language = languageMemo.get(header);
  if (language === undefined) {
    language = pickLanguage(header);
    if (languageMemo.size >= MEMO_LIMIT) languageMemo.clear();
    languageMemo.set(header, language);
  }
  return language;
}

export type ContentCoding = 'br' | 'gzip' | 'deflate' | 'identity';

const CODINGS: readonly Exclude<ContentCoding, 'identity'>[] = ['br', 'gzip', 'deflate'];
const encodingMemo = new Map<string, ContentCoding>();

function pickEncoding(header: string): ContentCoding {
  const ranges = parseRanges(header);
  const quality = (name: string) => ranges.find((r) => r.name === name)?.q ?? ranges.find((r) => r.name === '*')?.q ?? 0;
  let best: ContentCoding = 'identity';
  let bestQ = 0;
  for (const coding of CODINGS) {
    const q = quality(coding);
    if (q > bestQ) {
      best = coding;
      bestQ = q;
    }
  }
  return best;
}

/**
 * The coding for an Accept-Encoding header among br, gzip, deflate and identity (in that order on a tie).
 * Identity is the answer when neither compression is acceptable, even if the client refused it:
 * sending something readable beats a 406 for a catalogue list.
 */
export function negotiateEncoding(header: string | undefined): ContentCoding {
  if (header === undefined || header === '') return 'identity';
  let coding = encodingMemo.get(header);
  if (coding === undefined) {
    coding = pickEncoding(header);
    if (encodingMemo.size >= MEMO_LIMIT) encodingMemo.clear();
    encodingMemo.set(header, coding);
  }
  return coding;
}
