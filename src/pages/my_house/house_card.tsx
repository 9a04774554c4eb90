/*
 * Draws one house as a card and hands a tap on its button to onUnbind. Background, tag colour and
 * tag text are looked up in Utils by the same numeric type.
 */
import { Utils } from '../../utils/utils';
import type { ResidentHouse } from '../../widget/network/endpoints/members';
import styles from './my_house_page.module.css';

/** One house's card: community, house (none for "其他"), the identity tag and the unbinding. */
export function HouseCard({ house, onUnbind }: { house: ResidentHouse | undefined; onUnbind: () => void }) {
  // A type sent as "5" becomes 5, so it hides the house names too. Without a house this is NaN,
  // which is not 5, and the names fall back to an empty text.
  const type = Number(house?.inhabitantType);
  return (
    <div className={styles.card} style={{ backgroundImage: `url(${Utils.bgImg.get(type) ?? ''})` }}>
      <div className={styles.cardText}>
        <p className={styles.communityName}>{house?.communityName ?? ''}</p>
        <p className={styles.houseNames}>{type === 5 ? '' : (house?.houseNames ?? '')}</p>
        <span className={styles.tag} style={{ color: Utils.userTypeColor.get(type) }}>
          {Utils.identities.get(type) ?? ''}
        </span>
      </div>
      <button type="button" className={styles.unbind} onClick={onUnbind}>
        <img className={styles.unbindIcon} src="/assets/img/house_icon_unbundling@3x.png" alt="" />
        解绑
      </button>
    </div>
  );
}
