import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Global } from '../../global/global';
import { HOST_CHANNEL } from '../../platform/channel/channel_names';
import { MethodChannel } from '../../platform/channel/method_channel';
import { flushHost, installFakeHost } from '../../test/fake_host';
import { SanitizedHtml } from './sanitized_html';
import { sanitizeHtml } from './sanitize_html';

/** The sanitised HTML as text, for reading what stayed. */
function clean(html: string): HTMLElement {
  const box = document.createElement('div');
  box.append(sanitizeHtml(html));
  return box;
}

const SAFE_STYLE = new Set(['color', 'background-color', 'font-weight', 'text-align', 'font-size']);

/** What no sanitised output may hold, whatever went in. */
function faults(box: HTMLElement): string[] {
  const found: string[] = [];
  for (const element of box.querySelectorAll('*')) {
    const tag = element.tagName.toLowerCase();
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
      if (['id', 'name', 'class', 'href', 'action', 'formaction', 'xlink:href', 'srcset'].includes(name)) {
        found.push(`${tag}[${name}]`);
      }
      if ((name === 'src' || name === 'data-link') && !/^https?:\/\//i.test(value)) {
        found.push(`${tag}[${name}=${value}]`);
      }
      if (name === 'style') {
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
  // [kind, input, the text or markup that must stay]
  const vectors: [string, string, string][] = [
    ['script element', '<p>前<script>window.canary = 1</script>后</p>', '<p>前后</p>'],
    ['script with src', '<script src="https://evil.test/x.js"></script>安全', '安全'],
    ['onerror on a broken image', '<img src=x onerror="window.canary=1">', '<img>'],
    [
      'handler on a good image',
      '<img src="https://img.test/a.png" onerror="window.canary=1" onload="x()">',
      '<img src="https://img.test/a.png">',
    ],
    ['handlers on text', '<p onclick="x()" onmouseover="y()">点</p>', '<p>点</p>'],
    ['javascript: link', '<a href="javascript:window.canary=1">点我</a>', '<a>点我</a>'],
    ['mixed-case javascript:', '<a href="JaVaScRiPt:alert(1)">a</a>', '<a>a</a>'],
    ['entity-encoded javascript:', '<a href="&#106;avascript:alert(1)">a</a>', '<a>a</a>'],
    ['tab inside javascript:', '<a href="java&#x09;script:alert(1)">a</a>', '<a>a</a>'],
    ['leading space javascript:', '<a href="  javascript:alert(1)">a</a>', '<a>a</a>'],
    ['data: link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">a</a>', '<a>a</a>'],
    ['vbscript: link', '<a href="vbscript:msgbox(1)">a</a>', '<a>a</a>'],
    ['relative link into the app', '<a href="/index.html#/user/index">a</a>', '<a>a</a>'],
    ['data: image', '<img src="data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoMSk+">', '<img>'],
    ['javascript: image', '<img src="javascript:alert(1)">', '<img>'],
    ['srcset', '<img src="https://img.test/a.png" srcset="javascript:alert(1) 2x">', '<img src="https://img.test/a.png">'],
    ['svg onload', '<svg onload="window.canary=1"><circle r="5"/></svg>文', '文'],
    ['svg script', '<svg><script>window.canary=1</script></svg>', ''],
    ['svg animate handler', '<svg><animate onbegin="alert(1)" attributeName="x" dur="1s"/></svg>', ''],
    ['svg xlink:href', '<svg><a xlink:href="javascript:alert(1)"><text>t</text></a></svg>', ''],
    ['svg foreignObject', '<svg><foreignObject><img src=x onerror=alert(1)></foreignObject></svg>', ''],
    ['mathml mglyph style', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)></style></mglyph></table></mtext></math>', ''],
    ['mathml href', '<math href="javascript:alert(1)"><mi>x</mi></math>', ''],
    ['noscript title', '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>', '<p></p>'],
    ['template', '<template><script>alert(1)</script></template>', ''],
    ['iframe', '<iframe src="https://evil.test"></iframe>', ''],
    ['iframe srcdoc', '<iframe srcdoc="<script>alert(1)</script>"></iframe>', ''],
    ['object and embed', '<object data="https://evil.test/x.swf"></object><embed src="https://evil.test/x">', ''],
    ['meta refresh', '<meta http-equiv="refresh" content="0;url=javascript:alert(1)">', ''],
    ['base', '<base href="https://evil.test/">', ''],
    ['stylesheet link', '<link rel="stylesheet" href="https://evil.test/x.css">', ''],
    ['style element', '<style>body { display: none }</style>正文', '正文'],
    ['form action', '<form action="javascript:alert(1)"><button formaction="javascript:alert(1)">b</button></form>', 'b'],
    ['autofocus input', '<input autofocus onfocus="alert(1)">', ''],
    ['details ontoggle', '<details open ontoggle="alert(1)"><summary>s</summary></details>', 's'],
    [
      'full-screen fixed overlay',
      '<div style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:99999;background-color:red">盖</div>',
      '<div style="background-color: red">盖</div>',
    ],
    ['transform', '<div style="transform: translateY(-500px)">t</div>', '<div>t</div>'],
    ['negative margin', '<p style="margin-top: -2000px">t</p>', '<p>t</p>'],
    ['background url', '<div style="background-image:url(javascript:alert(1))">t</div>', '<div>t</div>'],
    ['css expression', '<div style="color: expression(alert(1))">t</div>', '<div>t</div>'],
    ['css escape', '<div style="color: \\72 ed">t</div>', '<div>t</div>'],
    ['app class', '<div class="adm-mask adm-popup">t</div>', '<div>t</div>'],
    ['id clobbering', '<img id="korvaneHost" name="cookie" src="https://img.test/a.png">', '<img src="https://img.test/a.png">'],
    ['data attribute', '<a data-link="javascript:alert(1)">a</a>', '<a>a</a>'],
    [
      'http link and kept styles',
      '<p style="color: rgb(255, 0, 0); text-align: center; font-weight: bold"><a href=" https://example.test/a?b=1 ">链接</a></p>',
      '<p style="color: rgb(255, 0, 0); text-align: center; font-weight: bold"><a data-link="https://example.test/a?b=1" role="link" tabindex="0">链接</a></p>',
    ],
    ['plain text', '今天 <b>18:00</b> 停机维护', '今天 <b>18:00</b> 停机维护'],
  ]; // prettier-ignore

  it.each(vectors)('%s', (_kind, html, kept) => {
    const box = clean(html);
    expect(faults(box)).toEqual([]);
    expect(box.innerHTML).toBe(kept);
  });

  it('keeps a table, lists and headings in one column of markup', () => {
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
  it('hands a tapped link to the host and never navigates the page', async () => {
    const host = hostOfTest();
    render(<SanitizedHtml html={'<p>看 <a href="https://example.test/x"><b>这里</b></a></p>'} />);
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    screen.getByText('这里').dispatchEvent(click);
    await flushHost();
    expect(click.defaultPrevented).toBe(true);
    expect(host.callsOf('navigateUrl').map((c) => c.arguments)).toEqual([
      { url: 'https://example.test/x', arguments: null },
    ]);
  });

  it('makes no host call for taps outside links or on a link it dropped', async () => {
    const host = hostOfTest();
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
