import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SafeHtml } from './safe_html';
import { sanitizeHtml } from './sanitize';

describe('sanitizeHtml', () => {
  it.each([
    { case: 'a script', input: '<p>通知</p><script>alert(1)</script>', output: '<p>通知</p>' },
    {
      case: 'an event handler',
      input: '<img src="https://h/a.png" onerror="alert(1)">',
      output: '<img src="https://h/a.png">',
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
  ])('takes out $case', ({ input, output }) => {
    expect(sanitizeHtml(input)).toBe(output);
  });

  it.each([
    {
      case: 'formatted text',
      html: '<p style="color: red; text-align: center;"><strong>停水</strong>通知</p>',
    },
    { case: 'a picture', html: '<img src="https://h/upload/a.jpg" width="100">' },
    {
      case: 'web, mail and call links',
      html: '<a href="https://h/x">x</a><a href="mailto:a@b.c">m</a><a href="tel:4000000000">t</a>',
    },
    { case: 'a table', html: '<table><tbody><tr><td>时间</td><td>8:00</td></tr></tbody></table>' },
  ])('keeps $case', ({ html }) => {
    expect(sanitizeHtml(html)).toBe(html);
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
    expect(document.querySelector('[onerror]')).toBeNull();
    const link = screen.getByRole('link', { name: '指南' });
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    fireEvent(link, event);
    expect(event.defaultPrevented).toBe(true);
    expect(onLinkTap).toHaveBeenCalledWith('https://h/guide');
  });
});
