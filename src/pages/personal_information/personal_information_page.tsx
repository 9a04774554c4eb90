import { type ReactNode, useEffect, useRef, useState } from 'react';
import { usePageBaseHandler } from '../../common/page_base_handler';
import { UserInfo } from '../../common/user_info';
import { AppBarFactory } from '../../component/ui/app_bar_factory';
import { TextEditingController } from '../../component/ui/m_text_field';
import { SimpleActionSheets } from '../../component/ui/simple_action_sheets';
import { SimpleDatePicker } from '../../component/ui/simple_date_picker';
import { SubmitButton } from '../../component/ui/submit_button';
import { useCloseRoute } from '../../route/hooks';
import { bottomPadding } from '../../screen/screen';
import { debugPrint } from '../../utils/debug_print';
import { unfocus } from '../../utils/unfocus';
import { Loading } from '../../widget/loading';
import { type FailurePolicy, tipOf } from '../../widget/network/endpoint';
import {
  changeAvatar as avatarChange,
  updateUserInfo,
  userDetail,
} from '../../widget/network/endpoints/account';
import { FailureText } from '../../widget/network/failure_texts';
import { useRequest } from '../../widget/network/use_request';
import { PhotoUpload, postImage, uploadSuccessText } from '../../widget/upload_image';
import { NicknameField } from './nickname_field';
import {
  birthdayLabel,
  fieldTextOf,
  noNickname,
  readProfile,
  type SexText,
  saveRefusal,
  sexIsPlaceholder,
  userInfoBody,
} from './personal_information_logic';
import styles from './personal_information_page.module.css';

/** Every reply with another code shows its "msg" (one that is no envelope has none). */
const loadFailure: FailurePolicy = { transfer: null, unreadable: 'msg' };
const saveFailure: FailurePolicy = { transfer: FailureText.network, unreadable: 'msg' };

const defaultAvatar = '/assets/img/set_img_headportrait_default@3x.png';
const loadDelayMs = 200;

/** What the avatar shows: the loaded avatar (`network`), or the bytes of a picked photo. */
interface AvatarShown {
  network: boolean;
  bytes: Uint8Array | null;
}

/** The picked bytes as an address the image can show; revoked when they change. */
function usePictureAddress(bytes: Uint8Array | null): string | null {
  const [address, setAddress] = useState<string | null>(null);
  useEffect(() => {
    if (bytes === null) {
      setAddress(null);
      return;
    }
    const url = URL.createObjectURL(new Blob([bytes.slice()]));
    setAddress(url);
    return () => URL.revokeObjectURL(url);
  }, [bytes]);
  return address;
}

