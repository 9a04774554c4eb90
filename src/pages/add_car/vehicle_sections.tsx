/*
 * Draws the plate section and the licence photo section of the vehicle form. Neither keeps state
 * of its own: the type, plate and picture link come in as props, and edits leave through
 * callbacks, so a change shows only after the parent passes the new value back. The plate type
 * decides the plate's length, and that one number sets both how many cells are drawn and what the
 * keyboard is given.
 */
import { PhotoUpload } from '../../component/ui/photo_upload';
import { PlateNumberKeyBoard } from '../../component/ui/plate_number_key_board';
import { Options } from '../../image_man/image_man';
import wizard from '../certification/wizard_layout.module.css';
import { fitPlate, PLATE_TYPES, plateLength } from './add_car_logic';
import styles from './add_car_page.module.css';

/**
 * 车辆信息: the plate-type chips and the plate cells, which open the plate keyboard. A chip sets
 * the type and cuts the plate to its length (leaving 新能源 drops the eighth character).
 */
export function PlateSection(props: {
  type: string;
  plate: string;
  onType: (code: string) => void;
  onPlate: (plate: string) => void;
}) {
  const { type, plate } = props;
  const length = plateLength(type);

  const _layoutSelectItem = (code: string) => {
    const plateType = PLATE_TYPES.find((item) => item.code === code);
    // A code missing from the table draws nothing. The caller maps over the same table, so its own
    // codes are found.
    if (!plateType) return null;
    const chosen = type === code;
    return (
      <button
        key={code}
        type="button"
        className={chosen ? `${styles.chip} ${styles.chosen}` : styles.chip}
        style={chosen ? { background: plateType.chip, color: plateType.text } : undefined}
        aria-pressed={chosen}
        onClick={() => {
          props.onType(code);
          // The cut uses the tapped code's length, because the length computed above still belongs
          // to the old type until the next render.
          props.onPlate(fitPlate(plate, plateLength(code)));
        }}
      >
        {plateType.label}
      </button>
    );
  };

  const _layoutLicensePlate = () => {
    // Spreading splits by code point, so a Chinese character fills one cell. With three characters
    // typed and a length of 8, cells 0 to 2 are filled and 3 to 7 stay blank.
    const chars = [...plate];
    const frame = PLATE_TYPES.find((item) => item.code === type)?.chip ?? '#1874FF';
    return (
      <button
        type="button"
        className={styles.plate}
        style={{ borderColor: frame }}
        aria-label="车牌号码"
        onClick={() => PlateNumberKeyBoard.show((value) => props.onPlate(value), plate, length)}
      >
        {Array.from({ length }, (_, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a cell is its position in the plate
          <span key={index} className={styles.cell} data-testid="plate-cell">
            {chars[index] ?? ''}
          </span>
        ))}
      </button>
    );
  };

  return (
    <section className={wizard.section}>
      <h2 className={wizard.sectionTitle}>车辆信息</h2>
      <div className={styles.chips}>{PLATE_TYPES.map((item) => _layoutSelectItem(item.code))}</div>
      {_layoutLicensePlate()}
    </section>
  );
}

/** 行驶证照片: the sample picture and its caption until a photo is uploaded, then that photo. */
export function LicencePhoto({ link, onBytes }: { link: string; onBytes: (bytes: Uint8Array) => void }) {
  return (
    <section className={wizard.section}>
      <h2 className={wizard.sectionTitle}>行驶证照片</h2>
      <div className={styles.photoBox}>
        <PhotoUpload
          options={new Options(true, 0.3)}
          onBytes={(bytes) => {
            // A missing or empty result stops here, so the parent is handed at least one byte to
            // upload.
            if (bytes && bytes.length > 0) onBytes(bytes);
          }}
          child={
            <span className={styles.licence}>
              {link === '' ? (
                <>
                  <img
                    className={styles.sample}
                    src="/assets/img/certification_img_driving_licence@3x.png"
                    alt=""
                  />
                  <span className={styles.caption}>点击上传行驶证正面照片</span>
                </>
              ) : (
                <img className={styles.picture} src={link} alt="行驶证照片" />
              )}
            </span>
          }
        />
      </div>
    </section>
  );
}
