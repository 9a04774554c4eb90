import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { CommunityInfo } from '../../common/community_info';
import { usePageBaseHandler } from '../../common/page_base_handler';
import { UserInfo } from '../../common/user_info';
import { MAX_PICTURES, PictureGrid } from '../../component/ui/add_image_flow_delegate';
import { AppBarFactory } from '../../component/ui/app_bar_factory';
import { MTextField, TextEditingController } from '../../component/ui/m_text_field';
import { PhotoUpload, type TakePicture } from '../../component/ui/photo_upload';
import { SubmitButton } from '../../component/ui/submit_button';
import { EventBusUtils } from '../../eventbus/event_bus_utils';
import { MyUpdate } from '../../events/myupdate';
import { useCloseRoute, useNavigator } from '../../route/hooks';
import { bottomPadding } from '../../screen/screen';
import { debugPrint } from '../../utils/debug_print';
import { delay } from '../../utils/delay';
import { limitCharacters } from '../../utils/input_limit';
import { MemoryImage } from '../../widget/imageviewselect/image_provider';
import { Loading } from '../../widget/loading';
import { Apis } from '../../widget/network/apis';
import { isOk } from '../../widget/network/envelope';
import { HttpUtil, MultipartFile } from '../../widget/network/http_util';
import { useRequest } from '../../widget/network/use_request';
import {
  addPicture,
  chooseType,
  DESCRIPTION_LIMIT,
  descriptionCounter,
  isRepairPhone,
  type RepairPictures,
  type RepairType,
  removePicture,
  repairBody,
  uploadedRecord,
  validArgs,
} from './report_to_repair_logic';
import styles from './report_to_repair_page.module.css';

/** The controller's text, re-rendering the page on each change. */
function useText(controller: TextEditingController): string {
  return useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.text,
  );
}

const CLOSE_DELAY_MS = 2000;

