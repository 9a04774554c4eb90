import { AppBarFactory } from '../../component/ui/app_bar_factory';
import { useCloseRoute, useNavigator } from '../../route/hooks';
import styles from './chose_parking_space_page.module.css';

/** The chooser's fixed sample rows. */
const SPACES: readonly string[] = Array.from({ length: 7 }, () => '地下车位00001');

/** A parking-space chooser over sample rows; closes with the tapped row's text. */
export function ChoseParkingSpacePage() {
  const navigator = useNavigator();
  const close = useCloseRoute();
  return (
    <div className={styles.page}>
      {AppBarFactory.popBarNoShadow(() => navigator.maybePop(), '选择车位')}
      <div className={styles.header}>当前：翠苑一区</div>
      <div className={styles.separator} />
      <ul className={styles.list}>
        {SPACES.map((space, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the sample rows are all alike
          <li key={index}>
            <button type="button" className={styles.row} onClick={() => close(space)}>
              {space}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
// minified builds rename functions; routes and reports keep this name
ChoseParkingSpacePage.displayName = 'ChoseParkingSpacePage';
