/*
 * Maps the state of `useMyHouses` to widgets and turns taps into hook calls or route pushes; it
 * declares no state itself. A swipe goes to `houses.onPageChanged`, which moves the index and
 * reloads detail and bills, so the sections below the pager follow in later renders. The face,
 * certification and member routes go through `openThenReload`, which reads detail and bills again
 * on return, while the car route is pushed directly and reloads nothing.
 */
import { usePageBaseHandler } from '../../common/page_base_handler';
import { AppBarFactory } from '../../component/ui/app_bar_factory';
import { useNavigator } from '../../route/hooks';
import { HouseCard } from './house_card';
import { HousePager } from './house_pager';
import { BillSection, IdentitySection, MemberSection, VehicleSection } from './house_sections';
import { faceArguments, membersArguments, myCarArguments } from './my_house_logic';
import styles from './my_house_page.module.css';
import { useMyHouses } from './use_my_houses';

/**
 * My houses: one swipeable card per house of the resident, and below the shown card its identity,
 * bills, vehicles and (for owners) members; a card unbinds its house.
 */
export function MyHousePage() {
  const navigator = useNavigator();
  const base = usePageBaseHandler();
  const houses = useMyHouses(base, navigator);
  const { list, house, detail } = houses;

  const openFace = () => {
    // When `faceArguments` yields nothing for the present info, the tap opens no route.
    const face = faceArguments(detail.info);
    if (face) houses.openThenReload('/face_collection', face);
  };

  const sections = () => (
    <div className={styles.scroll}>
      <HousePager
        count={list.houses.length}
        index={houses.index}
        card={(index) => {
          // An index beyond the list gives undefined here; the optional `id` then keeps the unbind
          // tap from throwing.
          const shown = list.houses[index];
          return <HouseCard house={shown} onUnbind={() => houses.unbind(shown?.id)} />;
        }}
        resetSignal={houses.pagerReset}
        onPageChanged={houses.onPageChanged}
      />
      <IdentitySection info={detail.info} onOpenFace={openFace} />
      <BillSection bills={houses.bills} owner={house?.inhabitantType === 1} onOpen={houses.openFees} />
      <VehicleSection
        vehicles={detail.vehicles}
        onOpen={() => {
          if (house) void navigator.pushNamed('/my_car', myCarArguments(house, house.inhabitantId));
        }}
      />
      {house?.inhabitantType === 1 ? (
        <MemberSection
          members={detail.members}
          onOpen={() => houses.openThenReload('/housing_members', membersArguments(house))}
        />
      ) : null}
    </div>
  );

  const body = () => {
    // The hook also stores a refused list as loaded with no houses, so a refusal ends in the
    // no-data widget too. Before the first reply the body stays empty, so no placeholder appears
    // too early.
    if (list.state === 'loaded') return list.houses.length === 0 ? base.widgetForNoData() : sections();
    // A retry leaves the state at `failed` until its reply arrives, so this widget stays up
    // meanwhile.
    if (list.state === 'failed') return base.widgetForNetWorkAbnormal(() => void houses.getHouseList());
    return null;
  };

  const addIcon = (
    <button
      type="button"
      className={styles.add}
      aria-label="认证房屋"
      onClick={() => houses.openThenReload('/certification')}
    >
      <img className={styles.addIcon} src="/assets/img/nav_icon_add@3x.png" alt="" />
    </button>
  );

  return (
    <div className={styles.page}>
      {AppBarFactory.popBarNoShadow(() => navigator.maybePop(), '我的房屋', { right: addIcon })}
      {body()}
    </div>
  );
}
// minified builds rename functions; routes and reports keep this name
MyHousePage.displayName = 'MyHousePage';
