import { MTextField } from '../../component/ui/m_text_field';
import { PhotoUpload } from '../../component/ui/photo_upload';
import { Options } from '../../image_man/image_man';
import wizard from '../certification/wizard_layout.module.css';
import { WizardRow } from '../certification/wizard_row';
import { ID_LENGTH } from './real_name_logic';
import styles from './real_name_page.module.css';

/** The person: name and ID number as typed, the sex from its sheet. */
export function PersonFields(props: {
  sexLabel: string | null;
  onName: (name: string) => void;
  onChooseSex: () => void;
  onCardNo: (cardNo: string) => void;
}) {
  const { sexLabel, onName, onChooseSex, onCardNo } = props;
  return (
    <section className={wizard.section}>
      <div className={wizard.row}>
        <span className={wizard.label}>姓名</span>
        <span className={styles.field}>
          <MTextField hint="请输入真实姓名" textAlign="right" onChanged={onName} />
        </span>
      </div>
      <WizardRow label="性别" value={sexLabel} placeholder="请选择性别" onTap={onChooseSex} />
      <div className={wizard.row}>
        <span className={wizard.label}>身份证号码</span>
        <span className={styles.field}>
          <MTextField hint="请输入身份证号码" textAlign="right" maxLength={ID_LENGTH} onChanged={onCardNo} />
        </span>
      </div>
    </section>
  );
}

/** One side of the ID card: its title over the upload slot, the sample until a picture is uploaded. */
export function IdCardSide(props: {
  title: string;
  caption: string;
  /** The uploaded picture's address; "" shows the sample and the caption. */
  link: string;
  /** The picture's bytes, cropped, to upload. */
  onBytes: (bytes: Uint8Array) => void;
}) {
  const { title, caption, link, onBytes } = props;
  return (
    <div>
      <h2 className={wizard.sectionTitle}>{title}</h2>
      <PhotoUpload
        options={new Options(true, 0.3)}
        onBytes={(bytes) => {
          if (bytes && bytes.length > 0) onBytes(bytes);
        }}
        child={
          <span className={styles.slot}>
            {link === '' ? (
              <>
                <img
                  className={styles.sample}
                  src="/assets/img/certification_img_idcard_face@3x.png"
                  alt=""
                />
                <span className={styles.caption}>{caption}</span>
              </>
            ) : (
              <img className={styles.picture} src={link} alt={title} />
            )}
          </span>
        }
      />
    </div>
  );
}
