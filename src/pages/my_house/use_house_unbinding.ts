import { CommunityInfo } from '../../common/community_info';
import { SimpleAlert } from '../../component/ui/simple_alert';
import { Loading } from '../../widget/loading/loading';
import { type Endpoint, type FailurePolicy, tipOf } from '../../widget/network/endpoint';
import { type ResidentHouse, untieCheck, untieHouse } from '../../widget/network/endpoints/members';
import { FailureText } from '../../widget/network/failure_texts';
import type { PageRequest } from '../../widget/network/use_request';
import { currentAfterUnbinding } from './my_house_logic';

const UNBIND_TEXT = '该操作将解除该住户与房间的关联关系，门禁授权将失效，是否继续？';

/** A refused unbinding step is an alert with the back end's text; a lost one is a tip (null here). */
const unbindAlert: FailurePolicy = { transfer: null, unreadable: 'msg' };

/**
 * The unbinding of a card's house, as the page's one action: the check, the confirmation, the
 * unbinding; then the success tip, the stored current community replaced when it was that house,
 * and 2 s later `afterUnbinding` (the list from its first card). `houses` is the list as loaded.
 */
export function useHouseUnbinding(
  request: PageRequest,
  houses: () => readonly ResidentHouse[],
  afterUnbinding: () => void,
): (id: unknown) => void {
  const checkIsCommunity = async (id: unknown) => {
    const store = CommunityInfo.getInstance();
    const records = houses().map((house) => house.raw);
    const next = currentAfterUnbinding(await store.getMyCommunity(), records, id);
    if (next.kind === 'save') await store.saveMyCommunity(next.record);
    if (next.kind === 'remove') await store.removeMyCommunity();
  };

  /** Sends one step of the unbinding; false after a failure tip or the alert of a refusal. */
  const untieStep = async (target: Endpoint<{ inhabitantHouseId: unknown }, true>, id: unknown) => {
    const outcome = await request.send(target, { inhabitantHouseId: id });
    if (!outcome) return false;
    if (outcome.kind === 'ok') return true;
    const content = tipOf(unbindAlert, outcome);
    if (content === null) Loading.showFail(FailureText.server);
    else SimpleAlert.show({ title: '温馨提示', content, isCancel: false });
    return false;
  };

  const untieAction = async (id: unknown) => {
    if (!(await untieStep(untieHouse, id))) return;
    Loading.showSuccess('房屋解绑成功');
    setTimeout(() => {
      if (request.isMounted()) afterUnbinding();
    }, 2000);
    void checkIsCommunity(id);
  };

  const checkAction = async (id: unknown) => {
    if (!(await untieStep(untieCheck, id))) return;
    SimpleAlert.show({
      title: '温馨提示',
      content: UNBIND_TEXT,
      onConfirm: () => void request.action(() => untieAction(id)),
    });
  };

  return (id) => void request.action(() => checkAction(id));
}
