import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { copyScreen, stillElement } from '../bench/still/still_tree';

// a first screen with what the app's carries: classes, aria and data attributes, a custom property,
// a tab index, pictures, an inline SVG (case-sensitive names) and text beside elements
const SCREEN = `<div class="_navigator_1" data-route="/" data-layer="1" style="--duration: 400ms; z-index: 2;">
  <div role="tabpanel" aria-hidden="false" class="_tab_1 ">
    <button type="button" class="_name_2" aria-haspopup="listbox">翠苑一区</button>
    <div class="_slide_3" aria-hidden="true" role="button" tabindex="-1" aria-label="社区便民服务指南">
      <img class="_picture_4" alt="" draggable="false" src="/assets/img/homepage_img_banner@3x.png">
      <span data-icon="/assets/img/homepage_icon_scan@3x.png" aria-hidden="true"></span>
    </div>
    <label for="x">说明</label>
    <svg viewBox="0 0 24 24" width="24"><linearGradient id="g"></linearGradient><path d="M0 0h24"></path></svg>
    <p>关于<b>小区</b>二次供水</p>
  </div>
</div>`;

describe('the still page', () => {
  afterEach(() => document.body.replaceChildren());

  it('renders the copied screen as the same DOM', () => {
    document.body.innerHTML = `<div id="root">${SCREEN}</div>`;
    const original = document.getElementById('root')!.innerHTML;
    const screen = copyScreen();
    document.body.replaceChildren();
    const { container } = render(stillElement(screen.tree));
    // the picture's address is the app's own, written out in full
    expect(container.querySelector('img')!.getAttribute('src')).toBe(
      `${location.origin}/assets/img/homepage_img_banner@3x.png`,
    );
    // React writes the style attribute in its own spacing; the declarations are the same
    const normalised = (html: string) =>
      html.replace(/style="([^"]*)"/g, (_, s: string) => `style="${s.replace(/\s+/g, '')}"`);
    expect(normalised(container.innerHTML)).toBe(
      normalised(original).replace('src="/', `src="${location.origin}/`),
    );
  });

  it('reads the stylesheets the page links, as absolute addresses', () => {
    document.head.insertAdjacentHTML('beforeend', '<link rel="stylesheet" href="/assets/index-1.css">');
    document.body.innerHTML = '<div id="root"><p>x</p></div>';
    expect(copyScreen().stylesheets).toEqual([`${location.origin}/assets/index-1.css`]);
    document.head.querySelector('link')!.remove();
  });

  it('refuses a page that rendered nothing', () => {
    document.body.innerHTML = '<div id="root"></div>';
    expect(() => copyScreen()).toThrow('nothing rendered');
  });
});
