import { useEffect, useState } from 'react';
import { SimpleActionSheets } from '../../component/ui/simple_action_sheets';
import { ChoseHouseEvent } from '../../horn_man/chose_house_event';
import { HornMan } from '../../horn_man/horn_man';
import { useNavigator } from '../../route/hooks';
import { HUD } from '../../ui_man/hud';
import { isJsonMap, type JsonMap } from '../../utils/json_map';
import { type Community, readCommunity } from '../../widget/network/endpoints/residence';
import type { PageRequest } from '../../widget/network/use_request';
import { IDENTITIES } from './certification_logic';

/** The three choices of the first step: the community, its house (the drill-down's path), the identity. */
export function useStepOneChoices(request: PageRequest) {
  const navigator = useNavigator();
  const [community, setCommunity] = useState<Community | null>(null);
  const [path, setPath] = useState<readonly JsonMap[] | null>(null);
  const [identity, setIdentity] = useState<{ type: number; label: string } | null>(null);

  // the house arrives as an event while the drill-down pops back to this page
  useEffect(() => {
    const subscription = HornMan.getInstance()
      .on(ChoseHouseEvent)
      .listen((event) => setPath(event.path));
    return () => subscription.cancel();
  }, []);

  const chooseCommunity = async () => {
    // the choice is handed the community record as it was picked, and hands back another one
    const chosen = await navigator.pushNamed('/chose_community', community?.raw);
    if (!isJsonMap(chosen) || !request.isMounted()) return;
    setCommunity(readCommunity(chosen));
    // even the same community again: its house has to be chosen anew
    setPath(null);
  };

  const chooseHouse = () => {
    if (!community) {
      HUD.fail('请先选择社区');
      return;
    }
    // the drill-down gives this very record its "name"
    void navigator.pushNamed('/chose_house', { type: 0, data: community.raw });
  };

  const chooseIdentity = () =>
    SimpleActionSheets.show({
      actions: IDENTITIES,
      label: '身份',
      onRes: (index) => setIdentity({ type: index + 1, label: IDENTITIES[index] ?? '' }),
    });

  return { community, path, identity, chooseCommunity, chooseHouse, chooseIdentity };
}
