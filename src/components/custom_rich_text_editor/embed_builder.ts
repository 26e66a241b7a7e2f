/**
 * Draws one kind of embed in the editor. Standard embeds (images, videos) are the editor's own
 * formats; a custom block embed is drawn by the builder of its key, from its data text.
 */
export interface EmbedBuilder {
  readonly key: string;
  /** True for the editor's own image and video formats. */
  readonly standard?: boolean;
  /** Fills the embed's read-only block; custom builders only. */
  build?(data: string, node: HTMLElement): void;
}

/** The editor's own image and video embeds. */
export const standardEmbedBuilders: readonly EmbedBuilder[] = [
  { key: 'image', standard: true },
  { key: 'video', standard: true },
];
