import { useRef, useState } from 'react';
import type { PageBaseHandler } from '../../common/page_base_handler';
import { MAX_PICTURES, PictureGrid } from '../../component/ui/add_image_flow_delegate';
import { SimpleActionSheets } from '../../component/ui/simple_action_sheets';
import { ImageMan, Options } from '../../image_man/image_man';
import { debugPrint } from '../../utils/debug_print';
import { unfocus } from '../../utils/unfocus';
import { PhotoViewSimpleScreen } from '../../widget/imageviewselect';
import { MemoryImage } from '../../widget/imageviewselect/image_provider';
import type { PageRequest } from '../../widget/network/use_request';
import type { FeedbackPicture } from './feed_back_logic';
import styles from './feed_back_page.module.css';
import { SectionLabel } from './feedback_form_sections';

/**
 * The form's pictures, picked from the camera or the album; each is uploaded with the submission
 * and keeps the name the back end gave it.
 */
export function useFeedbackPictures(request: Pick<PageRequest, 'isMounted'>) {
  const [pictures, setPictures] = useState<readonly FeedbackPicture[]>([]);
  // the chain reads the pictures as they are now, names included, not as a render saw them
  const picturesRef = useRef(pictures);
  picturesRef.current = pictures;
  // while the camera or album prepares a picture the add tile takes no other pick
  const picking = useRef(false);

  const update = (next: readonly FeedbackPicture[]) => {
    picturesRef.current = next;
    setPictures(next);
  };

  const pick = () => {
    if (picking.current || picturesRef.current.length >= MAX_PICTURES) return;
    unfocus();
    const options = new Options(false, 0.5);
    SimpleActionSheets.show({
      actions: ['手机拍照获取', '从相册导入'],
      label: '添加图片',
      onRes: (index) => {
        if (picking.current) return;
        picking.current = true;
        const picked = index === 0 ? ImageMan.takePhoto(options) : ImageMan.getPicFromAlbum(options);
        picked
          .then(
            (bytes) => {
              // a cancelled camera or album brings nothing, and nothing joins the grid; a full form stays full
              const current = picturesRef.current;
              if (bytes && request.isMounted() && current.length < MAX_PICTURES) {
                update([...current, { bytes, name: null }]);
              }
            },
            (error: unknown) => debugPrint(error),
          )
          .finally(() => {
            picking.current = false;
          });
      },
    });
  };

  return {
    pictures,
    /** The pictures as they are now. */
    current: () => picturesRef.current,
    /** Gives an uploaded picture the back end's name. */
    named: (picture: FeedbackPicture, name: string) =>
      update(picturesRef.current.map((item) => (item === picture ? { ...item, name } : item))),
    remove: (index: number) => update(picturesRef.current.filter((_, i) => i !== index)),
    pick,
  };
}

/** The picture tiles (a tap shows the picture, a mark deletes it) and the add tile while there is room. */
export function FeedbackPictureSection({
  base,
  pictures,
  onPick,
  onDelete,
}: {
  base: PageBaseHandler;
  pictures: readonly FeedbackPicture[];
  onPick: () => void;
  onDelete: (index: number) => void;
}) {
  return (
    <section className={styles.section}>
      <SectionLabel text="添加图片" required={false} />
      <div className={styles.grid}>
        <PictureGrid
          pictures={pictures.map((picture) => new MemoryImage(picture.bytes))}
          onTap={(index) => {
            const picture = pictures[index];
            if (!picture) return;
            base.push(
              <PhotoViewSimpleScreen imageProvider={new MemoryImage(picture.bytes)} heroTag="simple" />,
            );
          }}
          onDelete={onDelete}
          addTile={(face) => (
            <button type="button" className={styles.addTile} onClick={onPick}>
              {face}
            </button>
          )}
        />
      </div>
    </section>
  );
}