/** The signed-in user's avatar, nickname, sex and birthday. */
export function PersonalInformationPage() {
  const base = usePageBaseHandler();
  const request = useRequest(base);
  const close = useCloseRoute();
  const [controller] = useState(() => new TextEditingController());
  const nicknameText = useRef(noNickname);
  const uploadedName = useRef<string | null>(null);
  const [avatarText, setAvatarText] = useState<string | null>(null);
  const [shown, setShown] = useState<AvatarShown>({ network: true, bytes: null });
  const [sexText, setSexText] = useState<SexText>('');
  const [birthday, setBirthday] = useState<number | null>(null);
  const pictureAddress = usePictureAddress(shown.bytes);
  const [undecodable, setUndecodable] = useState<string | null>(null);

  const getData = async () => {
    const user = UserInfo.getInstance();
    const token = await user.getAccessToken();
    const outcome = await request.send(userDetail, undefined);
    if (outcome === null) return;
    // an answer for a log-in that has ended would write the old record back
    const record = await user.getUserInfo();
    if (record === null || (await user.getAccessToken()) !== token || !request.isMounted()) return;
    if (outcome.kind !== 'ok') {
      const tip = tipOf(loadFailure, outcome);
      if (tip !== null) Loading.showFail(tip);
      return;
    }
    const profile = readProfile(outcome.data.profile, sexText);
    const loadedAvatar = profile.avatarText ?? avatarText;
    if (profile.avatarText !== undefined) setAvatarText(profile.avatarText);
    setSexText(profile.sexText);
    if (profile.birthday !== undefined) setBirthday(profile.birthday);
    if (profile.nicknameText !== undefined) nicknameText.current = profile.nicknameText;
    const fieldText = fieldTextOf(nicknameText.current);
    controller.text = fieldText;
    uploadedName.current = loadedAvatar;
    await user.login({ ...record, nickName: fieldText, avatar: loadedAvatar });
  };

  // the load runs once, 200 ms after the page opens
  const load = useRef(getData);
  load.current = getData;
  useEffect(() => {
    // the trimmed text is what the save tests and sends
    const stop = controller.subscribe(() => {
      nicknameText.current = controller.text.trim();
    });
    const timer = setTimeout(() => {
      load.current().catch((error: unknown) => debugPrint(error));
    }, loadDelayMs);
    return () => {
      stop();
      clearTimeout(timer);
    };
  }, [controller]);

  const onPicked = async (bytes: Uint8Array | null) => {
    if (bytes === null || bytes.length === 0) return;
    const before = shown;
    setShown({ network: false, bytes });
    const photo = await postImage(base, bytes, { successTip: false });
    if (photo) {
      uploadedName.current = photo.name;
      return;
    }
    // a picture the back end did not keep must not look saved
    if (request.isMounted()) setShown(before);
  };

  const back = async () => {
    const body = userInfoBody(nicknameText.current, sexText, birthday);
    if (!(await request.call(updateUserInfo, body, { failure: saveFailure }))) return;
    Loading.showSuccess(uploadSuccessText);
    unfocus();
  };

  const changeAvatar = async (name: string | null) => {
    // the nickname stays as typed after a refusal, so a second tap is refused again
    const refusal = saveRefusal(nicknameText.current, controller.text);
    if (refusal !== null) {
      Loading.showFail(refusal);
      return;
    }
    if (shown.network) {
      await back();
      return;
    }
    const changed = await request.call(
      avatarChange,
      { avatar: name },
      { overlay: false, failure: saveFailure },
    );
    if (changed) await back();
  };

  const chooseSex = () => {
    SimpleActionSheets.show({
      actions: ['男', '女'],
      onRes: (index) => setSexText(index === 0 ? '男' : '女'),
    });
  };

  const _choseBirthday = () => {
    SimpleDatePicker.show({ title: '生日', onRes: (date) => setBirthday(date.getTime()) });
  };

  const returnPic = () => {
    const source = shown.network ? avatarText || null : pictureAddress;
    const src = source === null || source === undecodable ? defaultAvatar : source;
    return (
      <img
        className={styles.avatar}
        src={src}
        alt="头像"
        draggable={false}
        onError={() => {
          if (source !== null) setUndecodable(source);
        }}
      />
    );
  };

  const _layoutRow = (label: string, value: ReactNode) => (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <div className={styles.value}>{value}</div>
    </div>
  );

  /** A row that opens a chooser: the whole row is the tap target, an arrow at its end. */
  const _layoutChoiceRow = (label: string, value: ReactNode, onTap: () => void) => (
    <button type="button" className={`${styles.row} ${styles.choice}`} onClick={onTap}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>
        {value}
        <img className={styles.arrow} src="/assets/img/my_arrow_right_gray@3x.png" alt="" draggable={false} />
      </span>
    </button>
  );

  const _layoutBottom = () => (
    <div className={styles.bottom} style={{ height: 65 + bottomPadding }}>
      <SubmitButton
        title="保存信息"
        interval={1000}
        onTap={() => {
          request
            .action(() => changeAvatar(uploadedName.current))
            .catch((error: unknown) => debugPrint(error));
        }}
      />
    </div>
  );

  const greyText = (grey: boolean, text: string) => (
    <span className={grey ? styles.placeholder : styles.text}>{text}</span>
  );

  return (
    <div className={styles.page}>
      {AppBarFactory.popBarNoShadow(() => close(), '个人信息')}
      <div className={styles.column}>
        <div className={`${styles.row} ${styles.avatarRow}`}>
          <span className={styles.label}>头像</span>
          <div className={styles.avatarTarget}>
            <PhotoUpload child={returnPic()} onBytes={(bytes) => void onPicked(bytes)} />
          </div>
        </div>
        {_layoutRow('昵称', <NicknameField controller={controller} />)}
        {_layoutChoiceRow('性别', greyText(sexIsPlaceholder(sexText), sexText), chooseSex)}
        {_layoutChoiceRow('生日', greyText(birthday === null, birthdayLabel(birthday)), _choseBirthday)}
      </div>
      <div className={styles.spacer} />
      {_layoutBottom()}
    </div>
  );
}
PersonalInformationPage.displayName = 'PersonalInformationPage';
