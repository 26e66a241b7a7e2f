import { JsonReader } from '../../platform/json_reader';
import { decodeJson, encodeJson, type JsonObject } from '../../platform/json';
import { NOTES_EMBED_KEY } from '../../util/post_body';
import type { EmbedBuilder } from '../custom_rich_text_editor/embed_builder';

/** The attributes of a notes line: "hint" lines stay out of the post body. */
export class NotesBlockAttributes {
  constructor(
    readonly type: string | null = null,
    /** A 32-bit ARGB colour. */
    readonly textColor: number | null = null,
  ) {}

  static fromJson(json: unknown): NotesBlockAttributes {
    const r = new JsonReader('NotesBlockAttributes', json);
    return new NotesBlockAttributes(r.optText('type'), r.optInt('textColor'));
  }

  toJson(): JsonObject {
    return { type: this.type, textColor: this.textColor };
  }
}

/** One operation of a notes block's small document. */
export class NotesBlockData {
  constructor(
    readonly insert: string = '',
    readonly attributes: NotesBlockAttributes | null = null,
  ) {}

  static fromJson(json: unknown): NotesBlockData {
    const r = new JsonReader('NotesBlockData', json);
    return new NotesBlockData(r.reqText('insert'), r.optObject('attributes', NotesBlockAttributes.fromJson));
  }

  toJson(): JsonObject {
    const json: JsonObject = { insert: this.insert };
    if (this.attributes) json.attributes = this.attributes.toJson();
    return json;
  }
}

/** A template block of the editor: read-only lines, kept as the JSON text of their operations. */
export class NotesBlockEmbed {
  static readonly type = NOTES_EMBED_KEY;

  constructor(readonly data: string) {}

  static fromDocument(document: readonly NotesBlockData[]): NotesBlockEmbed {
    return new NotesBlockEmbed(encodeJson(document.map((op) => op.toJson())));
  }

  /** The operations back from the data. */
  get document(): NotesBlockData[] {
    const ops = decodeJson(this.data);
    return Array.isArray(ops) ? ops.map(NotesBlockData.fromJson) : [];
  }
}

/** The CSS colour of a 32-bit ARGB value. */
export function argbToCss(argb: number): string {
  const a = Math.floor(argb / 0x1000000) & 0xff;
  const r = (argb >> 16) & 0xff;
  const g = (argb >> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** The colour of one line: the builder's when given, else the line's own unless unset or 0, else black. */
export function notesLineColor(op: NotesBlockData, override: string | null): string {
  if (override !== null) return override;
  const color = op.attributes?.textColor ?? null;
  return color !== null && color !== 0 ? argbToCss(color) : '#000000';
}

/** Draws a notes block as one read-only line of text, each operation a span without its line breaks. */
export class NotesEmbedBuilder implements EmbedBuilder {
  readonly key = NOTES_EMBED_KEY;

  /** `textColor` (CSS), when given, overrides the lines' own colours. */
  constructor(private readonly textColor: string | null = null) {}

  build(data: string, node: HTMLElement): void {
    let ops: NotesBlockData[];
    try {
      ops = new NotesBlockEmbed(data).document;
    } catch {
      ops = [];
    }
    node.replaceChildren();
    node.classList.add('notes-block');
    for (const op of ops) {
      const span = document.createElement('span');
      span.textContent = op.insert.replace(/\n/g, '');
      span.style.color = notesLineColor(op, this.textColor);
      node.append(span);
    }
  }
}
