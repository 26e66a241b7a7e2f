/*
 * Feeds hostile and ordinary HTML to the sanitiser and checks the outcome against both a list of
 * forbidden things and the exact markup expected. The component tests then draw the view over a
 * fake host, tap its text and links, and read the `navigateUrl` calls the host recorded.
 * hostOfTest comes before the render there, so a tap finds the channel in place.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Global } from '../../global/global';
import { HOST_CHANNEL } from '../../platform/channel/channel_names';
import { MethodChannel } from '../../platform/channel/method_channel';
import { flushHost, installFakeHost } from '../../test/fake_host';
import { HOSTILE_HTML } from '../../test/hostile_html';
import { SanitizedHtml } from './sanitized_html';
import { sanitizeHtml } from './sanitize_html';

/** The sanitised HTML as text, for reading what stayed. */
function clean(html: string): HTMLElement {
  const box = document.createElement('div');
  box.append(sanitizeHtml(html));
  return box;
}

/**
 * Narrower than the sanitiser's own list: a margin or `line-height` passes there but is reported
 * here. A new hostile case that keeps such a property needs it added to this set.
 */
const SAFE_STYLE = new Set(['color', 'background-color', 'font-weight', 'text-align', 'font-size']);

/** What no sanitised output may hold, whatever went in. */
function faults(box: HTMLElement): string[] {
  const found: string[] = [];
  for (const element of box.querySelectorAll('*')) {
    const tag = element.tagName.toLowerCase();
    // The tag name alone is not enough: an `a` inside an SVG reads like an HTML link, and its
    // namespace tells them apart.
    if (element.namespaceURI !== 'http://www.w3.org/1999/xhtml') found.push(`foreign <${tag}>`);
    if (
      /^(script|style|iframe|frame|object|embed|link|meta|base|form|input|button|textarea|select|svg|math|template|noscript|video|audio|source|details)$/.test(
        tag,
      )
    ) {
      found.push(`<${tag}>`);
    }
    for (const { name, value } of element.attributes) {
      if (name.startsWith('on')) found.push(`${tag}[${name}]`);
      // `href` counts as a fault even on a link, because the sanitiser moves the address to
      // `data-link`.
      if (['id', 'name', 'class', 'href', 'action', 'formaction', 'xlink:href', 'srcset'].includes(name)) {
        found.push(`${tag}[${name}]`);
      }
      if (name === 'src' && !/^https?:\/\//i.test(value)) found.push(`${tag}[${name}=${value}]`);
      if (name === 'data-link' && !/^(?:app|https?):\/\//i.test(value))
        found.push(`${tag}[${name}=${value}]`);
      if (name === 'style') {
        // A closing semicolon leaves an empty last piece, so `color: red;` yields one declaration,
        // not two.
        for (const declaration of value.split(';').filter((d) => d.trim() !== '')) {
          const property = declaration.split(':')[0].trim();
          if (!SAFE_STYLE.has(property)) found.push(`style ${declaration.trim()}`);
        }
      }
    }
  }
  return found;
}

describe('sanitizeHtml', () => {
  it.each(HOSTILE_HTML)('%s', (_kind, html, kept) => {
    const box = clean(html);
    expect(faults(box)).toEqual([]);
    expect(box.innerHTML).toBe(kept);
  });

  it('keeps a table, lists and headings in one column of markup', () => {
    // The `tbody` is written out because the HTML parser inserts a missing one, and the output
    // would then differ from the input.
    const html =
      '<h2>规则</h2><ol><li>一</li><li>二</li></ol><table><tbody><tr><td colspan="2">格</td></tr></tbody></table>';
    expect(clean(html).innerHTML).toBe(html);
  });
});

function hostOfTest() {
  const host = installFakeHost();
  Global.platformChannel = new MethodChannel(HOST_CHANNEL);
  return host;
}

describe('SanitizedHtml', () => {
  it.each(['https://example.test/x', 'app://thread/700001'])(
    'hands a tapped link to %s to the host and never navigates the page',
    async (url) => {
      const host = hostOfTest();
      render(<SanitizedHtml html={`<p>看 <a href="${url}"><b>这里</b></a></p>`} />);
      // Built by hand so that `defaultPrevented` can be read afterwards. It must bubble to reach
      // React's handler and be cancelable for preventDefault to count. It starts on the `b`, so
      // the view has to climb to the link around it.
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      screen.getByText('这里').dispatchEvent(click);
      await flushHost();
      expect(click.defaultPrevented).toBe(true);
      expect(host.callsOf('navigateUrl').map((c) => c.arguments)).toEqual([{ url, arguments: null }]);
    },
  );

  it('makes no host call for taps outside links or on a link it dropped', async () => {
    const host = hostOfTest();
    // The `javascript:` address is dropped but the anchor and its text stay, so there is still
    // something to tap.
    render(<SanitizedHtml html={'<p>文字</p><a href="javascript:alert(1)">坏</a>'} />);
    fireEvent.click(screen.getByText('文字'));
    fireEvent.click(screen.getByText('坏'));
    await flushHost();
    expect(host.callsOf('navigateUrl')).toEqual([]);
  });

  it('draws new HTML in place of the old', () => {
    const { rerender } = render(<SanitizedHtml html="<p>旧</p>" />);
    rerender(<SanitizedHtml html="<p>新</p>" />);
    expect(screen.getByTestId('sanitized-html').innerHTML).toBe('<p>新</p>');
  });
});
