/** The class names a check list is drawn with: the page's own. */
export interface CheckListClasses {
  readonly list?: string;
  readonly row?: string;
  readonly name?: string;
  readonly check?: string;
}

/** The rows of a choice: each name, the check mark on the chosen row only; a tap chooses the row. */
export function CheckList(props: {
  names: readonly string[];
  selected: number | null;
  onChoose: (index: number) => void;
  classes: CheckListClasses;
}) {
  const { names, selected, onChoose, classes } = props;
  return (
    <ul className={classes.list}>
      {names.map((name, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows keep their place within one answer
        <li key={index}>
          <button type="button" className={classes.row} onClick={() => onChoose(index)}>
            <span className={classes.name}>{name}</span>
            {selected === index ? (
              <img className={classes.check} src="/assets/img/house_icon_selected@3x.png" alt="已选" />
            ) : null}
          </button>
        </li>
      ))}
    </ul>
  );
}
