/*
 * Collects the real-name step's input in one state object and hands it on through the
 * certification draft. Typed fields, the sex sheet and finished uploads each merge their part into
 * that state, from which the button's enabled flag is computed on each render. The draft stays
 * untouched until the checks pass; then it is filled in and passed to the next route.
 */
import { useState } from 'react';
import { usePageBaseHandler } from '../../common/page_base_handler';
import { AppBarFactory } from '../../component/ui/app_bar_factory';
import { SimpleActionSheets } from '../../component/ui/simple_action_sheets';
import { SubmitButton } from '../../component/ui/submit_button';
import { VerifiedStepComponent } from '../../component/ui/verified_step_component';
import { useCloseRoute, useNavigator } from '../../route/hooks';
import { unfocus } from '../../utils/unfocus';
import { useMounted } from '../../utils/use_mounted';
import { Loading } from '../../widget/loading';
import { postImage } from '../../widget/upload_image';
import type { CertificationDraft } from '../certification/certification_draft';
import wizard from '../certification/wizard_layout.module.css';

import { canGoOn, type RealNameState, realNameProblem, SEXES, writeRealName } from './real_name_logic';
import styles from './real_name_page.module.css';
import { IdCardSide, PersonFields } from './real_name_sections';

type Side = 1 | 2;
/**
 * Ties a side's number to its key in RealNameState, so upload and layout share one code path for
 * both pictures.
 */
const sides: Record<Side, { key: 'portrait' | 'emblem'; title: string; caption: string }> = {
  1: { key: 'portrait', title: '身份证人像面', caption: '点击上传身份证人像面图片' },
  2: { key: 'emblem', title: '身份证国徽面', caption: '点击上传身份证国徽面图片' },
};
const noPhoto = { link: '', name: '' };

/** Certification step 2: name, sex, ID number and both sides of the ID card. */
export function RealNamePage(props: { arguments: CertificationDraft }) {
  // The very object the caller passed in, not a copy: writeRealName changes it in place, and keys
  // set by other steps survive.
  const draft = props.arguments;
  const base = usePageBaseHandler();
  const navigator = useNavigator();
  const closeRoute = useCloseRoute();
  const isMounted = useMounted();
  const [state, setState] = useState<RealNameState>({
    name: '',
    sex: null,
    cardNo: '',
    portrait: noPhoto,
    emblem: noPhoto,
  });
  // The code is the list position + 1, so code 2 reads SEXES[1], "女"; null leaves the row to its
  // placeholder.
  const sexLabel = state.sex === null ? null : (SEXES[state.sex - 1] ?? null);

  // Without a photo from the upload, the side keeps what it had, so an earlier picture stays. The
  // mounted check comes after the await because the page may close while the upload runs.
  const postImageOf = async (bytes: Uint8Array, side: Side) => {
    const photo = await postImage(base, bytes);
    if (!photo || !isMounted()) return;
    // Merges into the current state, not the one captured before the await; otherwise text typed
    // or the other side uploaded meanwhile would be lost.
    setState((current) => ({ ...current, [sides[side].key]: { link: photo.link, name: photo.name } }));
  };

  // Runs all seven checks again, including the pattern that canGoOn leaves out: an 18-character
  // number with a leading 0 enables the button but stops here with a tip.
  const check = () => {
    const tip = realNameProblem(state);
    if (tip) {
      Loading.showFail(tip);
      return;
    }
    writeRealName(draft, state);
    void navigator.pushNamed('/f_c_f_c', draft);
  };

  const _choseSex = () => {
    unfocus();
    SimpleActionSheets.show({
      actions: SEXES,
      // The sheet answers with a position from 0, so "男" at 0 is stored as 1.
      onRes: (index) => setState((current) => ({ ...current, sex: index + 1 })),
    });
  };

  const _layoutPhoto = (side: Side) => {
    const { key, title, caption } = sides[side];
    return (
      <IdCardSide
        key={side}
        title={title}
        caption={caption}
        link={state[key].link}
        onBytes={(bytes) => void postImageOf(bytes, side)}
      />
    );
  };

  return (
    <div className={wizard.page}>
      {AppBarFactory.popBarNoShadow(() => closeRoute(), '身份认证')}
      <VerifiedStepComponent step={1} />
      {/* a tap outside the fields puts the keyboard away */}
      <div
        className={wizard.scroll}
        onPointerDown={(event) => event.target === event.currentTarget && unfocus()}
      >
        <PersonFields
          sexLabel={sexLabel}
          onName={(name) => setState((current) => ({ ...current, name }))}
          onChooseSex={_choseSex}
          onCardNo={(cardNo) => setState((current) => ({ ...current, cardNo }))}
        />
        <section className={`${wizard.section} ${styles.photos}`}>
          {_layoutPhoto(1)}
          {_layoutPhoto(2)}
        </section>
      </div>
      <div className={wizard.bottom}>
        <SubmitButton title="下一步" enabled={canGoOn(state)} interval={1000} onTap={check} />
      </div>
    </div>
  );
}

RealNamePage.displayName = 'RealNamePage';
