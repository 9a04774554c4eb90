import { useRef, useState } from 'react';
import type { PageBaseHandler } from '../../common/page_base_handler';
import { MAX_PICTURES, PictureGrid } from '../../component/ui/add_image_flow_delegate';
import { PhotoUpload, type TakePicture } from '../../component/ui/photo_upload';
import { useNavigator } from '../../route/hooks';
import { debugPrint } from '../../utils/debug_print';
import { MemoryImage } from '../../widget/imageviewselect/image_provider';
import { Loading } from '../../widget/loading';
import type { FailurePolicy } from '../../widget/network/endpoint';
import { uploadRepairPicture } from '../../widget/network/endpoints/repairs';
import type { PageRequest } from '../../widget/network/use_request';
import { SectionLabel } from './repair_form_sections';
import { addPicture, type RepairPictures, removePicture } from './report_to_repair_logic';
import styles from './report_to_repair_page.module.css';

const UPLOAD_FAILED = '上传失败';

/** An upload that was refused or failed on the way adds nothing. */
const uploadFailure: FailurePolicy = { transfer: UPLOAD_FAILED, refusal: UPLOAD_FAILED };

/** The form's pictures: each pick is uploaded at once, and only an uploaded one joins the grid. */
export function useRepairPictures(base: PageBaseHandler, request: PageRequest) {
  const navigator = useNavigator();
  const [pictures, setPictures] = useState<RepairPictures>({ imageList: [], repairPictureList: [] });
  const picturesRef = useRef(pictures);
  picturesRef.current = pictures;
  const picking = useRef(false);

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
    if (!bytes) {
      done();
      if (request.isMounted()) Loading.showFail(UPLOAD_FAILED, navigator);
      return;
    }
    const picture = bytes;
    const uploaded = await request.call(uploadRepairPicture, picture, {
      overlay: false,
      failure: uploadFailure,
    });
    done();
    if (uploaded) setPictures((current) => addPicture(current, picture, uploaded.value));
  };

  const remove = (index: number) => setPictures((current) => removePicture(current, index));

  return { pictures, onPick, remove };
}

/** The picture tiles, each with its delete mark, and the add tile while the form has room. */
export function RepairPictureSection({
  pictures,
  onPick,
  onDelete,
}: {
  pictures: RepairPictures;
  onPick: (take: TakePicture) => void;
  onDelete: (index: number) => void;
}) {
  return (
    <section className={styles.section}>
      <SectionLabel text="添加图片" />
      <div className={styles.grid}>
        <PictureGrid
          pictures={pictures.imageList.map((bytes) => new MemoryImage(bytes))}
          countOnAdd
          onDelete={onDelete}
          addTile={(face) => <PhotoUpload child={face} onPick={onPick} />}
        />
      </div>
    </section>
  );
}
