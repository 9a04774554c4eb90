/*
 * Draws one vehicle of the list and reports a tap on its delete button to the page, which asks for
 * confirmation and owns the list.
 */
import { Utils } from '../../utils/utils';
import type { WizardVehicle } from './certification_add_car_logic';
import styles from './certification_add_car_page.module.css';

/** A vehicle of the wizard's list: the plate, its type's picture and the delete icon. */
export function VehicleRow({ vehicle, onDelete }: { vehicle: WizardVehicle; onDelete: () => void }) {
  // The code is of unknown type, so it is made a string to serve as a key. A code without an entry
  // gives undefined, and the row then shows the plate without a picture.
  const plateImage = Utils.carType.get(String(vehicle.plateType));
  return (
    <li className={styles.item}>
      <span className={styles.plateNumber}>{vehicle.plateNumber}</span>
      {plateImage ? (
        <img className={styles.plateImage} src={plateImage} alt={Utils.wordOf(plateImage)} />
      ) : null}
      <button type="button" className={styles.delete} aria-label="删除车辆" onClick={onDelete}>
        <img src="/assets/img/certification_icon_delete_car@3x.png" alt="" />
      </button>
    </li>
  );
}
