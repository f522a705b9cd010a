// How technique names are told apart. A stored record keeps the key its name has always given
// (lower case, whitespace removed); two names count as the same name when they look the same,
// which that key alone does not catch: full-width letters, other compatibility forms, letters
// with their accent composed or not, and invisible format characters all change the text
// without changing what the user sees.

/** Invisible format characters (Unicode category Cf): joiners, direction marks, soft hyphens. */
const formatCharacters = /\p{Cf}/gu;
const whitespaceRuns = /\s+/g;

/**
 * The form in which two keys (or names) are compared: compatibility forms folded (NFKC), format
 * characters removed, lower case, whitespace removed. Keys equal by the store's key rule are
 * always equal here too.
 */
export function comparableName(keyOrName: string): string {
  return keyOrName
    .normalize('NFKC')
    .replace(formatCharacters, '')
    .toLowerCase()
    .replace(whitespaceRuns, '')
    .normalize('NFKC');
}

// Characters that change how a name reads without being seen: the text-direction controls
// (marks, embeddings, overrides, isolates) and the characters of no width. A zero-width joiner
// between two emoji is what builds one emoji of several (a person in the lotus position of a
// given gender), so it is allowed there.
const directionControls = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/u;
const zeroWidthCharacters = /[\u00AD\u180E\u200B\u200C\u2060-\u2064\uFEFF]/u;
const emojiJoiner =
  /(\p{Extended_Pictographic}[\u{FE0E}\u{FE0F}\u{1F3FB}-\u{1F3FF}]?)\u200D(?=\p{Extended_Pictographic})/gu;

/** Whether a name holds a direction control or an invisible character of no width. */
export function hasHiddenCharacters(name: string): boolean {
  if (directionControls.test(name) || zeroWidthCharacters.test(name)) return true;
  return name.replace(emojiJoiner, '$1').includes('\u200D');
}

const hiddenCharacters = new RegExp(
  `${directionControls.source}|${zeroWidthCharacters.source}|\u200D`,
  'gu',
);

/**
 * The name with each hidden character (those `hasHiddenCharacters` finds) shown as "�", so that
 * a text naming it reads as written: a direction override would turn the rest of a message
 * around, a zero-width space would not show where it is.
 */
export function hiddenCharactersShown(name: string): string {
  const joiners = new Set<number>();
  for (const match of name.matchAll(emojiJoiner)) joiners.add(match.index + match[1].length);
  return name.replace(hiddenCharacters, (c: string, at: number) =>
    joiners.has(at) ? c : '\uFFFD',
  );
}
