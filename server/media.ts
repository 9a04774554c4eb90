import sharp from 'sharp';

/** The demo pictures the fixtures point at: simple SVG that a page fits as it would a photo (never letterboxed inside). */
const pictures: Record<string, { width: number; height: number; colour: string; caption: string }> = {
  'banner-1.svg': { width: 686, height: 300, colour: '#00BC71', caption: '夏季用电安全提醒' },
  'banner-2.svg': { width: 686, height: 300, colour: '#3D8BFF', caption: '社区便民服务指南' },
  'banner-3.svg': { width: 686, height: 300, colour: '#FF9F2E', caption: '金色家园欢迎您' },
  'activity-1.svg': { width: 686, height: 330, colour: '#4CC38A', caption: '邻里亲子运动会' },
  'activity-2.svg': { width: 686, height: 330, colour: '#5B6CFF', caption: '夏日纳凉电影夜' },
  'banner-4.svg': { width: 686, height: 300, colour: '#E8596E', caption: '金色家园物业服务' },
  'activity-3.svg': { width: 686, height: 330, colour: '#C28A2E', caption: '金色家园读书会' },
  'activity-4.svg': { width: 686, height: 330, colour: '#E8596E', caption: '周末插画体验课' },
  'activity-5.svg': { width: 686, height: 330, colour: '#2FA9C6', caption: '社区活动' },
  'activity-6.svg': { width: 686, height: 330, colour: '#8C6BE8', caption: '邻里相聚' },
  'notice-1.svg': { width: 686, height: 900, colour: '#00BC71', caption: '停车场改造示意' },
  'service-1.svg': { width: 270, height: 270, colour: '#4CC38A', caption: '家政' },
  'service-2.svg': { width: 270, height: 270, colour: '#3D8BFF', caption: '送水' },
  'service-3.svg': { width: 270, height: 270, colour: '#FF9F2E', caption: '购物' },
  'service-4.svg': { width: 270, height: 270, colour: '#8C6BE8', caption: '便民' },
  'avatar.svg': { width: 180, height: 180, colour: '#8FD9B6', caption: '晓' },
  'repair-1.svg': { width: 480, height: 480, colour: '#8AA4C8', caption: '报修' },
  'repair-2.svg': { width: 480, height: 480, colour: '#C8A48A', caption: '现场' },
  'repair-3.svg': { width: 480, height: 480, colour: '#A4C88A', caption: '照片' },
  'visitor-1.svg': { width: 480, height: 640, colour: '#7FB8E6', caption: '访客' },
  'visitor-2.svg': { width: 480, height: 640, colour: '#E6A57F', caption: '访客' },
  'visitor-3.svg': { width: 480, height: 640, colour: '#9ACD8A', caption: '访客' },
  'face.svg': { width: 420, height: 420, colour: '#B7C9D6', caption: '林晓' },
  'licence.svg': { width: 420, height: 300, colour: '#7FA6C9', caption: '行驶证' },
};

/** A demo picture by name, or null. */
export function demoPicture(name: string): string | null {
  const picture = pictures[name];
  if (!picture) return null;
  const { width, height, colour, caption } = picture;
  const size = Math.round(Math.min(width / Math.max(caption.length, 1) / 1.4, height / 3));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" preserveAspectRatio="none">
<rect width="100%" height="100%" fill="${colour}"/>
<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" font-family="sans-serif" font-size="${size}" fill="#FFFFFF">${caption}</text>
</svg>`;
}

/** A plain square PNG of one colour (the share thumbnail). */
export function solidPng(side: number, [r, g, b]: readonly [number, number, number]): Promise<Buffer> {
  return sharp({ create: { width: side, height: side, channels: 3, background: { r, g, b } } })
    .png()
    .toBuffer();
}
