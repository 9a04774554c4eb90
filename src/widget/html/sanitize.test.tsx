import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SafeHtml } from './safe_html';
import { pictureHosts, sanitizeHtml } from './sanitize';

describe('sanitizeHtml', () => {
  // Removal takes three forms. A refused link address or attribute goes while its element and text
  // stay; a refused picture or poster takes its whole element along; and styles are filtered one
  // declaration at a time. When filterStyle keeps nothing the style attribute goes too, giving a
  // bare p. When something is kept it is written anew, so "color: red" comes back as "color:
  // red;". In "0 0 5000px" the one part over the 64px limit drops the whole margin.
  it.each([
    { case: 'a script', input: '<p>通知</p><script>alert(1)</script>', output: '<p>通知</p>' },
    {
      case: 'an event handler',
      input: '<img src="http://127.0.0.1:8787/a.png" onerror="alert(1)">',
      output: '<img src="http://127.0.0.1:8787/a.png">',
    },
    { case: 'a javascript: link', input: '<a href="javascript:alert(1)">点我</a>', output: '<a>点我</a>' },
    {
      case: 'a disguised javascript: link',
      input: '<a href=" jav&#x09;ascript:alert(1)">点我</a>',
      output: '<a>点我</a>',
    },
    {
      case: 'a data: page link',
      input: '<a href="data:text/html,<script>alert(1)</script>">x</a>',
      output: '<a>x</a>',
    },
    {
      case: 'a frame',
      input: '<iframe src="https://evil.example.com"></iframe><p>a</p>',
      output: '<p>a</p>',
    },
    { case: 'a form', input: '<form action="https://evil.example.com"><input name="p"></form>', output: '' },
    { case: 'a style sheet', input: '<style>body{display:none}</style><p>a</p>', output: '<p>a</p>' },
    { case: 'an svg script', input: '<svg><script>alert(1)</script></svg><p>a</p>', output: '<p>a</p>' },
    {
      case: 'a box fixed over the whole screen',
      input:
        '<div style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:2147483647;background:#fff">' +
        '系统升级，请<a href="https://evil.example/login">点击这里</a>重新登录</div>',
      output: '<div>系统升级，请<a href="https://evil.example/login">点击这里</a>重新登录</div>',
    },
    { case: 'sticky positioning', input: '<p style="position: sticky; top: 0">a</p>', output: '<p>a</p>' },
    {
      case: 'a huge z-index',
      input: '<p style="z-index: 99999; color: red">a</p>',
      output: '<p style="color: red;">a</p>',
    },
    { case: 'a negative margin', input: '<p style="margin-top: -300px">a</p>', output: '<p>a</p>' },
    { case: 'a margin past its limit', input: '<p style="margin: 0 0 5000px">a</p>', output: '<p>a</p>' },
    { case: 'a transform', input: '<p style="transform: translateY(-100vh)">a</p>', output: '<p>a</p>' },
    {
      case: 'a computed margin',
      input: '<p style="margin-left: calc(0px - 100vw)">a</p>',
      output: '<p>a</p>',
    },
    {
      case: 'an escaped property name',
      input: '<p style="posit\x069 on: fixed; color: red">a</p>',
      output: '<p style="color: red;">a</p>',
    },
    { case: 'an important override', input: '<p style="color: red !important">a</p>', output: '<p>a</p>' },
    {
      case: 'a picture behind the text',
      input: '<p style="background: url(https://evil.example/p.gif)">a</p>',
      output: '<p>a</p>',
    },
    { case: 'an sms: link', input: '<a href="sms:10086?body=1">x</a>', output: '<a>x</a>' },
    { case: 'an ftp: link', input: '<a href="ftp://evil.example/a">x</a>', output: '<a>x</a>' },
    { case: 'a cid: link', input: '<a href="cid:part1@example">x</a>', output: '<a>x</a>' },
    {
      case: 'a foreign picture',
      input: '<p>a</p><img src="https://evil.example/pixel.gif">',
      output: '<p>a</p>',
    },
    {
      case: 'a foreign picture on the allowed host name, another port',
      input: '<img src="http://127.0.0.1:9999/a.png"><p>a</p>',
      output: '<p>a</p>',
    },
    {
      case: 'a relative picture (the app’s own host)',
      input: '<img src="/a.png"><p>a</p>',
      output: '<p>a</p>',
    },
    {
      case: 'a foreign video poster',
      input: '<video poster="https://evil.example/p.gif"></video>',
      output: '',
    },
    {
      case: 'a table background',
      input: '<table background="https://evil.example/p.gif"><tbody><tr><td>a</td></tr></tbody></table>',
      output: '<table><tbody><tr><td>a</td></tr></tbody></table>',
    },
    {
      case: 'the app’s own class names',
      input: '<div class="appBar" id="root">a</div>',
      output: '<div>a</div>',
    },
  ])('takes out $case', ({ input, output }) => {
    // The comparison is on the serialised markup, so quoting, spacing and attribute order count as
    // well as what was removed.
    expect(sanitizeHtml(input)).toBe(output);
  });

  // Styles here are already in the form filterStyle writes, lower case with one space between
  // declarations, because anything else would come back changed. The values sit inside the limits:
  // 18px against 48px for the font, 8px against 64px for padding, 2em against 4em for the indent.
  // The data:image picture is accepted before any host is looked at.
  it.each([
    {
      case: 'formatted text',
      html: '<p style="color: red; text-align: center;"><strong>停水</strong>通知</p>',
    },
    { case: 'a picture of the back end', html: '<img src="http://127.0.0.1:8787/upload/a.jpg" width="100">' },
    { case: 'a picture of the H5 site', html: '<img src="http://127.0.0.1:8788/h5/a.png">' },
    { case: 'a picture carried in the text', html: '<img src="data:image/png;base64,iVBORw0KGgo=">' },
    {
      case: 'text styling within limits',
      html:
        '<p style="color: #ff0000; background-color: rgb(255, 255, 0); font-weight: bold; font-size: 18px; ' +
        'line-height: 1.5; margin: 0 auto; padding: 4px 8px; text-indent: 2em;">a</p>',
    },
    {
      case: 'web, mail and call links',
      html: '<a href="https://h/x">x</a><a href="mailto:a@b.c">m</a><a href="tel:4000000000">t</a>',
    },
    { case: 'a table', html: '<table><tbody><tr><td>时间</td><td>8:00</td></tr></tbody></table>' },
  ])('keeps $case', ({ html }) => {
    // Input and expectation are the same string, so a case also fails when the markup is merely
    // rewritten.
    expect(sanitizeHtml(html)).toBe(html);
  });
});