/** Reports a repair to the current community's property service, with up to six pictures. */
export function ReportToRepairPage() {
  const navigator = useNavigator();
  const closeRoute = useCloseRoute();
  const base = usePageBaseHandler();
  const request = useRequest(base);
  const [controllers] = useState(() => ({
    site: new TextEditingController(),
    contact: new TextEditingController(),
    phone: new TextEditingController(),
    description: new TextEditingController(),
  }));
  const texts = {
    site: useText(controllers.site),
    contact: useText(controllers.contact),
    phone: useText(controllers.phone),
    description: useText(controllers.description),
  };
  const [siteEditable, setSiteEditable] = useState(true);
  const [repairType, setRepairType] = useState<RepairType>(2);
  const [pictures, setPictures] = useState<RepairPictures>({ imageList: [], repairPictureList: [] });
  const picturesRef = useRef(pictures);
  picturesRef.current = pictures;
  const picking = useRef(false);

  useEffect(() => {
    let live = true;
    const _setDefaultTel = async () => {
      const user = await UserInfo.getInstance().getUserInfo();
      if (live && typeof user?.user_name === 'string') controllers.phone.text = user.user_name;
    };
    void _setDefaultTel();
    return () => {
      live = false;
    };
  }, [controllers]);

  const choose = async (type: RepairType) => {
    const community = type === 1 ? await CommunityInfo.getInstance().getMyCommunity() : null;
    const next = chooseType(type, community, siteEditable);
    setRepairType(type);
    setSiteEditable(next.siteEditable);
    controllers.site.text = next.site;
  };

  /** One picture's upload, under the overlay of its pick: its record, or null when it failed. */
  const _upload = async (bytes: Uint8Array): Promise<{ record: unknown } | null> => {
    const outcome = await request.run(
      () =>
        HttpUtil.uploadFile(Apis.getInstance().uploadImage, { file: new MultipartFile(bytes, '.png') }).then(
          (data) => ({ data }),
        ),
      { overlay: false },
    );
    if (!outcome) return null;
    if (outcome.kind === 'failure') {
      debugPrint(outcome.error);
      return null;
    }
    return uploadedRecord(outcome.envelope);
  };

  /**
   * One pick at a time: the loading overlay covers the page from the chosen action, while the
   * camera or album prepares the picture, until its upload's reply; a full form takes no pick.
   */
  const onPick = async (take: TakePicture) => {
    if (picking.current || picturesRef.current.imageList.length >= MAX_PICTURES) return;
    picking.current = true;
    base.showTip();
    const done = () => {
      picking.current = false;
      base.hideOverlay();
    };
    let bytes: Uint8Array | null;
    try {
      bytes = await take();
    } catch (error) {
      // a camera or album that fails ends the pick without a word
      debugPrint(error);
      done();
      return;
    }
    const uploaded = bytes ? await _upload(bytes) : null;
    done();
    if (!request.isMounted()) return;
    if (!bytes || !uploaded) {
      Loading.showFail('上传失败', navigator);
      return;
    }
    const picture = bytes;
    setPictures((current) => addPicture(current, picture, uploaded.record));
  };

  // one action from the tap until the page closes after a success: a tap in between does nothing
  const _submit = async () => {
    if (!isRepairPhone(texts.phone)) {
      Loading.showFail('请输入正确的手机号！', navigator);
      return;
    }
    const form = { ...texts, repairType, repairPictureList: pictures.repairPictureList };
    const outcome = await request.run(
      async () => {
        const community = await CommunityInfo.getInstance().getMyCommunity();
        if (!community) throw new Error('no current community');
        return HttpUtil.postDataWithJSON(Apis.getInstance().repairSave, repairBody(community, form));
      },
      { unreadableFails: true },
    );
    // a failure from the community read on ends silently: no tip, no tab switch
    if (!outcome || outcome.kind === 'failure') {
      if (outcome?.kind === 'failure') debugPrint(outcome.error);
      return;
    }
    const { envelope } = outcome;
    const saved = isOk(envelope);
    if (saved) Loading.showSuccess('提交成功，请耐心等待', navigator);
    else Loading.showFail(envelope.msg, navigator);
    EventBusUtils.getInstance().fire(new MyUpdate(1));
    if (!saved) return;
    await delay(CLOSE_DELAY_MS);
    if (request.isMounted()) closeRoute();
  };

  const _layoutLabel = (text: string) => <h2 className={styles.label}>{text}</h2>;

  const _layoutRepairTypes = () => (
    <section className={styles.types}>
      {_layoutLabel('报事报修')}
      <div className={styles.chips}>
        {(
          [
            [2, '公区报修'],
            [1, '室内报修'],
          ] as const
        ).map(([type, title]) => (
          <button
            key={type}
            type="button"
            className={`${styles.chip} ${repairType === type ? styles.chosen : ''}`}
            aria-pressed={repairType === type}
            onClick={() => void choose(type)}
          >
            {title}
          </button>
        ))}
      </div>
    </section>
  );

  const fieldRow = (label: string, field: ReactNode) => (
    <div className={styles.fieldRow}>
      <span className={styles.fieldLabel}>{label}</span>
      <div className={styles.field}>{field}</div>
    </div>
  );

  const _layoutAddress = () =>
    fieldRow(
      '报修地点',
      <MTextField
        controller={controllers.site}
        hint="请输入报修地点"
        maxLength={15}
        textAlign="right"
        enabled={siteEditable}
      />,
    );
  const _layoutContactPerson = () =>
    fieldRow(
      '联系人',
      <MTextField controller={controllers.contact} hint="请输入联系人" maxLength={20} textAlign="right" />,
    );
  const _layoutContactTel = () =>
    fieldRow(
      '联系人电话',
      <MTextField
        controller={controllers.phone}
        hint="请输入联系人电话"
        keyboardType="decimal"
        maxLength={11}
        textAlign="right"
      />,
    );

  const _layoutDescription = () => (
    <section className={styles.section}>
      {_layoutLabel('报修描述')}
      <div className={styles.descriptionBox}>
        <textarea
          className={styles.description}
          placeholder="请输入报修描述"
          aria-label="请输入报修描述"
          rows={1}
          value={texts.description}
          onChange={(event) => {
            controllers.description.text = limitCharacters(event.target.value, DESCRIPTION_LIMIT);
          }}
        />
        <span className={styles.counter}>{descriptionCounter(texts.description)}</span>
      </div>
    </section>
  );

  const _layoutAddImage = () => (
    <section className={styles.section}>
      {_layoutLabel('添加图片')}
      <div className={styles.grid}>
        <PictureGrid
          pictures={pictures.imageList.map((bytes) => new MemoryImage(bytes))}
          countOnAdd
          onDelete={(index) => setPictures((current) => removePicture(current, index))}
          addTile={(face) => <PhotoUpload child={face} onPick={(take) => void onPick(take)} />}
        />
      </div>
    </section>
  );

  const _layoutBottom = () => (
    <div className={styles.bottom} style={{ height: 65 + bottomPadding, paddingBottom: bottomPadding }}>
      <SubmitButton
        title="提交报修"
        interval={1000}
        enabled={validArgs(texts)}
        onTap={() => void request.action(_submit)}
      />
    </div>
  );

  return (
    <div className={styles.page}>
      {AppBarFactory.popBarNoShadow(() => navigator.maybePop(), '报事报修')}
      {/* a tap beside the fields closes the keyboard */}
      <div
        className={styles.scroll}
        onClick={(event) => {
          const target = event.target as HTMLElement;
          if (!target.closest('input, textarea, button') && document.activeElement instanceof HTMLElement) {
            document.activeElement.blur();
          }
        }}
      >
        {_layoutRepairTypes()}
        <div className={styles.fields}>
          {_layoutAddress()}
          {_layoutContactPerson()}
          {_layoutContactTel()}
        </div>
        {_layoutDescription()}
        {_layoutAddImage()}
      </div>
      {_layoutBottom()}
    </div>
  );
}

ReportToRepairPage.displayName = 'ReportToRepairPage';
