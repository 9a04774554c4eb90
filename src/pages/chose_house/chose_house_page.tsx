/*
 * Leads from a community down its house tree with one request per level and announces the finished
 * path as an event. A HouseDrillDown keeps the walk itself, while component state holds what is
 * drawn. The first request comes from begin shortly after mounting and later ones from choose on a
 * tap; getList sends each of them and acts on the step that read returns.
 */
import { useState } from 'react';
import { usePageBaseHandler } from '../../common/page_base_handler';
import { AppBarFactory } from '../../component/ui/app_bar_factory';
import { ChoseHouseEvent } from '../../horn_man/chose_house_event';
import { HornMan } from '../../horn_man/horn_man';
import { useCloseRoute, useNavigator } from '../../route/hooks';
import { isJsonMap, type JsonMap } from '../../utils/json_map';
import { useMountEffect } from '../../utils/use_mount_effect';
import { Loading } from '../../widget/loading';
import { childNodes, type HouseNode } from '../../widget/network/endpoints/residence';
import { FailureText } from '../../widget/network/failure_texts';
import { useRequest } from '../../widget/network/use_request';
import { CheckList } from '../chose_community/check_list';
import { HouseDrillDown, headerNames, type LevelRequest } from './chose_house_logic';
import styles from './chose_house_page.module.css';
import { PathHeader } from './path_header';

/** What the certification step opens the drill-down with. */
export interface ChoseHouseArguments {
  /** Always 0 from its only opener; nothing depends on it. */
  type: unknown;
  /** The community record chosen before; it gains "name" here. */
  data: unknown;
}

/** The house drill-down: one list per level of the community's tree, down to a house. */
export function ChoseHousePage(props: { arguments: ChoseHouseArguments }) {
  // Data that is no map gives null; the walk then never starts and the no-data placeholder stays.
  const community = isJsonMap(props.arguments.data) ? props.arguments.data : null;
  const base = usePageBaseHandler();
  const request = useRequest(base);
  const navigator = useNavigator();
  const closeRoute = useCloseRoute();
  // One instance serves the page for its whole life. It changes in place without causing a render,
  // which is why getList copies its path into state.
  const [drill] = useState(() => new HouseDrillDown());
  const [nodes, setNodes] = useState<readonly HouseNode[]>([]);
  const [selected, setSelected] = useState<number | null>(null);
  const [path, setPath] = useState<readonly JsonMap[]>([]);

  const getList = async ({ id, level }: LevelRequest) => {
    // Shows the tapped node in the header while its children are still loading.
    setPath(drill.path);
    const outcome = await request.send(childNodes, { id, level }, { kind: 'level' });
    if (!outcome) return;
    // The checked row is only an index, so keeping it would mark the row at the same position in
    // the next level's list.
    setSelected(null);
    const step = drill.read(outcome);
    // Set again because read takes the tap back after a refusal or failure, and the header must
    // then drop that name.
    setPath(drill.path);
    switch (step.kind) {
      case 'finished':
        HornMan.getInstance().fire(new ChoseHouseEvent(step.path));
        navigator.popUntil('/certification');
        return;
      case 'load':
        // A lone default area is passed over without a tap: found at level 2, its id is asked for
        // at level 3 while the previous rows stay in view.
        void getList(step.request);
        return;
      case 'show':
        setNodes(step.nodes);
        return;
      case 'refused':
        setNodes([]);
        return;
      // The rows stay, unlike after a refusal, so the same level can be tapped again to retry.
      case 'failed':
        // every failed transfer says this one text
        Loading.showFail(FailureText.server);
        return;
    }
  };

  // the walk starts once, 200 ms after set-up
  useMountEffect(() => {
    window.setTimeout(() => {
      // The timer is not cancelled on unmount, so the check happens when it fires.
      if (!community || !request.isMounted()) return;
      // the opener holds this very record and reads "name" from it afterwards
      community.name = community.communityName;
      // Comes after the name is set, since path element 0 is this same record and the header reads
      // "name" from it.
      void getList(drill.begin(community));
    }, 200);
  });

  const _choose = (index: number) => {
    const node = nodes[index];
    if (!node) return;
    setSelected(index);
    void getList(drill.choose(node));
  };

  return (
    <div className={styles.page}>
      {AppBarFactory.popBarNoShadow(() => closeRoute(), '选择房屋')}
      <PathHeader names={headerNames(path)} />
      <div className={styles.body}>
        {nodes.length === 0 ? (
          base.widgetForNoData()
        ) : (
          <CheckList
            names={nodes.map((node) => node.name)}
            selected={selected}
            onChoose={_choose}
            classes={styles}
          />
        )}
      </div>
    </div>
  );
}

ChoseHousePage.displayName = 'ChoseHousePage';
