import Quill from 'quill/core';
import { BlockEmbed } from 'quill/blots/block';
import { decodeJson, isJsonObject } from '../../platform/json';
import { CUSTOM_EMBED_KEY } from '../../util/post_body';
import type { EmbedBuilder } from './embed_builder';

/** The builders of the custom block embeds, by key; the editor that shows them registers them. */
const builders = new Map<string, EmbedBuilder>();

export function registerEmbedBuilders(list: readonly EmbedBuilder[]): void {
  for (const builder of list) if (!builder.standard) builders.set(builder.key, builder);
}

/**
 * A read-only block in the document whose value is the JSON text {key: data}; the builder of its
 * key draws it.
 */
class CustomBlockEmbed extends BlockEmbed {
  static override blotName = CUSTOM_EMBED_KEY;
  static override tagName = 'DIV';
  static override className = 'ql-custom-embed';

  static override create(value: unknown): HTMLElement {
    const node = super.create(value) as HTMLElement;
    const text = typeof value === 'string' ? value : '';
    node.setAttribute('data-custom', text);
    node.setAttribute('contenteditable', 'false');
    let map: unknown = null;
    try {
      map = decodeJson(text);
    } catch {
      map = null;
    }
    if (isJsonObject(map)) {
      for (const [key, data] of Object.entries(map)) {
        const builder = builders.get(key);
        if (builder?.build && typeof data === 'string') builder.build(data, node);
      }
    }
    return node;
  }

  static override value(node: HTMLElement): string {
    return node.getAttribute('data-custom') ?? '';
  }
}

let registered = false;

/** Registers the custom block embed with the editor once. */
export function registerCustomEmbed(): void {
  if (registered) return;
  registered = true;
  Quill.register(CustomBlockEmbed, true);
}
