import { useEffect, useRef, useState } from 'react';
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
import { useRequest } from '../../widget/network/use_request';
import { postImage, uploadSuccessText } from '../../widget/upload_image';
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
import { loadProfile, saveProfile } from './profile_requests';
import { AvatarRow, type AvatarShown, ChoiceRow, ProfileRow } from './profile_rows';

const loadDelayMs = 200;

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

  const getData = async () => {
    const loaded = await loadProfile(request);
    if (loaded === null) return;
    const { record } = loaded;
    const profile = readProfile(loaded.profile, sexText);
    const loadedAvatar = profile.avatarText ?? avatarText;
    if (profile.avatarText !== undefined) setAvatarText(profile.avatarText);
    setSexText(profile.sexText);
    if (profile.birthday !== undefined) setBirthday(profile.birthday);
    if (profile.nicknameText !== undefined) nicknameText.current = profile.nicknameText;
    const fieldText = fieldTextOf(nicknameText.current);
    controller.text = fieldText;
    uploadedName.current = loadedAvatar;
    await UserInfo.getInstance().login({ ...record, nickName: fieldText, avatar: loadedAvatar });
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

  const changeAvatar = async (name: string | null) => {
    // the nickname stays as typed after a refusal, so a second tap is refused again
    const refusal = saveRefusal(nicknameText.current, controller.text);
    if (refusal !== null) {
      Loading.showFail(refusal);
      return;
    }
    const details = userInfoBody(nicknameText.current, sexText, birthday);
    if (!(await saveProfile(request, details, shown.network ? null : { name }))) return;
    Loading.showSuccess(uploadSuccessText);
    unfocus();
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

  return (
    <div className={styles.page}>
      {AppBarFactory.popBarNoShadow(() => close(), '个人信息')}
      <div className={styles.column}>
        <AvatarRow shown={shown} avatarText={avatarText} onBytes={(bytes) => void onPicked(bytes)} />
        <ProfileRow label="昵称">
          <NicknameField controller={controller} />
        </ProfileRow>
        <ChoiceRow label="性别" text={sexText} grey={sexIsPlaceholder(sexText)} onTap={chooseSex} />
        <ChoiceRow
          label="生日"
          text={birthdayLabel(birthday)}
          grey={birthday === null}
          onTap={_choseBirthday}
        />
      </div>
      <div className={styles.spacer} />
      {_layoutBottom()}
    </div>
  );
}
PersonalInformationPage.displayName = 'PersonalInformationPage';
