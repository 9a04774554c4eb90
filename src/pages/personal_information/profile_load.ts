import { type Dispatch, type RefObject, type SetStateAction, useEffect, useRef, useState } from 'react';
import { UserInfo } from '../../common/user_info';
import { TextEditingController } from '../../component/ui/m_text_field';
import { debugPrint } from '../../utils/debug_print';
import type { PageRequest } from '../../widget/network/use_request';
import { fieldTextOf, noNickname, readProfile, type SexText } from './personal_information_logic';
import { loadProfile } from './profile_requests';

const loadDelayMs = 200;

/** The page's profile: the nickname field, the texts the save reads, and the chosen values. */
export interface ProfileState {
  readonly controller: TextEditingController;
  /** The nickname the save tests and sends: the loaded one, then the field's trimmed text. */
  readonly nicknameText: RefObject<string>;
  /** The avatar's name the save sends: the loaded avatar, then an uploaded photo's name. */
  readonly uploadedName: RefObject<string | null>;
  readonly avatarText: string | null;
  readonly sexText: SexText;
  readonly setSexText: Dispatch<SetStateAction<SexText>>;
  readonly birthday: number | null;
  readonly setBirthday: Dispatch<SetStateAction<number | null>>;
}

/**
 * The profile as loaded once, 200 ms after the page opens: the details fill the page, and the stored
 * user record is written again with the nickname and avatar the page shows.
 */
export function useLoadedProfile(request: PageRequest): ProfileState {
  const [controller] = useState(() => new TextEditingController());
  const nicknameText = useRef(noNickname);
  const uploadedName = useRef<string | null>(null);
  const [avatarText, setAvatarText] = useState<string | null>(null);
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

  // the load reads the values of the latest render when its time comes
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

  return { controller, nicknameText, uploadedName, avatarText, sexText, setSexText, birthday, setBirthday };
}