describe('sanitizeHtml with the picture hosts of another build', () => {
  it('fetches pictures from those hosts only', () => {
    const html = '<img src="https://img.example.com/a.png"><img src="http://127.0.0.1:8787/a.png">';
    expect(sanitizeHtml(html, ['img.example.com'])).toBe('<img src="https://img.example.com/a.png">');
  });
});

describe('SafeHtml', () => {
  it('shows the sanitised text and hands link taps over instead of navigating', () => {
    const onLinkTap = vi.fn();
    render(
      <SafeHtml
        html={'<p>详见<a href="https://h/guide">指南</a></p><img src=x onerror="alert(1)">'}
        onLinkTap={onLinkTap}
      />,
    );
    // The picture's address "x" is relative and resolves to the page's own host, which is not an
    // allowed one, so the whole img is removed and not just its handler.
    expect(document.querySelector('[onerror]')).toBeNull();
    const link = screen.getByRole('link', { name: '指南' });
    // Built by hand so that defaultPrevented can be read after the dispatch. It has to bubble, as
    // the click handler sits on the surrounding box and not on the link, and be cancelable, or
    // preventDefault would have no effect.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    fireEvent(link, event);
    expect(event.defaultPrevented).toBe(true);
    expect(onLinkTap).toHaveBeenCalledWith('https://h/guide');
  });
});

describe('pictureHosts', () => {
  const bases = ['https://api.example.com/api', 'http://127.0.0.1:8788/h5'];
  // A blank value leaves no entries after trimming, so the hosts of the base addresses are used,
  // with 8788 kept because it is not the default port. In the last case the trailing comma yields
  // an empty entry that is filtered out, and IMG is lowered because hosts are later matched
  // exactly against the lower-case host of a parsed URL.
  it.each([
    { value: '', expected: ['api.example.com', '127.0.0.1:8788'] },
    { value: ' ', expected: ['api.example.com', '127.0.0.1:8788'] },
    {
      value: 'IMG.example.com, cdn.example.com:8443,',
      expected: ['img.example.com', 'cdn.example.com:8443'],
    },
  ])('$value gives $expected', ({ value, expected }) => {
    expect(pictureHosts(value, bases)).toEqual(expected);
  });
});
