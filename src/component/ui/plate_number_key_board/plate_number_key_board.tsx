import { type CSSProperties, useState } from 'react';
import { bottomPadding, screenWidth } from '../../../screen/screen';
import { ClickSound } from '../click_sound';
import { openSheet, SlidingSheet, useSlidingSheet } from '../sliding_sheet';
import styles from './plate_number_key_board.module.css';

/** The province and special characters, shown while the plate is empty. */
export const provinceRows = [
  ['京', '津', '冀', '鲁', '晋', '蒙', '辽', '吉', '黑', '沪'],
  ['苏', '浙', '皖', '闽', '赣', '豫', '鄂', '湘', '粤', '桂'],
  ['渝', '川', '贵', '云', '藏', '陕', '甘', '青', '琼', '新'],
  ['宁', '港', '澳', '台', '警', '领', '使'],
] as const;

/** Digits and Latin capitals, shown once the plate has a first character. */
export const letterRows = [
  ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'],
  ['Q', 'W', 'E', 'R', 'T', 'Y', 'U', 'I', 'O', 'P'],
  ['A', 'S', 'D', 'F', 'G', 'H', 'J', 'K', 'L'],
  ['Z', 'X', 'C', 'V', 'B', 'N', 'M'],
] as const;

const panelHeight = 250;

interface KeyboardProps {
  currentValue: string;
  maxLength: number;
  onChange: (plate: string) => void;
}

function PlateNumberKeyboard({ currentValue, maxLength, onChange }: KeyboardProps) {
  const sheet = useSlidingSheet<never>({ startDelay: 0 });
  const [plate, setPlate] = useState(currentValue);
  const [provinceShown, setProvinceShown] = useState(currentValue === '');
  // each key with its side margins takes a tenth of the width less the 10 of the row spacers
  const margin = ((screenWidth - 10) / 10 - 31) / 2;
  const keyMargin: CSSProperties = { marginTop: 10, marginLeft: margin, marginRight: margin };

  const inputPlateNumber = (key: string) => {
    if (Array.from(plate).length < maxLength) {
      const next = plate + key;
      setPlate(next);
      setProvinceShown(false);
      onChange(next);
    } else {
      // refused for length: the caller hears the unchanged plate all the same
      onChange(plate);
    }
    ClickSound.play();
  };

  const deletePlateNumber = () => {
    const next = Array.from(plate).slice(0, -1).join('');
    setPlate(next);
    if (next === '') setProvinceShown(true);
    onChange(next);
  };

  const changeInputTypeBtn = (toProvince: boolean) => {
    if (toProvince && plate === '') setProvinceShown(true);
    if (!toProvince && plate !== '') setProvinceShown(false);
  };

  const keyOfKeyboard = (key: string) => (
    <button
      key={key}
      type="button"
      className={styles.key}
      style={keyMargin}
      onClick={() => inputPlateNumber(key)}
    >
      {key}
    </button>
  );

  const switchKey = (label: string, toProvince: boolean) => (
    <button
      type="button"
      className={styles.action}
      style={keyMargin}
      onClick={() => changeInputTypeBtn(toProvince)}
    >
      {label}
    </button>
  );

  const deleteBtn = () => (
    <button
      type="button"
      className={styles.action}
      style={keyMargin}
      aria-label="删除"
      onClick={deletePlateNumber}
    >
      <img className={styles.deleteIcon} src="/assets/img/huitui.png" alt="" draggable={false} />
    </button>
  );

  const keyboard = (
    rows: readonly (readonly string[])[],
    switchLabel: string,
    toProvince: boolean,
    hidden: boolean,
  ) => (
    <div className={styles.page} hidden={hidden} aria-hidden={hidden}>
      {rows.map((row, index) => {
        const last = index === rows.length - 1;
        // the letter page's row of nine sits centred under the rows of ten
        const centred = last || (toProvince && index === 2);
        return (
          <div key={row.join('')} className={`${styles.row} ${centred ? styles.centred : ''}`}>
            <span className={styles.spacer} />
            {last ? switchKey(switchLabel, toProvince) : null}
            {row.map(keyOfKeyboard)}
            {last ? deleteBtn() : null}
          </div>
        );
      })}
      <div className={styles.bottomMargin} />
    </div>
  );

  return (
    <SlidingSheet
      sheet={sheet}
      panelHeight={panelHeight}
      onBarrierTap={() => sheet.dismiss(null)}
      panelTap="ignore"
      background="#d2d5db"
      label="车牌键盘"
    >
      <div className={styles.pages}>
        {keyboard(provinceRows, 'ABC', false, !provinceShown)}
        {keyboard(letterRows, '省份', true, provinceShown)}
      </div>
      <div style={{ height: bottomPadding, flex: 'none' }} />
    </SlidingSheet>
  );
}

/** The licence-plate keyboard: a sheet of province characters, then digits and letters. */
export class PlateNumberKeyBoard {
  /**
   * Opens the keyboard on `currentValue` and returns at once. `onChange` hears the whole plate after
   * every key and every delete; closing it tells nobody. `modifyIndex` is accepted and changes nothing.
   */
  static show(
    onChange: (plate: string) => void,
    currentValue: string,
    maxLength: number,
    _options: { modifyIndex?: number } = {},
  ): void {
    openSheet<never>(
      () => <PlateNumberKeyboard currentValue={currentValue} maxLength={maxLength} onChange={onChange} />,
      null,
      { name: 'PlateNumberKeyBoard' },
    );
  }
}
