import { useLayoutEffect, useRef, type MouseEvent } from 'react';
import { UNavigator } from '../../util/navigate';
import { LINK_ATTRIBUTE, sanitizeHtml } from './sanitize_html';
import styles from './sanitized_html.module.css';

/**
 * Server HTML in one column, sanitised first. A tapped link goes to the host, never into the page;
 * whatever the content holds is drawn inside this box and cannot paint outside it.
 */
export function SanitizedHtml({ html, className }: { html: string; className?: string }) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    box.current?.replaceChildren(sanitizeHtml(html));
  }, [html]);

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target instanceof Element ? event.target : null;
    const link = target?.closest(`[${LINK_ATTRIBUTE}]`);
    if (!link || !box.current?.contains(link)) return;
    event.preventDefault();
    UNavigator.nativeNavigateUrl(link.getAttribute(LINK_ATTRIBUTE) ?? '');
  };

  return (
    <div
      ref={box}
      className={className ? `${styles.html} ${className}` : styles.html}
      onClick={onClick}
      data-testid="sanitized-html"
    />
  );
}
