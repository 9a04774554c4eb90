const img = (name: string) => `/assets/img/${name}`;

/** Inhabitant types as the back end sends them (`inhabitantType`): numbers only. */
export type InhabitantType = 1 | 2 | 3 | 4 | 5;

/**
 * The back end's codes for house members, audits and plates, mapped to labels, colours and
 * pictures. Keys keep the back end's types: a type sent as the text "1", or a plate code sent as
 * the number 2, finds nothing. Maps (not objects), so no key is turned into a text on the way.
 */
export class Utils {
  /** Inhabitant type → identity icon. Type 5 shows its card picture as the icon. */
  static readonly userType: ReadonlyMap<number, string> = new Map([
    [1, img('house_img_owner@3x.png')],
    [2, img('house_img_familymember@3x.png')],
    [3, img('house_img_tenants@3x.png')],
    [4, img('house_img_employed@3x.png')],
    [5, img('house_img_card_five@3x.png')],
  ]);

  /** Inhabitant type → label. */
  static readonly identities: ReadonlyMap<number, string> = new Map([
    [1, '业主'],
    [2, '家属'],
    [3, '租户'],
    [4, '从业'],
    [5, '其他'],
  ]);

  /** Inhabitant type → label colour. */
  static readonly userTypeColor: ReadonlyMap<number, string> = new Map([
    [1, '#00BC71'],
    [2, '#FFC30D'],
    [3, '#1896FF'],
    [4, '#17CFC4'],
    [5, '#FF863D'],
  ]);

  /** Inhabitant type → house-card background. */
  static readonly bgImg: ReadonlyMap<number, string> = new Map([
    [1, img('house_img_card_one@3x.png')],
    [2, img('house_img_card_two@3x.png')],
    [3, img('house_img_card_three@3x.png')],
    [4, img('house_img_card_four@3x.png')],
    [5, img('house_img_card_five@3x.png')],
  ]);

  /** Audit status (`auditStatus`) → badge: 1 passed, 2 waiting for review, 3 refused. */
  static readonly shType: ReadonlyMap<number, string> = new Map([
    [1, img('mycertification_img_passed@3x.png')],
    [2, img('parkingspace_img_toaudit@3x.png')],
    [3, img('mycertification_img_refused@3x.png')],
  ]);

  /** Plate type (`plateType`, a text) → plate picture, in this order. */
  static readonly carType: ReadonlyMap<string, string> = new Map([
    ['02', img('house_img_licenseplate_blue@3x.png')],
    ['08', img('house_img_licenseplate_green@3x.png')],
    ['01', img('house_img_licenseplate_yellow@3x.png')],
    ['06', img('house_img_licenseplate_black@3x.png')],
  ]);

  /** Audit status → the word its badge shows. */
  static readonly auditTexts: ReadonlyMap<number, string> = new Map([
    [1, '已通过'],
    [2, '审核中'],
    [3, '已驳回'],
  ]);

  /** Plate type → the plate kind its picture shows. */
  static readonly plateKinds: ReadonlyMap<string, string> = new Map([
    ['02', '蓝牌'],
    ['08', '新能源'],
    ['01', '黄牌'],
    ['06', '黑牌'],
  ]);

  /**
   * The word an identity badge, audit stamp or plate picture shows, for its `alt`; "" for any other
   * picture.
   */
  static wordOf(picture: string | null | undefined): string {
    return (picture && pictureWords().get(picture)) || '';
  }
}

let words: Map<string, string> | undefined;

function pictureWords(): Map<string, string> {
  if (words) return words;
  words = new Map<string, string>();
  const add = <K>(pictures: ReadonlyMap<K, string>, texts: ReadonlyMap<K, string>) => {
    for (const [key, picture] of pictures) {
      const text = texts.get(key);
      if (text !== undefined && !words?.has(picture)) words?.set(picture, text);
    }
  };
  add(Utils.userType, Utils.identities);
  add(Utils.shType, Utils.auditTexts);
  add(Utils.carType, Utils.plateKinds);
  return words;
}
