// The development back end's demo pictures (server/media/), the stand-ins for what a real back end's
// residents and staff upload: photos become JPEG, drawings PNG, each at the size the back end serves.
// A photo is a soft gradient with a few blurred lights and its caption; a drawing is a flat plan.

/** name (without extension), kind, pixel size, main colour, caption */
export const demoPictures = [
  ['banner-1', 'photo', 686, 300, '#00BC71', '夏季用电安全提醒'],
  ['banner-2', 'photo', 686, 300, '#3D8BFF', '社区便民服务指南'],
  ['banner-3', 'photo', 686, 300, '#FF9F2E', '金色家园欢迎您'],
  ['banner-4', 'photo', 686, 300, '#E8596E', '金色家园物业服务'],
  ['activity-1', 'photo', 686, 330, '#4CC38A', '邻里亲子运动会'],
  ['activity-2', 'photo', 686, 330, '#5B6CFF', '夏日纳凉电影夜'],
  ['activity-3', 'photo', 686, 330, '#C28A2E', '金色家园读书会'],
  ['activity-4', 'photo', 686, 330, '#E8596E', '周末插画体验课'],
  ['activity-5', 'photo', 686, 330, '#2FA9C6', '社区活动'],
  ['activity-6', 'photo', 686, 330, '#8C6BE8', '邻里相聚'],
  ['notice-1', 'drawing', 686, 900, '#00BC71', '停车场改造示意'],
  ['service-1', 'photo', 270, 270, '#4CC38A', '家政'],
  ['service-2', 'photo', 270, 270, '#3D8BFF', '送水'],
  ['service-3', 'photo', 270, 270, '#FF9F2E', '购物'],
  ['service-4', 'photo', 270, 270, '#8C6BE8', '便民'],
  ['avatar', 'photo', 180, 180, '#8FD9B6', '晓'],
  ['repair-1', 'photo', 480, 480, '#8AA4C8', '报修'],
  ['repair-2', 'photo', 480, 480, '#C8A48A', '现场'],
  ['repair-3', 'photo', 480, 480, '#A4C88A', '照片'],
  ['visitor-1', 'photo', 480, 640, '#7FB8E6', '访客'],
  ['visitor-2', 'photo', 480, 640, '#E6A57F', '访客'],
  ['visitor-3', 'photo', 480, 640, '#9ACD8A', '访客'],
  ['face', 'photo', 420, 420, '#B7C9D6', '林晓'],
  ['licence', 'photo', 420, 300, '#7FA6C9', '行驶证'],
].map(([name, kind, width, height, colour, caption]) => ({
  file: `${name}.${kind === 'photo' ? 'jpg' : 'png'}`,
  kind,
  width,
  height,
  colour,
  caption,
}));

/**
 * Takes the smaller of two limits: a row of square characters filling about 71% (1 / 1.4) of the
 * width, and a third of the height. The eight characters of banner-1 give 686 / 8 / 1.4 = 61,
 * while the avatar's single character is held to 180 / 3 = 60 instead of 129.
 */
const captionSize = ({ width, height, caption }) =>
  Math.round(Math.min(width / Math.max(caption.length, 1) / 1.4, height / 3));

/**
 * Centred on `y`, which is in pixels, not on a baseline. The caption goes into the markup as it
 * stands, so captions must hold no `&` or `<`.
 */
const captionText = (picture, y, fill) =>
  `<text x="50%" y="${y}" dominant-baseline="middle" text-anchor="middle" font-size="${captionSize(picture)}" ` +
  `fill="${fill}">${picture.caption}</text>`;

/**
 * Paints back to front: the diagonal gradient, the lights, then the caption, so the white text
 * stays on top of the blur.
 */
function photoSvg(picture) {
  const { width: w, height: h, colour } = picture;
  // Each light is x and y as fractions of the width and height, and a radius as a fraction of the
  // longer side. At 686 × 300 the first has its centre at (123, 90) and a radius of 151, so it
  // runs past the picture's edge and is cropped there.
  const lights = [
    [0.18, 0.3, 0.22],
    [0.78, 0.22, 0.16],
    [0.62, 0.78, 0.26],
  ]
    .map(
      ([x, y, r]) =>
        `<circle cx="${x * w}" cy="${y * h}" r="${r * Math.max(w, h)}" fill="#ffffff" opacity="0.22" filter="url(#soft)"/>`,
    )
    .join('');
  // The blur scales with the longer side, about 23 for 686 pixels. The filter region is widened by
  // half the circle's box on each side, because the default margin of a tenth would cut the blur
  // off in straight edges.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="#1d2b36"/></linearGradient>` +
    `<filter id="soft" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${Math.max(w, h) / 30}"/></filter>` +
    `</defs><rect width="${w}" height="${h}" fill="url(#sky)"/>${lights}` +
    captionText(picture, h / 2, '#ffffff') +
    `</svg>`
  );
}

function drawingSvg(picture) {
  const { width: w, height: h, colour } = picture;
  const bays = [];
  // An eighth of the width per bay: six bays starting one bay in leave a margin at both sides.
  const bayW = w / 8;
  for (let row = 0; row < 2; row++) {
    for (let i = 0; i < 6; i++) {
      // At 900 high the rows cover 288 to 468 and 594 to 774. The 8 pixels taken off the width
      // keep neighbouring outlines apart.
      bays.push(
        `<rect x="${bayW * (1 + i)}" y="${h * (0.32 + row * 0.34)}" width="${bayW - 8}" height="${h * 0.2}" ` +
          `fill="none" stroke="${colour}" stroke-width="4"/>`,
      );
    }
  }
  // The tinted strip at 0.58 of the height, 522 to 558 of 900, lies in the gap between the two
  // rows; moving the rows means moving it too.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" fill="#ffffff"/>` +
    `<rect x="${bayW / 2}" y="${h * 0.58}" width="${w - bayW}" height="${h * 0.04}" fill="${colour}" opacity="0.35"/>` +
    bays.join('') +
    captionText(picture, h * 0.14, colour) +
    `</svg>`
  );
}

/** The SVG a demo picture is drawn from. */
export const demoPictureSvg = (picture) =>
  picture.kind === 'photo' ? photoSvg(picture) : drawingSvg(picture);
