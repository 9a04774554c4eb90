/*
 * Shows one application and, where title and status allow, lets a reviewer change the identity,
 * approve or reject. The arguments pick the view and the endpoint; the load replaces the empty
 * record in `detail`, from which the sections and the bottom bar are drawn. The identity is held
 * apart from the record, so a reviewer's choice reaches the review body without altering what was
 * loaded. A finished review calls back into the load, so the new status decides which controls
 * remain.
 */
import { useState } from 'react';
import { usePageBaseHandler } from '../../common/page_base_handler';
import { AppBarFactory } from '../../component/ui/app_bar_factory';
import { SimpleActionSheets } from '../../component/ui/simple_action_sheets';
import { useNavigator } from '../../route/hooks';
import { bottomPadding } from '../../screen/screen';
import { useMountEffect } from '../../utils/use_mount_effect';
import { NetworkImage, PhotoViewSimpleScreen } from '../../widget/imageviewselect';
import { Loading } from '../../widget/loading/loading';
import type { Endpoint } from '../../widget/network/endpoint';
import {
  type ApplicationDetail,
  emptyApplication,
  memberApplication,
  vehicleApplication,
} from '../../widget/network/endpoints/applications';
import { FailureText } from '../../widget/network/failure_texts';
import { useRequest } from '../../widget/network/use_request';
import {
  CarInfo,
  HouseInfo,
  IdentityInformation,
  PhotoInfo,
  RejectionReason,
  StatusStrip,
} from './application_sections';
import {
  type CertificationDetailsArguments,
  changeableIdentities,
  detailsView,
  isUnderReview,
  photoSection,
  showsReviewBar,
} from './certification_details_logic';
import styles from './certification_details_page.module.css';
import { ReviewBar, useReview } from './review_bar';

/** One member or vehicle application: its applicant follows it, the house's owner reviews it. */
export function CertificationDetailsPage({ arguments: args }: { arguments: CertificationDetailsArguments }) {
  const navigator = useNavigator();
  const base = usePageBaseHandler();
  const request = useRequest(base);
  // The lazy initialiser runs on the first render alone, so the title and the choice of form hold
  // still even if a later render brings another arguments object.
  const [{ title, vehicle, applicant }] = useState(() => detailsView(args));

  // Until a reply arrives the empty record has no licence list, so a member page shows no photo
  // section instead of claiming that there is no face.
  const [detail, setDetail] = useState<ApplicationDetail>(emptyApplication);
  const [inhabitantType, setInhabitantType] = useState<number | null>(null);

  // No outcome changes nothing, and a transfer failure shows a tip and keeps the record on screen.
  // Any other failure or refusal empties the record, and a success replaces it.
  const load = async (target: Endpoint<{ id: unknown }, ApplicationDetail>, member: boolean) => {
    const outcome = await request.send(target, { id: args.id }, { kind: 'detail' });
    if (!outcome) return;
    if (outcome.kind === 'failed' && outcome.reason === 'transfer') {
      Loading.showFail(FailureText.server);
      return;
    }
    if (outcome.kind !== 'ok') {
      // a refused or unreadable load leaves nothing of the application: the page shows the empty record
      setDetail(emptyApplication);
      return;
    }
    setDetail(outcome.data);
    // A reload overwrites the reviewer's choice with the stored identity; a vehicle load leaves
    // the identity as it was, null from the start.
    if (member) setInhabitantType(outcome.data.inhabitantType);
  };

  const getInfoDetail = () => load(memberApplication, true);

  // Runs on each render with the current identity, so the approve and reject handed to the bar
  // send the latest choice.
  const review = useReview({ request, id: args.id, inhabitantType, reload: () => void getInfoDetail() });

  // runs once, 50 ms after the page opens
  useMountEffect(() => {
    setTimeout(() => {
      // Checked when the timer fires, so a page left within the 50 ms sends no request.
      if (request.isMounted()) void (vehicle ? load(vehicleApplication, false) : getInfoDetail());
    }, 50);
  });

  const chooseIdentity = () => {
    SimpleActionSheets.show({
      actions: changeableIdentities,
      label: '身份',
      // The sheet leaves out "业主", type 1, so index 0 is type 2, "家属", and index 2 is type 4,
      // "从业". Reordering `changeableIdentities` would send wrong types.
      onRes: (index) => setInhabitantType(index + 2),
    });
  };

  const openPhoto = (url: string) =>
    base.push(<PhotoViewSimpleScreen imageProvider={new NetworkImage(url)} heroTag="simple" />);

  const bottomBar = () => {
    // The applicant gets the strip at whatever status; a reviewer gets the bar while the status is
    // 2 and otherwise nothing.
    if (applicant) return <StatusStrip status={detail.auditStatus} />;
    return showsReviewBar(args, detail) ? (
      <ReviewBar onReject={() => void review.reject()} onApprove={review.approve} />
    ) : null;
  };

  return (
    <div className={styles.page}>
      {AppBarFactory.popBarNoShadow(() => navigator.maybePop(), title)}
      <div className={styles.scroll} style={{ paddingBottom: 65 + bottomPadding + 20 }}>
        <HouseInfo detail={detail} vehicle={vehicle} />
        {vehicle ? (
          <CarInfo detail={detail} />
        ) : (
          <IdentityInformation
            detail={detail}
            inhabitantType={inhabitantType}
            onChooseIdentity={isUnderReview(args, detail) ? chooseIdentity : null}
          />
        )}
        <PhotoInfo photo={photoSection(vehicle, detail)} vehicle={vehicle} onOpen={openPhoto} />
        <RejectionReason remark={detail.auditRemark} />
      </div>
      {bottomBar()}
    </div>
  );
}
// minified builds rename functions; routes and reports keep this name
CertificationDetailsPage.displayName = 'CertificationDetailsPage';
