/*
 * Tests how addresses are sorted, how pictures are recognised and how the picture page is built.
 * The sorting runs once with the configured sites and once with a fixed `WebSites`, so the origin
 * rules do not hang on the settings. The page is checked as text, as a parsed document and after a
 * round trip through its data address.
 */
import { describe, expect, it } from 'vitest';
import { classifyAddress, imageDataUrl, imageHtml, isImageUrl, type WebSites } from './web_address';

/**
 * `atob` gives one character per byte, so the text must be turned back into bytes before UTF-8
 * decoding; otherwise the non-ASCII title would come out garbled.
 */
function decodeDataUrl(url: string): string {
  const base64 = url.slice('data:text/html;base64,'.length);
  return new TextDecoder().decode(Uint8Array.from(atob(base64), (char) => char.charCodeAt(0)));
}

describe('classifyAddress', () => {
  // The URL parser lower-cases schemes and drops leading spaces and inner tabs, so "
  // java\tscript:" is seen as "javascript:". Relative and empty addresses make it throw, which
  // counts as refused.
  it.each([
    { address: 'http://127.0.0.1:8787/h5/serviceGuideDetails?id=42', kind: 'web' },
    { address: 'https://h5.example.com/app_activity_detail?id=1&platform=app', kind: 'web' },
    { address: 'alipay://platformapi/startapp?appId=20000067', kind: 'payment' },
    { address: 'alipays://platformapi/startapp?saId=10000007', kind: 'payment' },
    { address: 'weixin://wap/pay?prepayid=wx1', kind: 'payment' },
    { address: 'ALIPAYS://platformapi/startapp', kind: 'payment' },
    { address: 'javascript:alert(1)', kind: 'refused' },
    { address: ' java\tscript:alert(1)', kind: 'refused' },
    { address: 'file:///etc/passwd', kind: 'refused' },
    { address: 'intent://scan/#Intent;scheme=zxing;end', kind: 'refused' },
    { address: 'data:text/html,<script>alert(1)</script>', kind: 'refused' },
    { address: '/h5/serviceGuideDetails?id=42', kind: 'refused' },
    { address: 'serviceGuideDetails?id=42', kind: 'refused' },
    { address: '', kind: 'refused' },
    { address: 'tel:4000000000', kind: 'refused' },
  ])('$address is $kind', ({ address, kind }) => {
    expect(classifyAddress(address)).toBe(kind);
  });

  const sites: WebSites = {
    appOrigin: 'https://localhost',
    pageOrigins: ['http://h5.example.com', 'https://agreement.example.com'],
  };
  it.each([
    { case: 'the app’s own origin', address: 'https://localhost/index.html', kind: 'refused' },
    { case: 'the app’s own origin, upper-case', address: 'HTTPS://LOCALHOST:443/', kind: 'refused' },
    { case: 'another port of the app’s host', address: 'https://localhost:8443/', kind: 'web' },
    { case: 'cleartext outside loopback', address: 'http://banner.example.com/a', kind: 'refused' },
    { case: 'cleartext on loopback', address: 'http://127.0.0.1:8788/h5/a', kind: 'web' },
    { case: 'the H5 site as configured', address: 'http://h5.example.com/h5/a', kind: 'web' },
    { case: 'another port of the H5 host', address: 'http://h5.example.com:81/a', kind: 'refused' },
    { case: 'any https host', address: 'https://banner.example.com/a', kind: 'web' },
  ])('$case: $kind', ({ address, kind }) => {
    expect(classifyAddress(address, sites)).toBe(kind);
  });
});

describe('isImageUrl', () => {
  it.each([
    { address: 'http://h/banner.PNG', image: true },
    { address: 'http://h/a.jpg?x=1', image: true },
    { address: 'http://h/photo.jpeg', image: true },
    { address: 'http://h/anim.gif', image: true },
    // a search in the last segment, not a test of the ending
    { address: 'http://h/h5/pngguide', image: true },
    { address: 'banner.png', image: true },
    // only the last segment counts
    { address: 'http://h/png/guide?id=1', image: false },
    { address: 'http://h/h5/serviceGuideDetails?id=42', image: false },
    { address: 'http://h/', image: false },
  ])('$address: $image', ({ address, image }) => {
    expect(isImageUrl(address)).toBe(image);
  });
});

describe('the picture page', () => {
  it('is the fixed template around the address', () => {
    expect(imageHtml('http://h/a.png')).toBe(
      '<!DOCTYPE html><html><head><meta charset="utf-8">' +
        '<meta name="viewport" content="viewport-fit=cover, width=device-width, initial-scale=1.0, ' +
        'minimum-scale=1.0, maximum-scale=1.0, user-scalable=no">' +
        '<title>图片详情</title><style>*{margin:0;padding:0}</style></head>' +
        '<body><img style="width:100%;" src="http://h/a.png"></body></html>',
    );
  });

  // The quote and brackets would end the attribute if left raw. Parsing undoes the escapes, so
  // `src` must equal the original address exactly, with the image as the body's one child.
  it('keeps the address one attribute value', () => {
    const html = imageHtml('http://h/a.png?x=1&y="><script>alert(1)</script>');
    const doc = new DOMParser().parseFromString(html, 'text/html');
    expect(doc.querySelectorAll('script')).toHaveLength(0);
    expect(doc.body.children).toHaveLength(1);
    expect(doc.querySelector('img')?.getAttribute('src')).toBe(
      'http://h/a.png?x=1&y="><script>alert(1)</script>',
    );
  });

  // `btoa` throws on characters above 0xFF, so an address with Chinese characters works only
  // because the page is encoded to UTF-8 bytes first.
  it('travels as Base64 of its UTF-8 bytes', () => {
    const url = imageDataUrl('http://h/横幅.png');
    expect(url.startsWith('data:text/html;base64,')).toBe(true);
    expect(decodeDataUrl(url)).toBe(imageHtml('http://h/横幅.png'));
  });
});
