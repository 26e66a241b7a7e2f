import Quill from 'quill/core';
import ImageFormat from 'quill/formats/image';
import VideoFormat from 'quill/formats/video';
import 'quill/dist/quill.core.css';
import { useLayoutEffect, useRef, useState } from 'react';
import { CUSTOM_EMBED_KEY } from '../../util/post_body';
import { registerCustomEmbed, registerEmbedBuilders } from './custom_embed_blot';
import type { EmbedBuilder } from './embed_builder';
import type { FocusNode } from './focus_node';
import { PlainClipboard } from './plain_clipboard';
import type { RichTextEditorController } from './rich_text_editor_controller';
import styles from './custom_rich_text_editor.module.css';

let formatsRegistered = false;

function registerFormats(): void {
  if (formatsRegistered) return;
  formatsRegistered = true;
  Quill.register(
    { 'formats/image': ImageFormat, 'formats/video': VideoFormat, 'modules/clipboard': PlainClipboard },
    true,
  );
  registerCustomEmbed();
}

/** The editor's formats: the embeds its builders draw; text takes no formatting. */
function formatsOf(builders: readonly EmbedBuilder[]): string[] {
  const formats = builders.filter((b) => b.standard).map((b) => b.key);
  if (builders.some((b) => !b.standard)) formats.push(CUSTOM_EMBED_KEY);
  return formats;
}

export interface CustomRichTextEditorProps {
  controller: RichTextEditorController;
  focusNode: FocusNode;
  embedBuilders: readonly EmbedBuilder[];
}

/**
 * The rich-text editor box of the writing pages, on white, scrolling inside its own height: no
 * toolbar, no placeholder, no autofocus. Its inputs are taken when it is first drawn.
 */
export function CustomRichTextEditor(props: CustomRichTextEditorProps) {
  const [initial] = useState(props);
  const host = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const { controller, focusNode, embedBuilders } = initial;
    registerFormats();
    registerEmbedBuilders(embedBuilders);
    const container = document.createElement('div');
    container.className = styles.container;
    host.current!.append(container);
    const quill = new Quill(container, {
      formats: formatsOf(embedBuilders),
      // Files dropped or pasted are not attachments: the footer's tools add those.
      modules: { uploader: { mimetypes: [] } },
      placeholder: '',
    });
    const root = quill.root;
    root.setAttribute('autocapitalize', 'sentences');
    root.setAttribute('enterkeyhint', 'enter');
    root.setAttribute('inputmode', 'text');
    root.setAttribute('aria-label', '正文');
    root.setAttribute('role', 'textbox');
    root.setAttribute('aria-multiline', 'true');
    controller.attach(quill);
    focusNode.attach(root);
    return () => {
      focusNode.detach();
      controller.detach();
      container.remove();
    };
  }, [initial]);

  return <div ref={host} className={styles.box} data-testid="rich-text-editor" />;
}
