import { decodeJson, isJsonObject, type JsonValue } from '../platform/json';

/** One operation of an editor document, as the editor hands it out. */
export interface DocumentOp {
  insert?: unknown;
  attributes?: unknown;
}

/** The key under which a document holds a custom block embed, and the notes block's own key. */
export const CUSTOM_EMBED_KEY = 'custom';
export const NOTES_EMBED_KEY = 'notes';

function decodeOrNull(text: unknown): JsonValue | null {
  if (typeof text !== 'string') return null;
  try {
    return decodeJson(text);
  } catch {
    return null;
  }
}

/** The operations of a notes block embed, or null when the embed is not a readable notes block. */
function notesOps(embed: unknown): JsonValue[] | null {
  if (!isJsonObject(embed) || !(CUSTOM_EMBED_KEY in embed)) return null;
  const custom = decodeOrNull(embed[CUSTOM_EMBED_KEY]);
  if (!isJsonObject(custom) || !(NOTES_EMBED_KEY in custom)) return null;
  const ops = decodeOrNull(custom[NOTES_EMBED_KEY]);
  return Array.isArray(ops) ? ops : null;
}

/**
 * The text part of a post body: every text insert unchanged, in document order; embeds are
 * skipped, except notes blocks when they count (new threads), whose lines are written each on a
 * line of its own. A notes line without attributes, or marked "hint", is not written.
 */
export function writeTextPart(ops: readonly DocumentOp[], countNotes: boolean): string {
  let body = '';
  for (const op of ops) {
    if (op.insert === undefined || op.insert === null) continue;
    if (typeof op.insert === 'string') {
      body += op.insert;
      continue;
    }
    if (!countNotes) continue;
    for (const line of notesOps(op.insert) ?? []) {
      if (!isJsonObject(line) || !isJsonObject(line.attributes)) continue;
      if (line.attributes.type === 'hint') continue;
      if (typeof line.insert !== 'string') continue;
      if (body !== '') body += '\n';
      body += line.insert;
    }
  }
  return body;
}

/** The body: the text part, then one marker per image in order, then one per video; nothing between. */
export function appendMarkers(
  textPart: string,
  imageUrls: readonly string[],
  videoIds: readonly string[],
): string {
  let body = textPart;
  for (const url of imageUrls) body += `[relativeImage]${url}[/relativeImage]`;
  for (const id of videoIds) body += `[videoId=${id}]`;
  return body;
}
