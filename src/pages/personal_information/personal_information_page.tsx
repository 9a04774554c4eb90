/*
 * Draws the profile page and ties its rows to the values useLoadedProfile holds. Sex and birthday
 * are state, so a choice redraws its row, while the nickname and the avatar name sit in refs that
 * the save reads. A picked photo is uploaded at once and its name kept in uploadedName, but it
 * becomes the avatar only through the save bar. That save tests the nickname first, then sends the
 * avatar name when a photo is shown, then the details.
 */
import { useState } from 'react';
import { usePageBaseHandler } from '../../common/page_base_handler';
import { AppBarFactory } from '../../component/ui/app_bar_factory';
import { SimpleActionSheets } from '../../component/ui/simple_action_sheets';
import { SimpleDatePicker } from '../../component/ui/simple_date_picker';
import { useCloseRoute } from '../../route/hooks';
import { debugPrint } from '../../utils/debug_print';
import { unfocus } from '../../utils/unfocus';
import { Loading } from '../../widget/loading';
import { useRequest } from '../../widget/network/use_request';
import { postImage, uploadSuccessText } from '../../widget/upload_image';
import { NicknameField } from './nickname_field';
import { birthdayLabel, saveRefusal, sexIsPlaceholder, userInfoBody } from './personal_information_logic';
import styles from './personal_information_page.module.css';
import { useLoadedProfile } from './profile_load';
import { saveProfile } from './profile_requests';
import { AvatarRow, type AvatarShown, ChoiceRow, ProfileRow, SaveBar } from './profile_rows';

/** The signed-in user's avatar, nickname, sex and birthday. */
export function PersonalInformationPage() {
  const base = usePageBaseHandler();
  const request = useRequest(base);
  const close = useCloseRoute();
  const { controller, nicknameText, uploadedName, avatarText, sexText, setSexText, birthday, setBirthday } =
    useLoadedProfile(request);
  const [shown, setShown] = useState<AvatarShown>({ network: true, bytes: null });

  const onPicked = async (bytes: Uint8Array | null) => {
    // A pick that yields null or zero bytes leaves both the picture and uploadedName as they were.
    if (bytes === null || bytes.length === 0) return;
    // The picture to fall back on: if a second photo fails to upload after a first one succeeded,
    // the first is shown again, and uploadedName still holds its name.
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
    // With the loaded avatar on show, null makes saveProfile skip the avatar request. On false it
    // has already shown its tip, so nothing more is said here.
    if (!(await saveProfile(request, details, shown.network ? null : { name }))) return;
    Loading.showSuccess(uploadSuccessText);
    unfocus();
  };

  const chooseSex = () => {
    SimpleActionSheets.show({
      actions: ['男', '女'],
      // The index follows the order of `actions`: 0 is 男 and every other index is 女, so reordering
      // the list means changing this test too.
      onRes: (index) => setSexText(index === 0 ? '男' : '女'),
    });
  };

  const _choseBirthday = () => {
    // The birthday is kept as epoch milliseconds; null means none is chosen and turns the row
    // grey.
    SimpleDatePicker.show({ title: '生日', onRes: (date) => setBirthday(date.getTime()) });
  };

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
      <SaveBar
        onTap={() => {
          request
            .action(() => changeAvatar(uploadedName.current))
            .catch((error: unknown) => debugPrint(error));
        }}
      />
    </div>
  );
}
PersonalInformationPage.displayName = 'PersonalInformationPage';
