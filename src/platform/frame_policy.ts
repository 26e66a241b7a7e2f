/**
 * Lets the page frame only the one configured site. The bundle's own policy may allow more; a
 * second policy can only narrow it, so the configured origin is the one frame that loads. With no
 * site configured, nothing may be framed.
 */
export function allowFramesOnlyFrom(site: string, doc: Document = document): void {
  const meta = doc.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = `frame-src ${site === '' ? "'none'" : site}`;
  doc.head.appendChild(meta);
}
