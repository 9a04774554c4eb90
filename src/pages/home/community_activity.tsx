/*
 * Shows the community's activities as a carousel of picture cards, or a single default picture
 * when there is nothing to show. One condition picks both the body and the right side of the
 * title, so the link to more activities appears only together with the carousel.
 */
import { memo } from 'react';
import { InlineIcon } from '../../widget/inline_icon/inline_icon';
import type { HomeActivity } from '../../widget/network/endpoints/home';
import styles from './community_activity.module.css';
import { HomeCarousel } from './home_carousel';
import { SectionTitle } from './section_title';

const DEFAULT_PICTURE = '/assets/img/homepage_img_activity_default@3x.png';

export interface CommunityActivityProps {
  /** Someone is signed in. */
  signedIn: boolean;
  activityList: readonly HomeActivity[];
  resetSignal: number;
  /**
   * Receives a position in activityList, so the parent must look it up in the same list it passed
   * in.
   */
  onActivity: (index: number) => void;
  onMore: () => void;
}

/** An activity's picture, or the default one when it has none (or it fails to load). */
function ShequyDefaultBanner({ activity }: { activity: HomeActivity | undefined }) {
  const url = activity?.picture;
  // A missing activity, a missing address and an empty address all end here, before an img with no
  // usable source is created.
  if (!url) return <InlineIcon className={styles.picture} src={DEFAULT_PICTURE} />;
  return (
    <img
      className={styles.picture}
      src={url}
      alt=""
      draggable={false}
      onError={(event) => {
        // The src property reads back as a full address with the origin in front, hence endsWith
        // and not an equality test. Without this check a default picture that also failed would be
        // assigned again and could raise the error event over and over.
        if (!event.currentTarget.src.endsWith(DEFAULT_PICTURE)) event.currentTarget.src = DEFAULT_PICTURE;
      }}
    />
  );
}

/** "社区活动": the activities of the community, or the default picture when there are none. */
export const CommunityActivity = memo(function CommunityActivity({
  signedIn,
  activityList,
  resetSignal,
  onActivity,
  onMore,
}: CommunityActivityProps) {
  // Both parts are needed: a signed-in user with 0 activities gets the placeholder, and so does a
  // signed-out one even if the list still holds 3.
  const shown = signedIn && activityList.length > 0;
  return (
    <div className={styles.section}>
      <SectionTitle
        title="社区活动"
        right={
          shown ? (
            <button type="button" className={styles.more} onClick={onMore}>
              查看更多
            </button>
          ) : (
            <span />
          )
        }
      />
      <div className={styles.gap} />
      {shown ? (
        <div className={styles.carousel}>
          <HomeCarousel
            axis="x"
            label="社区活动"
            count={activityList.length}
            resetSignal={resetSignal}
            onTap={onActivity}
            item={(index) => {
              // The index stays below the count passed above; should an entry be missing all the
              // same, the card shows the default picture and an empty title.
              const activity = activityList[index];
              return (
                <div className={styles.slide}>
                  <div className={styles.card}>
                    <ShequyDefaultBanner activity={activity} />
                    <p className={styles.title}>{activity?.title}</p>
                  </div>
                </div>
              );
            }}
          />
        </div>
      ) : (
        <div className={styles.placeholder}>
          <InlineIcon className={styles.placeholderPicture} src={DEFAULT_PICTURE} />
        </div>
      )}
    </div>
  );
});
